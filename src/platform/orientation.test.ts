/*
 * Checks that the browser's orientation lock asks for portrait and does not throw at its caller,
 * by putting fake screens on the global object and restoring the saved one after each test.
 */
import { orientation } from './orientation.web';

describe('the browser orientation lock', () => {
  const g = globalThis as { screen?: unknown };
  const saved = g.screen;
  afterEach(() => {
    g.screen = saved;
  });

  it.each([
    ['a lock that succeeds', () => Promise.resolve()],
    ['a lock the browser refuses (outside full screen)', () => Promise.reject(new DOMException('not allowed'))],
  ])('asks for portrait-primary, and takes %s quietly', async (_, answer) => {
    const lock = jest.fn(answer);
    g.screen = { orientation: { lock } };
    expect(() => orientation.lockPortraitUp()).not.toThrow();
    // Yields once, since a refused lock settles only after the call has returned.
    await Promise.resolve();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  it.each([
    ['no orientation API', {}],
    ['no lock', { orientation: {} }],
  ])('does nothing with %s', (_, screen) => {
    g.screen = screen;
    expect(() => orientation.lockPortraitUp()).not.toThrow();
  });
});
