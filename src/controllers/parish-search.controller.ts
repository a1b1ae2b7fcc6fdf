import type { ReactiveControllerHost } from 'lit';
import { LoadController } from './load.controller.ts';
import { AppConfig } from '../config/app-config.ts';
import type { LatLng } from '../config/settings.ts';
import type { ScreenParams } from '../navigation/screens.ts';
import type { GeolocationService } from '../platform/types.ts';
import { POSITION_OPTIONS } from './finder-position.ts';
import type { QueryParams } from '../providers/diocesi-data.service.ts';
import { NO_PARISHES, type ParishList } from '../providers/parishes/parish-list.ts';
import type { ParishRecord } from '../providers/records.ts';

export type ViewMode = 'list' | 'map';

/** A search's answer: every match, and the records of the first page of cards. */
interface Found {
  readonly list: ParishList;
  readonly first: ParishRecord[];
}

/** The finder's criteria and the last position fix it had. */
export interface SearchParams {
  /** Search text as typed; empty for none. */
  q: string;
  /** Radius in whole kilometres; 0 for no limit. */
  distance: number;
  latitude?: number;
  longitude?: number;
}

/** What the search pane hands over. */
export interface SearchCriteria {
  readonly q?: string;
  readonly distance: number;
}

/** A pull-to-refresh or incremental loader, as far as the finder needs it. */
export interface CompletionHandle {
  complete(): void;
}

/** The map view, as far as the finder needs it. */
export interface FinderMapView {
  /** Calls `callback` once, at the map's next idle moment; returns the unsubscription. */
  onceIdle(callback: () => void): () => void;
  invalidateSize(): void;
}

export interface FinderTimers {
  setTimeout(callback: () => void, ms: number): unknown;
}

/** The services a finder works with; the screen passes the real ones, tests their fakes. */
export interface ParishSearchServices {
  /** The search; a large result's records stay with the decoder until they are shown. */
  getParrocchie(params: QueryParams): Promise<ParishList>;
  geolocation: GeolocationService;
  /** The "Attenzione" alert of a failed search. */
  presentFailureAlert(): unknown;
  /** Pushes the parish detail with its record. */
  push(name: 'ParrocchieDetailPage', params: ScreenParams<'ParrocchieDetailPage'>): unknown;
  /** The map view once it exists. */
  mapView(): FinderMapView | undefined;
  timers?: FinderTimers;
  /** The debug log. */
  log?: (...data: unknown[]) => void;
}

export interface ParishSearchOptions extends ParishSearchServices {
  /** The screen's title. */
  title: string;
  /** Fixed request parameters sent after the criteria, in their order. */
  extraParams?: QueryParams;
}

export const LOADING_TEXT = 'Caricamento...';
export const OFFLINE_TEXT = 'Internet non disponibile...';
/** Delay before a further page of cards is appended. */
export const MORE_DELAY_MS = 500;
/** The map view is created this long after the first switch to the map. */
export const MAP_CREATE_DELAY_MS = 350;
/** The map's first idle moment is awaited from this long after the first switch. */
export const MAP_IDLE_DELAY_MS = 500;

/**
 * The parish finder's state and actions, shared by the parish finder and the mass-time finder:
 * one search returns every match, the list pages it locally 20 at a time, and the map (created at
 * the first switch to it) shows every match. The searches are one load: only the answer to the
 * newest is applied, so a slow older one cannot replace it, and nothing is applied once the host
 * has left the document.
 */
export class ParishSearchController {
  readonly title: string;
  viewMode: ViewMode = 'list';
  /** The first load, or the first display of the map, is under way. */
  loading = true;
  /** Pages of `limit` cards that the list shows. */
  page = 1;
  readonly limit: number = AppConfig.pageLimit;
  mapLoaded = false;
  searchPane = false;
  searchParams: SearchParams = { q: '', distance: 0 };
  readonly mapOptions: { readonly center: LatLng } = AppConfig.map;
  /** Every record of the last successful answer, in the server's order. */
  allItems: ParishList = NO_PARISHES;
  /** The records that the list shows. */
  items: ParishRecord[] = [];

  private readonly host: ReactiveControllerHost;
  private readonly services: ParishSearchOptions;
  private readonly timers: FinderTimers;
  private readonly log: (...data: unknown[]) => void;
  // The searches sent (first load, refresh, pane) and where the newest stands.
  private readonly results: LoadController<Found>;
  // Counts applied results, so a page fetched for an older result is not appended to a newer one.
  private generation = 0;
  // The first load says "Caricamento..." from its position request on, before it searches.
  private firstLoadStarted = false;

  constructor(host: ReactiveControllerHost, options: ParishSearchOptions) {
    this.host = host;
    this.services = options;
    this.title = options.title;
    this.timers = options.timers ?? globalThis;
    this.log = options.log ?? ((...data) => console.debug(...data));
    this.results = new LoadController<Found>(host, {
      fetch: () => this.search(),
      onLoaded: (found) => this.show(found),
      onLoadError: (error) => {
        // The previous result stays on screen.
        this.log('Ricerca delle parrocchie non riuscita', errorText(error));
        void this.services.presentFailureAlert();
      },
      onDropped: ({ list }) => list.release(),
    });
  }

  /** True from the moment the screen leaves until it is connected again. */
  get gone(): boolean {
    return this.results.gone;
  }

  /** The subtitle: the newest search under way, its count of results, or its failure. */
  get statusText(): string | undefined {
    return this.results.render({
      idle: () => (this.firstLoadStarted ? LOADING_TEXT : undefined),
      pending: () => LOADING_TEXT,
      done: () => `${this.allItems.length} risultati`,
      failed: () => OFFLINE_TEXT,
    });
  }

  /** The screen's first load, once it has loaded: position, then search. */
  async viewLoaded(): Promise<void> {
    this.firstLoadStarted = true;
    this.host.requestUpdate();
    await this.load();
    if (this.gone) return;
    this.loading = false;
    this.host.requestUpdate();
  }

  /** Asks the position (a failure is only logged), then searches. Never fails. */
  async load(): Promise<void> {
    try {
      const { coords } = await this.services.geolocation.getCurrentPosition({
        ...POSITION_OPTIONS,
      });
      if (!this.gone) {
        this.searchParams = {
          ...this.searchParams,
          latitude: coords.latitude,
          longitude: coords.longitude,
        };
      }
    } catch (error) {
      if (!this.gone) this.log('Ricerca senza posizione:', errorText(error));
    }
    if (this.gone) return;
    await this.loadData();
  }

  /** Sends the search with the current criteria and applies its answer. Never fails. */
  async loadData(): Promise<void> {
    await this.results.load();
  }

  /** The next page of cards after a short delay; its bounds are fixed now. */
  loadMore(handle: CompletionHandle): void {
    this.page += 1;
    const start = (this.page - 1) * this.limit;
    const end = start + this.limit;
    const generation = this.generation;
    this.timers.setTimeout(() => {
      if (this.gone) return;
      const list = this.allItems;
      const append = (records: readonly ParishRecord[]): void => {
        if (this.gone) return;
        if (generation === this.generation && records.length) {
          this.items = [...this.items, ...records];
        }
        handle.complete();
        this.host.requestUpdate();
      };
      if (generation !== this.generation || start >= list.length) return append([]);
      list.records(start, end).then(append, (error: unknown) => {
        // The result was replaced meanwhile: nothing to add.
        this.log('Pagina di parrocchie non disponibile', errorText(error));
        append([]);
      });
    }, MORE_DELAY_MS);
  }

  /** Pull-to-refresh: a new position, then the same search again. */
  async refreshData(handle: CompletionHandle): Promise<void> {
    await this.load();
    if (this.gone) return;
    handle.complete();
  }

  openDetail(item: ParishRecord): void {
    void this.services.push('ParrocchieDetailPage', { item });
  }

  /** A search with the pane's criteria; the position is not asked again. */
  doSearch(criteria: SearchCriteria): Promise<void> {
    this.searchPane = false;
    this.searchParams = { ...this.searchParams, q: criteria.q ?? '', distance: criteria.distance };
    return this.loadData();
  }

  toggleSearchPane(): void {
    this.searchPane = !this.searchPane;
    this.host.requestUpdate();
  }

  /** Selects the list or the map; the map view is prepared at the first switch to it. */
  changeSegment(mode: ViewMode): void {
    this.viewMode = mode;
    this.host.requestUpdate();
    if (mode !== 'map') return;
    if (this.mapLoaded) {
      // The map was hidden: its size is only right once it shows again.
      void this.host.updateComplete.then(() => {
        if (!this.gone) this.services.mapView()?.invalidateSize();
      });
      return;
    }
    this.loading = true;
    this.timers.setTimeout(() => {
      if (this.gone) return;
      this.mapLoaded = true;
      this.loading = false;
      this.host.requestUpdate();
    }, MAP_CREATE_DELAY_MS);
    this.timers.setTimeout(() => {
      if (this.gone) return;
      const map = this.services.mapView();
      if (!map) return;
      let unsubscribe: (() => void) | undefined = undefined;
      unsubscribe = map.onceIdle(() => {
        unsubscribe?.();
        if (this.gone) return;
        this.loading = false;
        this.host.requestUpdate();
        map.invalidateSize();
      });
    }, MAP_IDLE_DELAY_MS);
  }

  /** One search: every match, and the first page of cards. */
  private async search(): Promise<Found> {
    const list = await this.services.getParrocchie(this.requestParams());
    return { list, first: await list.records(0, this.limit) };
  }

  private show({ list, first }: Found): void {
    this.generation += 1;
    if (this.allItems !== list) this.allItems.release();
    this.allItems = list;
    this.page = 1;
    this.items = first;
  }

  /** The search's parameters in their order; the data service drops the empty ones. */
  private requestParams(): QueryParams {
    const { latitude, longitude, q, distance } = this.searchParams;
    return {
      userLat: latitude,
      userLng: longitude,
      s: q,
      maxdistanza: distance,
      ...this.services.extraParams,
    };
  }
}

function errorText(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}
