import {
  nextRowWindow,
  rowsAhead,
  rowsInView,
  rowsPerFrame,
  screenfulOf,
  type RowGeometry,
  type RowWindow,
  type WindowStep,
} from './row_window';

/**
 * When the browser list moves its window of drawn rows (`nextRowWindow`): rows in view at once, rows ahead of a
 * moving list in the idle part of its frames, and the rest while it rests, in idle time.
 */
export const timing = {
  /** A frame's time, and how far a frame may run over it before it counts as having missed the screen's refresh. */
  frameMs: 1000 / 60,
  overrunMs: 3,
  /** While moving, the window moves at most once in this many frames, unless rows in view are missing. */
  framesPerStep: 2,
  /**
   * While moving, once fewer rows than this are left ahead of the view, the rows ahead are drawn in the frame
   * itself: idle time may not come while a list moves, and the compositor scrolls on without waiting for it.
   */
  lastRowsAhead: 2,
  /**
   * Idle time taken as room for drawing one row (a slow phone's cost of a row, with its layout): rows ahead are
   * drawn in idle time, and in a frame's own time only once they run out (`lastRowsAhead`).
   */
  idleMsPerRow: 8,
  /**
   * Idle time a step of the window ahead is first taken to need while the list moves (one row drawn again, and
   * its layout); the list then goes by what its steps really take, up to `idleMsPerStepAtMost`.
   */
  idleMsPerStep: 8,
  idleMsPerStepAtMost: 12,
  /**
   * Once this share of the rows drawn one at a time makes a frame late, rows are drawn in batches instead, each
   * of which costs a single late frame.
   */
  lateShareAtMost: 0.2,
  /** Frames watched for a late one after a row drawn on its own. */
  framesWatched: 2,
  /** Each batch takes the late share down by this factor, so that rows are soon tried one at a time again. */
  lateShareAfterBatch: 0.6,
  /** Rows just drawn are laid out at once only when more idle time than this is left. */
  layOutWithMsLeft: 2,
  /** The list rests once it has not moved for this long. */
  restAfterMs: 150,
  /**
   * Resting, rows are drawn within this long of asking for idle time, idle time or not: once nothing on the page
   * moves, the browser may give no idle time until the next frame, which a still page never asks for.
   */
  restIdleWithinMs: 250,
  /** A touch or key this recent still has its click to come: drawing ahead waits. */
  inputQuietMs: 300,
} as const;

/** How much of each new sample the running figures take in (the rest is what they were). */
export const sampleWeights = {
  /** Idle time of a frame. */
  idleMs: 0.2,
  /** Time a step took per row drawn. */
  rowMs: 0.3,
  /** Whether a row drawn on its own made a frame late (1) or not (0). */
  lateShare: 0.25,
} as const;

const blend = (figure: number, sample: number, weight: number) => (1 - weight) * figure + weight * sample;

export interface Cancel {
  cancel(): void;
}

/** The time and the browser's callbacks, as the scheduler uses them (`browserClock`; tests give a fake one). */
export interface SchedulerClock {
  /** Milliseconds, as `performance.now()`. */
  now(): number;
  /** Calls back before the next frame is drawn, with the frame's time. */
  frame(callback: (at: number) => void): Cancel;
  /**
   * Calls back when the thread has nothing else to do, telling how many milliseconds of it are left when asked;
   * or, given `withinMs`, at the latest that long after, with room for two rows.
   */
  idle(task: (remaining: () => number) => void, withinMs?: number): Cancel;
  later(callback: () => void, ms: number): Cancel;
  /** Whether a touch or key is waiting to be handled, or came down a moment ago. */
  inputPending(): boolean;
}

/** The list the scheduler moves the window of. */
export interface ScheduledList {
  readonly rowWindow: RowWindow;
  /** How many rows are drawn. */
  readonly drawn: number;
  /** The list's height (0 until measured) and its rows' geometry. */
  readonly viewport: number;
  readonly geometry: RowGeometry;
  scrollTop(): number;
  /** Draws the rows of `rowWindow`: before returning when `now`, else with React's next render. */
  show(rowWindow: RowWindow, now: boolean): void;
  layOut(): void;
  /** The offset has moved (the header follows it). */
  scrolled(offset: number): void;
  /**
   * Work of the list's own for when it rests with every row of its window drawn: does a piece of it, or says
   * with false that none is left.
   */
  restWork?(): boolean;
  /** The list moves (in every frame in which its offset changed): what would slow its frames stops until `restWork`. */
  moving?(): void;
}

/**
 * Moves the window of drawn rows of one list.
 *
 * Scroll events only ask for a frame, which reads the offset once (`scrolled`); rows in view that are missing
 * are drawn in that very frame. Steps ahead run in the idle part of a frame. Where a row fits there (as long as
 * the last steps took), the window moves a row at a time, drawn and laid out there, so the next frame only
 * paints it. Where rows do not fit (idle stretches too short, or frames after single rows late), the window
 * waits until it is about to run out and moves its full reach at once, so late frames are few; after each such
 * batch it tries single rows again a little sooner.
 *
 * Once the list has not moved for `restAfterMs`, the rest of the rows are drawn one at a time in idle time, none
 * while a touch or key waits (or came down a moment ago), and then the list's own `restWork`, a piece at a time.
 */
export class RowScheduler {
  private offset = 0;
  private heading: -1 | 0 | 1 = 0;
  private paused = false;
  // Resting.
  private idle: Cancel | null = null;
  private settle: Cancel | null = null;
  // Moving.
  private pendingFrame: Cancel | null = null;
  private ahead: Cancel | null = null;
  private frame = 0;
  private frameAt = 0;
  private lastStepFrame = -timing.framesPerStep;
  /** What a step ahead took per row drawn, and the idle time of the frames (running figures). */
  private rowMs: number = timing.idleMsPerStep;
  private idleMs: number = timing.idleMsPerStepAtMost;
  /** The share of rows drawn on their own that made a frame late (running figure). */
  private lateShare = 0;
  /** The frame up to which frames are watched for a late one after a row drawn on its own (-1: none). */
  private watchUntil = -1;
  private sawLate = false;

  constructor(
    private readonly list: ScheduledList,
    private readonly clock: SchedulerClock = browserClock,
  ) {}

  /** The list is shown anew, or its rows or size changed: the rows in view and the opening rows, at once. */
  shown(): void {
    const next = this.next('shown');
    // A list shown anew may also have a new pool size, which the rows take over even if the window stays.
    this.list.show(next ?? this.list.rowWindow, false);
    this.restSoon();
  }

  /** The list's element scrolled: its offset is read in the next frame. */
  scrolled(): void {
    if (this.pendingFrame === null) this.pendingFrame = this.clock.frame(this.read);
  }

  /** A list under another screen draws nothing ahead: its idle time belongs to the screen on top. */
  pause(): void {
    this.stopResting();
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
    this.shown();
  }

  dispose(): void {
    this.stopResting();
    this.pendingFrame?.cancel();
    this.pendingFrame = null;
    this.ahead?.cancel();
    this.ahead = null;
  }

  /** The next window for the latest offset, or null when it stays as it is. */
  private next(step: WindowStep, batch = rowsPerFrame): RowWindow | null {
    const { rowWindow, viewport, geometry, drawn } = this.list;
    const next = nextRowWindow(rowWindow, this.offset, viewport, geometry, step, { drawn, heading: this.heading, batch });
    return next === rowWindow ? null : next;
  }

  private stopResting(): void {
    this.idle?.cancel();
    this.idle = null;
    this.settle?.cancel();
    this.settle = null;
  }

  /** While the list moves, and right after it is shown, the rows ahead wait until it has rested a moment. */
  private restSoon(): void {
    this.stopResting();
    this.settle = this.clock.later(() => {
      this.settle = null;
      this.rest();
    }, timing.restAfterMs);
  }

  private rest(): void {
    if (this.idle !== null || this.paused) return;
    const run = (remaining: () => number) => {
      this.idle = null;
      if (this.paused) return;
      // As many rows as the idle stretch has room for (one too short for a row is let pass), each drawn on its
      // own so that a tap waiting to be handled (or just begun) stops the drawing after the row at hand.
      let finished = false;
      while (remaining() >= timing.idleMsPerRow && !this.clock.inputPending()) {
        const next = this.next('resting');
        if (next !== null) this.list.show(next, true);
        else if (!this.list.restWork?.()) {
          finished = true;
          break;
        }
      }
      if (!finished && (this.next('resting') !== null || this.list.restWork !== undefined))
        this.idle = this.clock.idle(run, timing.restIdleWithinMs);
    };
    this.idle = this.clock.idle(run, timing.restIdleWithinMs);
  }

  private readonly read = (at: number) => {
    this.pendingFrame = null;
    this.frame += 1;
    const late = at - this.frameAt > timing.frameMs + timing.overrunMs;
    this.frameAt = at;
    if (this.watchUntil >= 0) {
      this.sawLate ||= late;
      if (this.frame >= this.watchUntil) {
        this.lateShare = blend(this.lateShare, this.sawLate ? 1 : 0, sampleWeights.lateShare);
        this.watchUntil = -1;
      }
    }
    const offset = this.list.scrollTop();
    if (offset === this.offset) return;
    this.heading = Math.sign(offset - this.offset) as -1 | 0 | 1;
    this.offset = offset;
    this.list.scrolled(offset);
    this.list.moving?.();
    this.restSoon();
    const next = this.next('moving');
    if (next === null) return;
    const { first, last } = this.list.rowWindow;
    const { firstInView, lastInView } = rowsInView(offset, this.list.viewport, this.list.geometry);
    const margin = this.heading < 0 ? firstInView - first : last - lastInView;
    if (first > firstInView || last < lastInView || margin < timing.lastRowsAhead) {
      // Rows in view are missing, or all but the last rows ahead are gone: they are drawn in this very frame,
      // before the view reaches them, since idle time may not come while the list moves.
      this.ahead?.cancel();
      this.ahead = null;
      this.list.show(next, true);
    } else if (this.ahead === null && this.frame - this.lastStepFrame >= timing.framesPerStep) {
      this.ahead = this.clock.idle(this.stepAhead);
    }
  };

  private readonly stepAhead = (remaining: () => number) => {
    this.ahead = null;
    const now = remaining();
    this.idleMs = blend(this.idleMs, now, sampleWeights.idleMs);
    const { viewport, geometry } = this.list;
    const { first, last } = this.list.rowWindow;
    const { firstInView, lastInView } = rowsInView(this.offset, viewport, geometry);
    const margin = this.heading < 0 ? firstInView - first : last - lastInView;
    const screenful = screenfulOf(viewport, geometry.rowHeight);
    const runningOut = margin < rowsAhead.minAhead * screenful;
    const rowAtATime = this.lateShare < timing.lateShareAtMost && this.rowMs <= this.idleMs + timing.overrunMs;
    if (!runningOut && (!rowAtATime || now + timing.overrunMs < Math.min(this.rowMs, timing.idleMsPerStepAtMost))) {
      this.ahead = this.clock.idle(this.stepAhead);
      return;
    }
    const next = this.next('moving', rowAtATime ? rowsPerFrame : rowsAhead.maxAhead * screenful);
    if (next === null) return;
    this.lastStepFrame = this.frame;
    const started = this.clock.now();
    this.list.show(next, true);
    // Laying the new rows out now, if there is time left for it, leaves the next frame only their painting.
    if (remaining() > timing.layOutWithMsLeft) this.list.layOut();
    // The rows drawn anew: those of the new window that were not in the old one.
    const kept = Math.max(0, Math.min(last, next.last) - Math.max(first, next.first));
    const rows = Math.max(1, next.last - next.first - kept);
    this.rowMs = blend(this.rowMs, (this.clock.now() - started) / rows, sampleWeights.rowMs);
    if (rowAtATime) {
      this.watchUntil = this.frame + timing.framesWatched;
      this.sawLate = false;
    } else {
      this.lateShare *= timing.lateShareAfterBatch;
    }
  };
}

let lastInputAt = 0;
if (typeof document !== 'undefined') {
  const note = () => {
    lastInputAt = Date.now();
  };
  document.addEventListener('pointerdown', note, { capture: true, passive: true });
  document.addEventListener('keydown', note, { capture: true, passive: true });
}

/**
 * Whether a touch or key is waiting to be handled, or one came down a moment ago: its click is still to come
 * then, and drawing rows ahead must not stand in its way (browsers that can tell; elsewhere never).
 */
function inputPending(): boolean {
  const scheduling = (globalThis as { navigator?: { scheduling?: { isInputPending?: () => boolean } } }).navigator?.scheduling;
  return scheduling?.isInputPending?.() === true || Date.now() - lastInputAt < timing.inputQuietMs;
}

/** A stretch with room for two rows, from now. */
const twoRows = () => {
  const end = Date.now() + 2 * timing.idleMsPerRow;
  return () => end - Date.now();
};

/**
 * Idle callbacks where the browser has them (called `withinMs` at the latest when given, then with room for two
 * rows); elsewhere a timer, taken as a stretch with room for two rows.
 */
export function whenIdle(task: (remaining: () => number) => void, withinMs?: number): Cancel {
  type Deadline = { timeRemaining(): number; didTimeout: boolean };
  const g = globalThis as {
    requestIdleCallback?: (f: (d: Deadline) => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const id = g.requestIdleCallback(
      (deadline) => task(deadline.didTimeout ? twoRows() : () => deadline.timeRemaining()),
      withinMs === undefined ? undefined : { timeout: withinMs },
    );
    return { cancel: () => g.cancelIdleCallback!(id) };
  }
  const timer = setTimeout(() => task(twoRows()), 16);
  return { cancel: () => clearTimeout(timer) };
}

export const browserClock: SchedulerClock = {
  now: () => performance.now(),
  frame(callback) {
    const id = requestAnimationFrame(callback);
    return { cancel: () => cancelAnimationFrame(id) };
  },
  idle: whenIdle,
  later(callback, ms) {
    const timer = setTimeout(callback, ms);
    return { cancel: () => clearTimeout(timer) };
  },
  inputPending,
};
