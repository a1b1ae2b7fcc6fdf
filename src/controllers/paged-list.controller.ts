import type { ReactiveControllerHost } from 'lit';
import { LoadController } from './load.controller.ts';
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
 * A list fetched a page at a time, with pull-to-refresh and incremental loading: the load of its
 * first page, whose value grows by the pages appended. Answers are applied in the order they
 * arrive, except a page asked before the list was replaced (by a refresh that succeeded), which
 * belongs to the list it replaced; nothing is applied once the host has left the document.
 */
export class PagedListController<T> extends LoadController<T[]> {
  /** The last page asked for; it moves before the request and never back. */
  page = 1;
  /** Remembered at the first incremental load, so that a refresh can switch it back on. */
  infiniteScroll?: IncrementalLoader;

  private readonly fetchPage: PageFetcher<T>;
  private readonly presentAlert: () => unknown;
  private readonly pageLimit: number;
  // Times the list was replaced: a page asked under an older count is stale when it arrives.
  private replaced = 0;

  constructor(host: ReactiveControllerHost, options: PagedListOptions<T>) {
    const pageLimit = options.pageLimit ?? AppConfig.pageLimit;
    super(host, {
      fetch: () => options.fetchPage(pageLimit, 1),
      firstLoad: options.firstLoad,
      onLoaded: () => {
        this.replaced += 1;
        this.page = 1;
      },
      onLoadError: options.onFirstLoadFailure,
    });
    this.fetchPage = options.fetchPage;
    this.presentAlert = options.presentAlert;
    this.pageLimit = pageLimit;
  }

  /** The records shown, in the order received. */
  get items(): T[] {
    return this.value ?? [];
  }

  /** True until the first load has ended, either way (and again while " Ricarica " runs). */
  get loading(): boolean {
    return this.status === 'pending';
  }

  /** The first load failed and nothing has been loaded since: the screen says so. */
  get failed(): boolean {
    return this.status === 'failed';
  }

  /** " Ricarica " after a failed first load: the first load again, with its loader. */
  async retry(): Promise<void> {
    if (this.failed) await this.load();
  }

  /** Page 1 again, in place of the whole list; the grid stays visible meanwhile. */
  async doRefresh(refresher: RefreshControl): Promise<void> {
    const outcome = await this.refresh();
    if (outcome === 'dropped') return;
    refresher.complete();
    if (outcome === 'failed') void this.presentAlert();
    else this.infiniteScroll?.enable(true);
  }

  /** The next page, appended; a failure switches incremental loading off, a short page never does. */
  async doInfinite(loader: IncrementalLoader): Promise<void> {
    this.infiniteScroll = loader;
    this.page += 1;
    const replaced = this.replaced;
    let answer: T[];
    try {
      answer = await this.fetchPage(this.pageLimit, this.page);
    } catch {
      if (this.gone) return;
      if (replaced === this.replaced) loader.enable(false);
      loader.complete();
      return;
    }
    if (this.gone) return;
    if (replaced !== this.replaced) {
      loader.complete();
      return;
    }
    this.value = [...this.items, ...answer];
    loader.complete();
    this.host.requestUpdate();
  }
}
