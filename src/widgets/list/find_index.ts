/** Rows written into the index in one piece. */
const rowsPerPiece = 25;

/**
 * Keeps every row of a browser list in the page as text for the browser's find-in-page, also the rows that are
 * not drawn: one element per row, in row order and of the row's height, hidden until found
 * (`hidden="until-found"`). The browser neither lays out nor paints what such an element holds, and assistive
 * technology does not see it, but find-in-page searches it and scrolls the list to the row found, which the
 * list then draws there.
 *
 * The list writes the index a piece at a time while it rests with its rows drawn (`writePiece`, from its row
 * scheduler's idle time), and lays each piece out at once, so no frame has to. While the list moves, the index
 * is out of the browser's rendering (`pause`, `content-visibility: hidden`, which keeps its layout for later):
 * painting a scrolling list with it cost a slow phone a long frame in about every thirtieth. It lives in an
 * element of its own inside `place`, an empty element at the rows' top that React leaves alone.
 *
 * Find-in-page reveals the element it found (its `beforematch`); it is hidden again at the next frame, so the
 * text never shows through a drawn row.
 */
export class FindIndex<T> {
  private element: HTMLElement | null = null;
  private rows: readonly T[] = [];
  private rowHeight = 0;
  private textOf: ((item: T) => string) | undefined;
  private written = 0;
  private paused = false;

  /** Starts the index over for these rows; returns its removal. */
  take(place: HTMLElement | null, rows: readonly T[], rowHeight: number, textOf: ((item: T) => string) | undefined) {
    if (place === null || textOf === undefined) return () => undefined;
    const element = document.createElement('div');
    // Of a fixed size and laid out on its own, so that taking it out of rendering and back (`pause`) costs a
    // slow phone one or two milliseconds, not the six to eight it takes when its size comes from its rows.
    element.style.height = `${rows.length * rowHeight}px`;
    element.style.contain = 'strict';
    element.addEventListener('beforematch', hideAgain);
    place.append(element);
    this.element = element;
    this.rows = rows;
    this.rowHeight = rowHeight;
    this.textOf = textOf;
    this.written = 0;
    this.paused = false;
    return () => {
      element.remove();
      if (this.element === element) this.element = null;
    };
  }

  /** The list moves: the index stays out of its frames until the next piece. */
  pause(): void {
    if (this.paused || this.element === null) return;
    this.paused = true;
    this.element.style.contentVisibility = 'hidden';
  }

  /** Brings the index back after a pause, or writes and lays out the next rows; false when nothing was left. */
  writePiece(): boolean {
    const { element, rows, textOf } = this;
    if (element === null || textOf === undefined) return false;
    if (this.paused) {
      this.paused = false;
      element.style.contentVisibility = '';
      return true;
    }
    if (this.written >= rows.length) return false;
    // A piece is an element of its own, so that finding what a point of the list is (every touch, and every
    // pointer or wheel event) looks through the pieces and then one piece's rows, not through every row.
    const piece = document.createElement('div');
    const end = Math.min(rows.length, this.written + rowsPerPiece);
    for (; this.written < end; this.written++) {
      const row = document.createElement('div');
      row.setAttribute('hidden', 'until-found');
      row.style.height = `${this.rowHeight}px`;
      row.textContent = textOf(rows[this.written]!);
      piece.append(row);
    }
    element.append(piece);
    void element.offsetHeight;
    return true;
  }
}

function hideAgain(event: Event) {
  const found = event.target as HTMLElement;
  requestAnimationFrame(() => found.setAttribute('hidden', 'until-found'));
}
