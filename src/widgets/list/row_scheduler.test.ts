import { RowScheduler, timing, whenIdle, type Cancel, type ScheduledList, type SchedulerClock } from './row_scheduler';
import { initialRows, rowPool, type RowWindow } from './row_window';

type Phase = 'frame' | 'idle' | 'timer' | 'event';

/** A clock whose frames, idle stretches and timers run only when the test says so. */
class FakeClock implements SchedulerClock {
  time = 0;
  phase: Phase = 'event';
  inputWaiting = false;
  private frames: { callback: (at: number) => void }[] = [];
  private idles: { task: (remaining: () => number) => void }[] = [];
  /** The latest idle request's `withinMs`. */
  lastWithin: number | undefined;
  private timers: { at: number; callback: () => void }[] = [];

  now = () => this.time;
  frame(callback: (at: number) => void): Cancel {
    const entry = { callback };
    this.frames.push(entry);
    return { cancel: () => (this.frames = this.frames.filter((e) => e !== entry)) };
  }
  idle(task: (remaining: () => number) => void, withinMs?: number): Cancel {
    this.lastWithin = withinMs;
    const entry = { task };
    this.idles.push(entry);
    return { cancel: () => (this.idles = this.idles.filter((e) => e !== entry)) };
  }
  later(callback: () => void, ms: number): Cancel {
    const entry = { at: this.time + ms, callback };
    this.timers.push(entry);
    return { cancel: () => (this.timers = this.timers.filter((e) => e !== entry)) };
  }
  inputPending = () => this.inputWaiting;

  get pending() {
    return { frames: this.frames.length, idles: this.idles.length, timers: this.timers.length };
  }

  /** Moves the time on by `ms`, running the timers that fall due, then the frame callbacks. */
  tick(ms = timing.frameMs) {
    this.time += ms;
    for (const timer of this.timers.filter((t) => t.at <= this.time)) {
      this.timers = this.timers.filter((t) => t !== timer);
      this.run('timer', timer.callback);
    }
    const frames = this.frames;
    this.frames = [];
    for (const { callback } of frames) this.run('frame', () => callback(this.time));
  }

  /** A frame of `length` whose last `idle` ms are idle. */
  frameWithIdle(idle: number, length = timing.frameMs) {
    this.tick(length - idle);
    this.idleFor(idle);
  }

  /** An idle stretch of `ms` for the idle tasks asked for before it. */
  idleFor(ms: number) {
    const deadline = this.time + ms;
    const idles = this.idles;
    this.idles = [];
    for (const { task } of idles) this.run('idle', () => task(() => deadline - this.time));
    this.time = Math.max(this.time, deadline);
  }

  private run(phase: Phase, callback: () => void) {
    this.phase = phase;
    callback();
    this.phase = 'event';
  }
}

interface Shown {
  rowWindow: RowWindow;
  now: boolean;
  phase: Phase;
  /** Rows drawn anew. */
  fresh: number;
}

const overlap = (a: RowWindow, b: RowWindow) => Math.max(0, Math.min(a.last, b.last) - Math.max(a.first, b.first));

// 1 000 rows of 100 under a lead of 200, in a list 800 high: a screenful is 8 rows, rows 0..6 are in view at
// offset 0, and the pool holds 7 screenfuls.
function fakeList(clock: FakeClock, msPerRow = 2) {
  const viewport = 800;
  const geometry = { lead: 200, rowHeight: 100, count: 1000 };
  const pool = rowPool(viewport, geometry.rowHeight);
  const state = {
    offset: 0,
    rowWindow: { first: 0, last: initialRows } as RowWindow,
    drawn: initialRows,
    shows: [] as Shown[],
    moves: [] as number[],
    layOuts: 0,
  };
  const list: ScheduledList = {
    get rowWindow() {
      return state.rowWindow;
    },
    get drawn() {
      return state.drawn;
    },
    viewport,
    geometry,
    scrollTop: () => state.offset,
    show(rowWindow, now) {
      const fresh = rowWindow.last - rowWindow.first - overlap(state.rowWindow, rowWindow);
      clock.time += fresh * msPerRow;
      state.rowWindow = rowWindow;
      // Slots are reused, never emptied: as many rows are drawn as the largest window had, up to the pool.
      state.drawn = Math.min(pool, Math.max(state.drawn, rowWindow.last - rowWindow.first));
      state.shows.push({ rowWindow, now, phase: clock.phase, fresh });
    },
    layOut: () => {
      state.layOuts += 1;
    },
    scrolled: (offset) => state.moves.push(offset),
  };
  return { list, state };
}

function setUp(msPerRow = 2) {
  const clock = new FakeClock();
  const { list, state } = fakeList(clock, msPerRow);
  const scheduler = new RowScheduler(list, clock);
  return { clock, state, scheduler };
}

/** Shown, then rested until every row ahead is drawn. */
function rested(msPerRow = 2) {
  const set = setUp(msPerRow);
  set.scheduler.shown();
  set.clock.tick(timing.restAfterMs);
  while (set.clock.pending.idles > 0) set.clock.idleFor(50);
  set.state.shows = [];
  return set;
}

describe('RowScheduler resting', () => {
  it('draws the opening rows when shown, then waits for the list to rest before drawing rows ahead in idle time', () => {
    const { clock, state, scheduler } = setUp(5);
    scheduler.shown();
    expect(state.shows).toEqual([{ rowWindow: { first: 0, last: initialRows }, now: false, phase: 'event', fresh: 0 }]);
    clock.tick(timing.restAfterMs - 1);
    expect(clock.pending).toEqual({ frames: 0, idles: 0, timers: 1 });
    clock.tick(1);
    // An idle stretch of 20 ms has room for 3 rows of 5 ms (8 ms must be left for each): one at a time.
    clock.idleFor(20);
    expect(state.shows.slice(1)).toEqual(
      [13, 14, 15].map((last) => ({ rowWindow: { first: 0, last }, now: true, phase: 'idle', fresh: 1 })),
    );
    expect(clock.pending.idles).toBe(1);
  });

  it('asks for idle time with a deadline while resting, so that a still page (which draws no frames) still gets its rows', () => {
    const { clock, scheduler } = setUp();
    scheduler.shown();
    clock.tick(timing.restAfterMs);
    expect(clock.pending.idles).toBe(1);
    expect(clock.lastWithin).toBe(timing.restIdleWithinMs);
  });

  it('draws nothing while a touch or key waits, and goes on after it', () => {
    const { clock, state, scheduler } = setUp();
    scheduler.shown();
    clock.tick(timing.restAfterMs);
    clock.inputWaiting = true;
    clock.idleFor(50);
    expect(state.shows).toHaveLength(1);
    clock.inputWaiting = false;
    clock.idleFor(50);
    expect(state.shows.length).toBeGreaterThan(1);
  });

  it('stops once three screenfuls are drawn ahead, and asks for no more idle time', () => {
    const { clock, state } = rested();
    // Rows in view end at 6; three screenfuls of 8 beyond them.
    expect(state.rowWindow).toEqual({ first: 0, last: 6 + 24 });
    expect(clock.pending).toEqual({ frames: 0, idles: 0, timers: 0 });
  });

  it("does the list's own rest work once the rows ahead are drawn, never while the list moves, and stops when it is done", () => {
    const clock = new FakeClock();
    const { list, state } = fakeList(clock);
    // Each piece takes 3 ms and notes the window it was done under; five pieces in all.
    const pieces: RowWindow[] = [];
    list.restWork = () => {
      if (pieces.length === 5) return false;
      clock.time += 3;
      pieces.push(state.rowWindow);
      return true;
    };
    let moving = 0;
    list.moving = () => (moving += 1);
    const scheduler = new RowScheduler(list, clock);
    scheduler.shown();
    clock.tick(timing.restAfterMs);
    // 18 rows ahead of 2 ms each, then pieces of 3 ms while 8 ms are left: three.
    clock.idleFor(50);
    expect(pieces).toEqual([1, 2, 3].map(() => ({ first: 0, last: 30 })));
    // The list moves (told so in each frame that moved it): no piece until it has rested again.
    expect(moving).toBe(0);
    const before = pieces.length;
    for (let i = 1; i <= 5; i++) {
      state.offset = 100 * i;
      scheduler.scrolled();
      clock.frameWithIdle(10);
    }
    expect(moving).toBe(5);
    expect(pieces).toHaveLength(before);
    clock.tick(timing.restAfterMs);
    while (clock.pending.idles > 0) clock.idleFor(20);
    expect(pieces).toHaveLength(5);
    expect(clock.pending).toEqual({ frames: 0, idles: 0, timers: 0 });
  });

  it('draws nothing ahead while paused (under another screen), even when its rows change, and starts over when resumed', () => {
    const { clock, state, scheduler } = setUp();
    scheduler.shown();
    scheduler.pause();
    clock.tick(1000);
    clock.idleFor(50);
    scheduler.shown();
    clock.tick(1000);
    clock.idleFor(50);
    expect(state.shows.map((shown) => shown.phase)).toEqual(['event', 'event']);
    expect(clock.pending).toEqual({ frames: 0, idles: 0, timers: 0 });
    scheduler.resume();
    expect(state.shows).toHaveLength(3);
    clock.tick(timing.restAfterMs);
    clock.idleFor(50);
    expect(state.shows.length).toBeGreaterThan(3);
  });
});

describe('RowScheduler moving', () => {
  it('reads the offset once a frame however many scroll events came, and tells only of a new offset', () => {
    const { clock, state, scheduler } = rested();
    state.offset = 40;
    scheduler.scrolled();
    scheduler.scrolled();
    scheduler.scrolled();
    expect(clock.pending.frames).toBe(1);
    clock.tick();
    scheduler.scrolled();
    clock.tick();
    expect(state.moves).toEqual([40]);
  });

  it('draws missing rows in view in that very frame, and drops a step ahead that was waiting', () => {
    const { clock, state, scheduler } = rested();
    // A move that leaves less than the reach ahead asks for a step ahead in idle time...
    state.offset = 1000;
    scheduler.scrolled();
    clock.tick();
    expect(state.shows).toEqual([]);
    expect(clock.pending.idles).toBe(1);
    // ...and a jump far down draws the rows there in the frame, without it.
    state.offset = 50000;
    scheduler.scrolled();
    clock.tick();
    expect(state.shows.at(-1)).toEqual({ rowWindow: { first: 498, last: 514 }, now: true, phase: 'frame', fresh: 16 });
    expect(clock.pending.idles).toBe(0);
  });

  it('moving with no idle time given, draws the rows ahead in a frame before the view reaches the last of them', () => {
    const { clock, state, scheduler } = rested();
    // 2 000 px a second and never an idle stretch: every frame the view has rows drawn below it.
    const marginsAtFrames: number[] = [];
    for (let frame = 0; frame < 180; frame++) {
      state.offset += 2000 / 60;
      scheduler.scrolled();
      const viewBottom = Math.ceil((state.offset + 800 - 200) / 100);
      marginsAtFrames.push(state.rowWindow.last - viewBottom);
      clock.tick();
    }
    expect(Math.min(...marginsAtFrames)).toBeGreaterThanOrEqual(1);
    expect(state.shows.every((shown) => shown.phase === 'frame')).toBe(true);
  });

  it('moving steadily, moves the window a row at a time in idle time, at most every other frame, each laid out at once', () => {
    const { clock, state, scheduler } = rested();
    let frames = 0;
    const stepFrames: number[] = [];
    for (let offset = 30; offset <= 6000; offset += 30) {
      state.offset = offset;
      scheduler.scrolled();
      frames += 1;
      const before = state.shows.length;
      clock.frameWithIdle(10);
      if (state.shows.length > before) stepFrames.push(frames);
    }
    expect(state.shows.length).toBeGreaterThan(20);
    for (const shown of state.shows) expect(shown).toMatchObject({ now: true, phase: 'idle', fresh: 1 });
    expect(state.layOuts).toBe(state.shows.length);
    expect(stepFrames.slice(1).every((frame, i) => frame - stepFrames[i]! >= timing.framesPerStep)).toBe(true);
    // Always more than a screenful ahead of the view (rows in view end at (offset + 600) / 100).
    expect(state.rowWindow.last - Math.ceil((6000 + 600) / 100)).toBeGreaterThan(8);
  });

  it('moving a row a frame, moves the window ahead at most every other frame', () => {
    const { clock, state, scheduler } = rested();
    const stepFrames: number[] = [];
    for (let frame = 1; frame <= 40; frame++) {
      state.offset = frame * 100;
      scheduler.scrolled();
      const before = state.shows.filter((shown) => shown.phase === 'idle').length;
      clock.frameWithIdle(10);
      if (state.shows.filter((shown) => shown.phase === 'idle').length > before) stepFrames.push(frame);
    }
    expect(stepFrames.length).toBeGreaterThan(5);
    expect(stepFrames.slice(1).map((frame, i) => frame - stepFrames[i]!)).toEqual(
      stepFrames.slice(1).map(() => timing.framesPerStep),
    );
  });

  it('waits for an idle stretch long enough for a row, unless the rows ahead run out', () => {
    const { clock, state, scheduler } = rested();
    state.offset = 1000;
    scheduler.scrolled();
    clock.tick();
    clock.idleFor(4);
    expect(state.shows).toEqual([]);
    expect(clock.pending.idles).toBe(1);
    clock.idleFor(10);
    expect(state.shows).toHaveLength(1);
  });

  it('on a machine where each row drawn alone makes the next frame late, draws the rows ahead in batches when about to run out', () => {
    const { clock, state, scheduler } = rested();
    const steps: { fresh: number; aheadBefore: number }[] = [];
    let late = false;
    for (let offset = 30; offset <= 12000; offset += 30) {
      state.offset = offset;
      scheduler.scrolled();
      clock.tick((late ? 2 * timing.frameMs : timing.frameMs) - 10);
      const before = state.shows.length;
      const aheadBefore = state.rowWindow.last - Math.ceil((offset + 600) / 100);
      clock.idleFor(10);
      const shown = state.shows[before];
      late = shown !== undefined && shown.fresh === 1;
      if (shown) steps.push({ fresh: shown.fresh, aheadBefore });
    }
    const batches = steps.filter((step) => step.fresh > 1);
    expect(batches.length).toBeGreaterThan(3);
    // Each batch comes when less than a screenful is left ahead and draws more than two screenfuls at once (as
    // far as the rows drawn reach), and far fewer steps are taken than rows come in.
    for (const batch of batches) {
      expect(batch.aheadBefore).toBeLessThan(8);
      expect(batch.aheadBefore + batch.fresh).toBeGreaterThan(16);
    }
    expect(steps.length).toBeLessThan(steps.reduce((rows, step) => rows + step.fresh, 0) / 4);
    // After a batch, a row alone is tried again.
    const afterBatch = steps.findIndex((step) => step.fresh > 1) + 1;
    expect(steps[afterBatch]!.fresh).toBe(1);
  });

  it('leaves nothing behind once disposed', () => {
    const { clock, state, scheduler } = rested();
    state.offset = 1000;
    scheduler.scrolled();
    clock.tick();
    scheduler.scrolled();
    expect(clock.pending).toEqual({ frames: 1, idles: 1, timers: 1 });
    scheduler.dispose();
    expect(clock.pending).toEqual({ frames: 0, idles: 0, timers: 0 });
  });
});

describe('whenIdle', () => {
  const g = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  const saved = { request: g.requestIdleCallback, cancel: g.cancelIdleCallback };
  afterEach(() => {
    g.requestIdleCallback = saved.request;
    g.cancelIdleCallback = saved.cancel;
  });

  it("passes the browser's idle time on, and a call at its deadline gets room for two rows", () => {
    const asked: { callback: (d: { timeRemaining(): number; didTimeout: boolean }) => void; options?: object }[] = [];
    g.requestIdleCallback = (callback: never, options?: object) => asked.push({ callback, options });
    g.cancelIdleCallback = () => undefined;
    const seen: number[] = [];
    whenIdle((remaining) => seen.push(remaining()));
    whenIdle((remaining) => seen.push(remaining()), 250);
    expect(asked.map((a) => a.options)).toEqual([undefined, { timeout: 250 }]);
    asked[0]!.callback({ timeRemaining: () => 30, didTimeout: false });
    asked[1]!.callback({ timeRemaining: () => 0, didTimeout: true });
    expect(seen[0]).toBe(30);
    expect(seen[1]).toBeGreaterThan(timing.idleMsPerRow);
    expect(seen[1]).toBeLessThanOrEqual(2 * timing.idleMsPerRow);
  });
});
