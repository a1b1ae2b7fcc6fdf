import type { ReactiveControllerHost } from 'lit';
import { ScreenLifetime } from './screen-lifetime.controller.ts';

/** How a load or a refresh ended; `dropped` when its screen had already left. */
export type LoadOutcome = 'loaded' | 'failed' | 'dropped';

export interface PageLoadOptions<T> {
  /** The screen's one data operation. */
  fetch: () => Promise<T>;
  /**
   * `created`: the first load starts with the controller, while the screen is being built;
   * `loaded`: it starts once the screen has rendered for the first time.
   */
  firstLoad: 'created' | 'loaded';
  /** Told of every failed load (never of a failed refresh). */
  onLoadError?: (error: unknown) => void;
  /** Runs after a successful load has been rendered. */
  onLoaded?: (value: T) => void;
}

/**
 * The data of a screen that shows one answer: `loading` while a load runs, `value` from the last
 * success. A failure keeps the value it had. A refresh replaces the value without touching
 * `loading`, so the two may overlap and the success that ends last decides.
 */
export class PageLoadController<T> extends ScreenLifetime {
  loading = true;
  value?: T;
  private readonly host: ReactiveControllerHost;
  private readonly options: PageLoadOptions<T>;
  private waitingForFirstUpdate: boolean;

  constructor(host: ReactiveControllerHost, options: PageLoadOptions<T>) {
    super();
    this.host = host;
    this.options = options;
    host.addController(this);
    this.waitingForFirstUpdate = options.firstLoad === 'loaded';
    if (options.firstLoad === 'created') void this.load();
  }

  hostUpdated(): void {
    if (!this.waitingForFirstUpdate) return;
    this.waitingForFirstUpdate = false;
    void this.load();
  }

  /** Shows the loader and fetches; a failure leaves `value` as it was. */
  async load(): Promise<LoadOutcome> {
    // The first load starts while the loader already shows: no extra render.
    if (!this.loading) {
      this.loading = true;
      this.host.requestUpdate();
    }
    try {
      const value = await this.options.fetch();
      if (this.gone) return 'dropped';
      this.value = value;
      this.loading = false;
      this.host.requestUpdate();
      if (this.options.onLoaded) {
        await this.host.updateComplete;
        if (!this.gone) this.options.onLoaded(value);
      }
      return 'loaded';
    } catch (error) {
      if (this.gone) return 'dropped';
      this.options.onLoadError?.(error);
      this.loading = false;
      this.host.requestUpdate();
      return 'failed';
    }
  }

  /** Fetches again while the current view stays in place. */
  async refresh(): Promise<LoadOutcome> {
    try {
      const value = await this.options.fetch();
      if (this.gone) return 'dropped';
      this.value = value;
      this.host.requestUpdate();
      return 'loaded';
    } catch {
      return this.gone ? 'dropped' : 'failed';
    }
  }
}
