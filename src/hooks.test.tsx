/*
 * Exercises the opening step of a screen through a tiny component that records what the hook hands
 * it. Each test mounts that component with its own services, lets a short real or faked delay pass
 * so the hook's zero-length timer can fire, then looks at the shared probe. The cases cover the
 * single start, a throwing read, a close before the timer, and replies on either side of a close.
 */
import { act, renderAsync } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeServices } from '../jest/helpers';
import { useOpeningFetch, type OpenScreen } from './hooks';
import { ServicesProvider } from './platform/services';

/**
 * Shared by the test and the mounted component, which writes to it during drawing and from the
 * start callback, so results can be read without querying the view.
 */
interface Probe {
  read: () => string;
  started: Array<{ args: string; screen: OpenScreen }>;
  draws: number;
}

function Screen({ probe }: { probe: Probe }) {
  probe.draws += 1;
  useOpeningFetch(probe.read, (args, screen) => probe.started.push({ args, screen }));
  return <Text>screen</Text>;
}

async function open(read: () => string) {
  const services = makeServices('http://127.0.0.1:9');
  const probe: Probe = { read, started: [], draws: 0 };
  const view = await renderAsync(
    <ServicesProvider services={services}>
      <Screen probe={probe} />
    </ServicesProvider>,
  );
  return { services, probe, view };
}

// Long enough for the step's zero-length delay, whenever the first drawing's effects ran.
const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('useOpeningFetch', () => {
  it('reads the arguments once, on the turn after the first drawing, and hands them to the start', async () => {
    const { probe, view } = await open(() => 'args');
    expect(probe.started).toEqual([]);
    await nextTurn();
    expect(probe.started.map((s) => s.args)).toEqual(['args']);
    // New services force a redraw with the same probe; the component stays mounted, so its refs
    // survive and the step must not start again.
    await view.rerenderAsync(
      <ServicesProvider services={makeServices('http://127.0.0.1:9')}>
        <Screen probe={probe} />
      </ServicesProvider>,
    );
    await nextTurn();
    expect(probe.started).toHaveLength(1);
  });

  it('reports a failed reading as unhandled and starts nothing', async () => {
    const failure = new RangeError('no arguments');
    const { services, probe } = await open(() => {
      throw failure;
    });
    await nextTurn();
    expect(services.console.unhandledErrors).toEqual([failure]);
    expect(probe.started).toEqual([]);
  });

  it('reads nothing when the screen closed before its turn came', async () => {
    // The clock stands still until the screen has closed, however slowly the test runs.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const read = jest.fn(() => 'args');
      // Mounted after the fake clock is installed, so the hook's timer lands on that clock and
      // cannot fire before the unmount.
      const { view } = await open(read);
      await view.unmountAsync();
      // Ten milliseconds pass the zero-length delay: the timer does fire, and only the open flag
      // keeps `read` from being called.
      await act(async () => {
        jest.advanceTimersByTime(10);
      });
      expect(read).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('applies a reply while the screen is open, drops one that comes after it closed, and aborts its signal', async () => {
    const { services, probe, view } = await open(() => 'args');
    await nextTurn();
    const { screen } = probe.started[0]!;
    expect(screen.request).toMatchObject({ settings: services.settings, http: services.http, console: services.console });
    const applied: string[] = [];
    // The promise executor runs synchronously, so this placeholder is replaced before `whenOpen`
    // is even called.
    let answerLate: (value: string) => void = () => undefined;
    screen.whenOpen(Promise.resolve('early'), (outcome) => applied.push(outcome));
    screen.whenOpen(new Promise<string>((resolve) => (answerLate = resolve)), (outcome) => applied.push(outcome));
    await nextTurn();
    expect(applied).toEqual(['early']);
    expect(screen.request.signal.aborted).toBe(false);
    await view.unmountAsync();
    expect(screen.request.signal.aborted).toBe(true);
    answerLate('late');
    // Promise callbacks run before a timer does, so a late reply that was wrongly applied would
    // already show here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(applied).toEqual(['early']);
  });
});
