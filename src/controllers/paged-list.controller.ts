import type { ReactiveControllerHost } from 'lit';
import { ScreenLifetime } from './screen-lifetime.controller.ts';
import { AppConfig } from '../config/app-config.ts';

/** The pull-to-refresh control, as far as the list needs it. */
export interface RefreshControl {
  complete(): void;
}

/** The incremental loader at the end of the list, as far as the list needs it. */
export interface IncrementalLoader {
  complete(): void;
  enable(on: boolean): void;
}

/** Asks the data service for one page of records. */
export type PageFetcher<T> = (perPage: number, page: number) => Promise<T[]>;

export interface PagedListOptions<T> {
  fetchPage: PageFetcher<T>;
  /** Shown after a failed refresh, once the pull area has closed. */
  presentAlert: () => unknown;
  /**
   * When the first page is asked: `created` as soon as the controller exists (before the screen
   * is shown), `loaded` once the screen has rendered for the first time.
   */
  firstLoad: 'created' | 'loaded';
  /** Records per page; the app's page size by default. */
  pageLimit?: number;
  /** Told about a failed first load (for the debug log). */
  onFirstLoadFailure?: (error: unknown) => void;
}

/**
 * A list fetched a page at a time, with pull-to-refresh and incremental loading. Answers are
 * applied in the order they arrive, except a page asked before a refresh that has since
 * succeeded, which belongs to the list that refresh replaced; nothing is applied once the host
 * has left the document.
 */
export class PagedListController<T> extends ScreenLifetime {
  /** The records shown, in the order received. */
  items: T[] = [];
  /** The last page asked for; it moves before the request and never back. */
  page = 1;
  /** True until the first load has ended, either way. */
  loading = true;
  /** The first load failed and nothing has been loaded since: the screen says so. */
  failed = false;
  /** Remembered at the first incremental load, so that a refresh can switch it back on. */
  infiniteScroll?: IncrementalLoader;

  private readonly host: ReactiveControllerHost;
  private readonly options: PagedListOptions<T>;
  private readonly pageLimit: number;
  private started = false;
  // Successful refreshes so far: a page asked under an older count is stale when it arrives.
  private refreshes = 0;

  constructor(host: ReactiveControllerHost, options: PagedListOptions<T>) {
    super();
    this.host = host;
    this.options = options;
    this.pageLimit = options.pageLimit ?? AppConfig.pageLimit;
    host.addController(this);
    if (options.firstLoad === 'created') void this.loadData();
  }

  hostUpdated(): void {
    if (this.options.firstLoad === 'loaded' && !this.started) void this.loadData();
  }

  /** The first load; runs once per controller, whatever calls it again. */
  async loadData(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.loading = true;
    let answer: T[];
    try {
      answer = await this.options.fetchPage(this.pageLimit, 1);
    } catch (error) {
      if (this.gone) return;
      this.loading = false;
      this.failed = true;
      this.options.onFirstLoadFailure?.(error);
      this.host.requestUpdate();
      return;
    }
    if (this.gone) return;
    this.items = answer;
    this.loading = false;
    this.failed = false;
    this.host.requestUpdate();
  }

  /** " Ricarica " after a failed first load: the first load again, with its loader. */
  retry(): Promise<void> {
    if (!this.failed || this.loading) return Promise.resolve();
    this.started = false;
    this.failed = false;
    const loading = this.loadData();
    this.host.requestUpdate();
    return loading;
  }

  /** Page 1 again, in place of the whole list; the grid stays visible meanwhile. */
  async doRefresh(refresher: RefreshControl): Promise<void> {
    let answer: T[];
    try {
      answer = await this.options.fetchPage(this.pageLimit, 1);
    } catch {
      if (this.gone) return;
      refresher.complete();
      void this.options.presentAlert();
      return;
    }
    if (this.gone) return;
    this.refreshes += 1;
    this.failed = false;
    this.page = 1;
    this.items = answer;
    refresher.complete();
    this.infiniteScroll?.enable(true);
    this.host.requestUpdate();
  }

  /** The next page, appended; a failure switches incremental loading off, a short page never does. */
  async doInfinite(loader: IncrementalLoader): Promise<void> {
    this.infiniteScroll = loader;
    this.page += 1;
    const refreshes = this.refreshes;
    let answer: T[];
    try {
      answer = await this.options.fetchPage(this.pageLimit, this.page);
    } catch {
      if (this.gone) return;
      if (refreshes !== this.refreshes) {
        loader.complete();
        return;
      }
      loader.enable(false);
      loader.complete();
      return;
    }
    if (this.gone) return;
    if (refreshes !== this.refreshes) {
      loader.complete();
      return;
    }
    this.items = [...this.items, ...answer];
    loader.complete();
    this.host.requestUpdate();
  }
}
