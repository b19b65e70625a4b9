// Figures of what the user sees, beside the page's own frame clock: the compositor's frames from a Chrome trace,
// rows blank in view, and the browser's interaction latency (Event Timing).
import type { CDPSession, Page } from 'playwright-core';

export interface Presented {
  /** Frames of the scroll presented in full, in part (the compositor's scroll without the main thread's update), dropped. */
  all: number;
  partial: number;
  dropped: number;
  /** Frames the compositor drew with content missing (checkerboarding). */
  missingContent: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  args?: { frame_reporter?: { state: string; scroll_state: string; has_missing_content?: boolean } };
}

/**
 * Runs `gesture` under a Chrome trace of the compositor's frame timeline and counts its frames: each frame of the
 * page's compositor has a `PipelineReporter` with the state it ended in; those taken while the page scrolled
 * (a scroll state other than none) are the scroll's. Frames with nothing to update are not counted.
 */
export async function traceFrames(cdp: CDPSession, gesture: () => Promise<unknown>): Promise<Presented> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline.frame'] },
    transferMode: 'ReportEvents',
  });
  await gesture();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const frames = events
    .filter((e) => e.name === 'PipelineReporter' && e.ph === 'b')
    .map((e) => e.args?.frame_reporter)
    .filter((r) => r !== undefined && r.scroll_state !== 'SCROLL_NONE' && r.state !== 'STATE_NO_UPDATE_DESIRED');
  const count = (state: string) => frames.filter((r) => r!.state === state).length;
  return {
    all: count('STATE_PRESENTED_ALL'),
    partial: count('STATE_PRESENTED_PARTIAL'),
    dropped: count('STATE_DROPPED'),
    missingContent: frames.filter((r) => r!.has_missing_content).length,
  };
}

/**
 * In the page, until `readBlankRows`: in every frame, the rows of the scrolling list that are in view without
 * their content. The list's visible part is sampled every 10 px down its middle; at each point the row
 * (`role="listitem"`) under it, beneath any header over it, must be there and hold text. A stretch of 40 px or
 * more with no row under it, inside the rows' container, counts as one blank row per row height.
 */
export function armBlankRows(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { __blank: { frames: number; blankFrames: number; blankRows: number; stop: boolean } };
    const seen = (w.__blank = { frames: 0, blankFrames: 0, blankRows: 0, stop: false });
    const probe = () => {
      if (seen.stop) return;
      requestAnimationFrame(probe);
      const list = Array.from(document.querySelectorAll<HTMLElement>('[data-testid$="-list"]')).find(
        (e) => e.scrollHeight > e.clientHeight && e.checkVisibility(),
      );
      const rows = list?.querySelector('[role="list"]');
      if (!list || !rows) return;
      const view = list.getBoundingClientRect();
      const content = rows.getBoundingClientRect();
      const from = Math.max(0, view.top, content.top);
      const to = Math.min(innerHeight, view.bottom, content.bottom);
      const x = view.left + view.width / 2;
      const items = new Set<Element>();
      let blank = 0;
      let gap = 0;
      let rowHeight = 0;
      const endGap = () => {
        if (gap >= 40) blank += Math.max(1, Math.round(gap / Math.max(rowHeight, 40)));
        gap = 0;
      };
      for (let y = from + 1; y < to; y += 10) {
        const item = document.elementsFromPoint(x, y).find((e) => e.getAttribute('role') === 'listitem' && rows.contains(e));
        if (!item) {
          gap += 10;
          continue;
        }
        endGap();
        if (items.has(item)) continue;
        items.add(item);
        rowHeight = Math.max(rowHeight, item.getBoundingClientRect().height);
        if ((item as HTMLElement).innerText.trim() === '') blank++;
      }
      endGap();
      seen.frames++;
      if (blank > 0) seen.blankFrames++;
      seen.blankRows += blank;
    };
    requestAnimationFrame(probe);
  });
}

export function readBlankRows(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { __blank: { frames: number; blankFrames: number; blankRows: number; stop: boolean } };
    w.__blank.stop = true;
    return w.__blank;
  });
}

/**
 * In the page: a promise of the tap's interaction latency as the browser counts it (the Event Timing API, as
 * web-vitals' INP reads it): the longest event entry of the first interaction, from the input to the next frame
 * after its handlers. The promise settles with the first input's entry, which comes in the same batch as the
 * interaction's others. Entries under 16 ms are not reported, so the figure is then 16 ms at most.
 */
export function armInteractionClock(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { __interaction?: Promise<number> };
    w.__interaction = new Promise<number>((resolve) => {
      let longest = 0;
      const observer = new PerformanceObserver((list) => {
        let first = false;
        for (const e of list.getEntries() as PerformanceEventTiming[]) {
          if (e.interactionId || e.entryType === 'first-input') longest = Math.max(longest, e.duration);
          first ||= e.entryType === 'first-input';
        }
        if (first) {
          observer.disconnect();
          resolve(Math.max(longest, 16));
        }
      });
      observer.observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
      observer.observe({ type: 'first-input', buffered: true });
    });
  });
}

export const interactionLatency = (page: Page) =>
  page.evaluate(() => (window as unknown as { __interaction: Promise<number> }).__interaction);
