/**
 * Keeps the browser's history in step with the navigation stack, so that the address shows the top
 * screen (`#/<segment>`) and the browser's back follows the app's back rule.
 *
 * The app keeps as many history entries as back presses it takes to leave it: one per pushed screen,
 * one when the root is not the home screen, and one for each open layer that back closes first (the
 * side menu, a search pane). A back in the browser lands on an entry one lower, and the app then
 * does what its back button would.
 */
import { HOME_SCREEN, segmentFromHash } from '../navigation/screens.ts';

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url: string): void;
  replaceState(data: unknown, unused: string, url: string): void;
  go(delta: number): void;
}

export interface HistoryHost {
  /** Registry names on the navigation stack, bottom first. */
  stackNames(): readonly string[];
  segmentOf(name: string): string;
  /** Open layers that a back press closes before it moves the stack. */
  openLayers(): number;
  /** What the back button does (close an overlay, pop, go home or leave). */
  back(): Promise<void>;
  /** Shows the screen of an address typed or followed in the browser. */
  openAddress(segment: string): Promise<void>;
}

interface Mark {
  readonly varenta: true;
  readonly depth: number;
}

function mark(depth: number): Mark {
  return { varenta: true, depth };
}

function readMark(state: unknown): Mark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { varenta, depth } = state as Partial<Mark>;
  return varenta === true && typeof depth === 'number' ? mark(depth) : undefined;
}

// Read where the screen table is: the first script reads it too, and stays without this file.
export { segmentFromHash };

/** Back presses it takes to leave the app from this stack. */
export function historyDepth(stack: readonly string[]): number {
  if (stack.length === 0) return 0;
  return stack.length - 1 + (stack[0] === HOME_SCREEN ? 0 : 1);
}

/** Mirrors the navigation stack in the browser's history. */
export class HistorySync {
  private depth = 0;
  /** Set while a `history.go` of ours is under way: the depth it lands on. */
  private landing: number | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: HistoryHost,
    private readonly history: HistoryLike,
    private readonly currentHash: () => string,
  ) {}

  /** Takes over the entry the app was opened on; it stands for the home screen. */
  start(): void {
    this.depth = 0;
    this.history.replaceState(mark(0), '', '#/home');
  }

  /** Called after every change of the navigation stack. */
  stackChanged(): void {
    if (this.landing !== undefined) return; // reconciled when our own `go` lands
    const names = this.host.stackNames();
    const top = names[names.length - 1];
    if (top === undefined) return;
    const wanted = historyDepth(names) + this.host.openLayers();
    const url = `#/${this.host.segmentOf(top)}`;
    if (wanted > this.depth) {
      while (this.depth < wanted) this.history.pushState(mark(++this.depth), '', url);
    } else if (wanted === this.depth) {
      this.history.replaceState(mark(wanted), '', url);
    } else {
      this.landing = wanted;
      this.history.go(wanted - this.depth);
    }
  }

  /** The browser moved to another entry: back, forward, or an address of its own. */
  popState(state: unknown): Promise<void> {
    this.queue = this.queue
      .then(() => this.applyPopState(state))
      .catch((error: unknown) => {
        console.error('Navigazione non riuscita', error);
      });
    return this.queue;
  }

  private async applyPopState(state: unknown): Promise<void> {
    if (this.landing !== undefined) {
      this.depth = this.landing;
      this.landing = undefined;
      this.stackChanged();
      return;
    }
    const entry = readMark(state);
    if (!entry) {
      // A new address in the same page: it becomes an entry of ours, its screen the only one.
      this.depth += 1;
      this.history.replaceState(mark(this.depth), '', this.currentHash());
      await this.host.openAddress(segmentFromHash(this.currentHash()));
      this.stackChanged();
      return;
    }
    if (entry.depth < this.depth) {
      const presses = this.depth - entry.depth;
      this.depth = entry.depth;
      for (let press = 0; press < presses; press++) await this.host.back();
    } else if (entry.depth > this.depth) {
      // Forward cannot bring back a discarded screen: return to the entry the app is on.
      this.landing = this.depth;
      this.history.go(this.depth - entry.depth);
      return;
    }
    // Also when the back only closed an overlay: the entry it used is put back.
    this.stackChanged();
  }
}
