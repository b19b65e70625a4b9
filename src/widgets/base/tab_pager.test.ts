import { settlePage } from './tab_pager.web';

describe('settlePage (the browser pager)', () => {
  it.each([
    // from, position at release, speed (px/ms, + to the right), pages → page
    [0, 0.3, 0, 3, 0],
    [0, 0.6, 0, 3, 1],
    [0, 0.2, -0.5, 3, 1],
    [1, 0.9, 0.5, 3, 0],
    [1, 1.4, 0.5, 3, 0],
    [1, 1.45, 0.1, 3, 1],
    [2, 2, -2, 3, 2],
    [0, 0, 2, 3, 0],
    [0, 0.99, -0.1, 3, 1],
  ])('from page %p let go at %p with %p px/ms of %p pages: page %p', (from, position, vx, count, page) => {
    expect(settlePage(from, position, vx, count)).toBe(page);
  });
});
