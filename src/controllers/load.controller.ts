import type { ReactiveControllerHost } from 'lit';
import { ScreenLifetime } from './screen-lifetime.controller.ts';

/**
 * Where a screen's data stands: `idle` before anything is asked, `pending` while a load runs,
 * `done` once one has brought its answer, `failed` once the newest load has failed.
 */
export type LoadStatus = 'idle' | 'pending' | 'done' | 'failed';

/** How a load or a refresh ended; `dropped` when a newer load or the screen's leaving made it moot. */
export type LoadOutcome = 'done' | 'failed' | 'dropped';

export interface LoadOptions<T> {
  /** The screen's one data operation. */
  fetch: () => Promise<T>;
  /**
   * When the first load starts by itself: `created` with the controller, while the screen is
   * being built; `loaded` once the screen has rendered for the first time. Either way the status
   * is `pending` from the start, so the first frame already shows the loader. Without it the
   * controller stays `idle` until the screen loads.
   */
  firstLoad?: 'created' | 'loaded';
  /** Runs as an answer (of a load or a refresh) is taken, before the screen renders it. */
  onLoaded?: (value: T) => void;
  /** Told of a failed load that still counts; never of a failed refresh. */
  onLoadError?: (error: unknown) => void;
  /** Gets an answer that came too late to count, for what it holds. */
  onDropped?: (value: T) => void;
}

/** What to show in each status, given the value there is; a status without a view shows nothing. */
export interface LoadViews<T, R> {
  idle?: () => R;
  pending?: (value?: T) => R;
  done?: (value: T) => R;
  failed?: (value?: T) => R;
}

/**
 * The one way a screen loads a record or a list. A load shows `pending` and only the newest one
 * applies, so a slow older answer never stands for a newer one; a failure keeps the value there
 * was. A refresh fetches while what shows stays: its success replaces the value (and ends a
 * failed status) as it arrives, while only a load ends `pending`. Nothing applies once the screen
 * has gone; requests are not aborted.
 */
export class LoadController<T> extends ScreenLifetime {
  status: LoadStatus;
  /** The answer taken last. */
  value?: T;
  protected readonly host: ReactiveControllerHost;
  private readonly options: LoadOptions<T>;
  // Numbers the loads sent: only the newest one's end counts.
  private loads = 0;

  constructor(host: ReactiveControllerHost, options: LoadOptions<T>) {
    super(host);
    this.host = host;
    this.options = options;
    this.status = options.firstLoad ? 'pending' : 'idle';
    if (options.firstLoad === 'created') void this.load();
  }

  hostUpdated(): void {
    // After the first render, unless the screen has started a load already.
    if (this.options.firstLoad === 'loaded' && this.loads === 0) void this.load();
  }

  /** Shows `pending` and fetches; the newest load's end sets the status. */
  async load(): Promise<LoadOutcome> {
    const load = ++this.loads;
    // The first load starts while the loader already shows: no extra render.
    if (this.status !== 'pending') this.show('pending');
    try {
      const value = await this.options.fetch();
      if (this.gone || load !== this.loads) return this.drop(value);
      this.take(value, 'done');
      return 'done';
    } catch (error) {
      if (this.gone || load !== this.loads) return 'dropped';
      this.options.onLoadError?.(error);
      this.show('failed');
      return 'failed';
    }
  }

  /** Fetches again while the current view stays in place; a failure changes nothing. */
  async refresh(): Promise<LoadOutcome> {
    try {
      const value = await this.options.fetch();
      if (this.gone) return this.drop(value);
      // Only a load ends `pending`.
      this.take(value, this.status === 'pending' ? 'pending' : 'done');
      return 'done';
    } catch {
      return this.gone ? 'dropped' : 'failed';
    }
  }

  /** The view of the current status, given the value there is. */
  render<R>(views: LoadViews<T, R>): R | undefined {
    switch (this.status) {
      case 'idle':
        return views.idle?.();
      case 'pending':
        return views.pending?.(this.value);
      case 'done':
        return views.done?.(this.value as T);
      case 'failed':
        return views.failed?.(this.value);
    }
  }

  private show(status: LoadStatus): void {
    this.status = status;
    this.host.requestUpdate();
  }

  private take(value: T, status: LoadStatus): void {
    this.value = value;
    this.show(status);
    this.options.onLoaded?.(value);
  }

  private drop(value: T): 'dropped' {
    this.options.onDropped?.(value);
    return 'dropped';
  }
}
