import { phoneBackButton, type BackPresses } from './back_button';
import type { BackButton } from './back_button_types';
import type { ConsoleLog } from './console';
import { errorText } from './console';
import type { Lifecycle, LifecycleChange } from './lifecycle';
import type { LinkOpener } from './links';
import type { MotionPreference } from './motion_types';
import type { Orientation } from './orientation_types';
import type { ScreenReader } from './screen_reader_types';

/** Console that keeps its lines for assertions. */
export class FakeConsole implements ConsoleLog {
  readonly lines: string[] = [];
  readonly unhandledErrors: unknown[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
  unhandled(error: unknown): void {
    this.unhandledErrors.push(error);
    this.lines.push(`Unhandled error: ${errorText(error)}`);
  }
  clear(): void {
    // Emptied in place, so a reference to either array that a test already holds stays valid.
    this.lines.length = 0;
    this.unhandledErrors.length = 0;
  }
}

/** Link opener that records what was opened; `openable` decides what the platform could open. */
export class FakeLinks implements LinkOpener {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  openable: (url: string) => boolean = () => true;
  async canOpen(url: string): Promise<boolean> {
    // Noted before the answer is known, so refused addresses are listed too.
    this.asked.push(url);
    return this.openable(url);
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** Lifecycle whose changes a test emits by hand. */
export class FakeLifecycle implements Lifecycle {
  /**
   * As a set, it holds a listener subscribed twice once, and a single unsubscribe removes it.
   */
  private listeners = new Set<(change: LifecycleChange) => void>();
  subscribe(listener: (change: LifecycleChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(change: LifecycleChange): void {
    // Runs over a copy: listeners may subscribe or unsubscribe during a change without altering
    // who receives it.
    for (const listener of [...this.listeners]) listener(change);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeOrientation implements Orientation {
  requests = 0;
  lockPortraitUp(): void {
    this.requests += 1;
  }
}

/** Reduced-motion setting that a test turns on and off by hand. */
export class FakeMotion implements MotionPreference {
  private value = false;
  private listeners = new Set<(reduced: boolean) => void>();
  reduced = (): boolean => this.value;
  subscribe = (listener: (reduced: boolean) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(reduced: boolean): void {
    this.value = reduced;
    for (const listener of [...this.listeners]) listener(reduced);
  }
}

/**
 * Android's back for a test: React Native's BackHandler rules (newest listener first, the first that takes the
 * press ends it) under the phone's own back button code.
 */
export class FakeBackPresses implements BackPresses {
  private handlers: (() => boolean)[] = [];
  readonly button: BackButton = phoneBackButton(this);
  addEventListener(_event: 'hardwareBackPress', handler: () => boolean): { remove(): void } {
    this.handlers.push(handler);
    return { remove: () => void (this.handlers = this.handlers.filter((h) => h !== handler)) };
  }
  /** One press of back; false when no listener took it (React Navigation would then pop the screen). */
  press(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }
  get listenerCount(): number {
    return this.handlers.length;
  }
}

/** Screen reader that records what it was asked to say and where its cursor was put. */
export class FakeScreenReader implements ScreenReader {
  readonly announced: string[] = [];
  readonly focused: unknown[] = [];
  announce(message: string): void {
    this.announced.push(message);
  }
  focus(view: unknown): void {
    this.focused.push(view);
  }
}
