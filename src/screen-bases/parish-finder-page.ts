import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { cardButtonStyles, cardGridStyles } from '../components/styles/card-grid.styles.ts';
import { presentFinderFailureAlert } from '../components/failures/failure-alerts.ts';
import { bareButtonStyles } from '../components/styles/bare-button.styles.ts';
import { loadMapLibraries, type ParishMapOpenEvent } from '../components/parish-map/parish-map.ts';
import type { SearchPaneSubmitEvent } from '../components/search-pane/search-pane.ts';
import { ParishSearchController, type ViewMode } from '../controllers/parish-search.controller.ts';
import { getPlatformServices } from '../platform/index.ts';
import { getDiocesiDataService, type QueryParams } from '../providers/diocesi-data.service.ts';
import type { ParishRecord } from '../providers/records.ts';
import { appIconStyles } from '../ui/app-icons.ts';
import { openBackLayer } from '../ui/back-layers.ts';
import { deepActiveElement } from '../ui/dom.ts';
import type { InfiniteScroll } from '../ui/infinite-scroll.ts';
import type { NavPage, NavParams } from '../ui/nav-stack.ts';
import type { AppNav } from '../navigation/screens.ts';
import type { Refresher } from '../ui/refresher.ts';
import type { SegmentChangeDetail } from '../ui/segment.ts';
import '../components/loading-image/loading-image.ts';
import '../components/root-screen-frame/root-screen-frame.ts';
import '../components/search-pane/search-pane.ts';
import '../ui/icons.ts';
import '../ui/infinite-scroll.ts';
import '../ui/refresher.ts';
import '../ui/segment.ts';
import { parishFinderStyles } from './parish-finder-page.styles.ts';

/**
 * What the parish finder and the mass-time finder share: the root screen frame with the search
 * button and pane, the card list paged locally, the map, and the list/map footer, over one
 * parish-search controller. Each screen gives its title, its extra parameters and its card.
 */
export abstract class ParishFinderPage extends LitElement implements NavPage {
  static override styles = [
    appIconStyles,
    bareButtonStyles,
    cardGridStyles,
    cardButtonStyles,
    parishFinderStyles,
  ];

  navCtrl?: AppNav;
  navParams?: NavParams;
  readonly search: ParishSearchController;
  // Set while the search pane is open: a back press closes it and sends nothing.
  private releasePaneLayer?: () => void;

  constructor(title: string, extraParams?: QueryParams) {
    super();
    const data = getDiocesiDataService();
    // The decoding workers start while the screen asks for the position.
    data.prepareParishSearch();
    this.search = new ParishSearchController(this, {
      title,
      extraParams,
      getParrocchie: (params) => data.getParrocchieList(params),
      // The first position may be on its way already, asked at start when the app opened here:
      // the app has handed it to this geolocation.
      geolocation: getPlatformServices().geolocation,
      presentFailureAlert: () => presentFinderFailureAlert(),
      push: (name, params) => this.navCtrl?.push(name, params),
      mapView: () => this.renderRoot.querySelector('parish-map') ?? undefined,
    });
  }

  /**
   * One card of the list: a real button that opens the parish. `index` is the card's place in the
   * list; the first one's photo is the screen's largest paint.
   */
  protected abstract renderCard(item: ParishRecord, index: number): TemplateResult;

  protected override firstUpdated(): void {
    // The view has loaded: start the first position request and search.
    void this.search.viewLoaded();
  }

  protected override updated(): void {
    if (this.search.searchPane && !this.releasePaneLayer) {
      this.releasePaneLayer = openBackLayer(() => {
        if (this.search.searchPane) this.search.toggleSearchPane();
      });
    } else if (!this.search.searchPane && this.releasePaneLayer) {
      this.releasePaneLayer();
      this.releasePaneLayer = undefined;
      // Focus was in the pane that has just gone: it returns to the button that opens it.
      const active = deepActiveElement();
      if (this.isConnected && (!active || active === document.body)) {
        this.renderRoot
          .querySelector<HTMLElement>('.search-button')
          ?.focus({ preventScroll: true });
      }
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.releasePaneLayer?.();
    this.releasePaneLayer = undefined;
  }

  openDetail(item: ParishRecord): void {
    this.search.openDetail(item);
  }

  private onSearchSubmit(event: SearchPaneSubmitEvent): void {
    void this.search.doSearch({ q: event.q, distance: event.distance });
  }

  private onRefresh(event: CustomEvent<Refresher>): void {
    void this.search.refreshData(event.detail);
  }

  private onInfinite(event: CustomEvent<InfiniteScroll>): void {
    this.search.loadMore(event.detail);
  }

  private onSegment(event: CustomEvent<SegmentChangeDetail>): void {
    // The map libraries load while the screen waits to make the map.
    if (event.detail.value === 'map') void loadMapLibraries();
    this.search.changeSegment(event.detail.value as ViewMode);
  }

  private onMapOpen(event: ParishMapOpenEvent): void {
    this.openDetail(event.item);
  }

  /** The finder's last position fix, for the map's dot. */
  private lastFix() {
    const { latitude, longitude } = this.search.searchParams;
    return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
  }

  private renderList() {
    const { search } = this;
    const active = !search.loading && search.viewMode === 'list';
    return html`<div class="scroller list-area" data-scroller ?data-hidden=${!active}>
      ${active ? html`<ui-refresher @ui-refresh=${this.onRefresh}></ui-refresher>` : nothing}
      <div class="card-grid">
        ${search.items.map((item, index) => this.renderCard(item, index))}
      </div>
      ${
        active
          ? html`<ui-infinite-scroll
              loading-text="Caricamento..."
              @ui-infinite=${this.onInfinite}
            ></ui-infinite-scroll>`
          : nothing
      }
    </div>`;
  }

  private renderMap() {
    const { search } = this;
    const shown = !search.loading && search.viewMode === 'map';
    return html`<div class="map-area" ?data-hidden=${!shown}>
      ${
        search.mapLoaded
          ? html`<parish-map
              .list=${search.allItems}
              .center=${search.mapOptions.center}
              .position=${this.lastFix()}
              @parish-map-open=${this.onMapOpen}
            ></parish-map>`
          : nothing
      }
    </div>`;
  }

  override render() {
    const { search } = this;
    return html`<root-screen-frame heading=${search.title} subtitle=${search.statusText ?? ''}>
      <button
        slot="subheader-end"
        class="search-button bare-button"
        type="button"
        aria-label="Ricerca"
        aria-expanded=${search.searchPane ? 'true' : 'false'}
        @click=${() => search.toggleSearchPane()}
      >
        <ui-icon name="search"></ui-icon>
      </button>
      <div class="finder">
        ${
          search.searchPane
            ? html`<search-pane
                .q=${search.searchParams.q}
                .distance=${search.searchParams.distance}
                @submit=${this.onSearchSubmit}
              ></search-pane>`
            : nothing
        }
        <div class="stage">
          ${search.loading ? html`<loading-image></loading-image>` : nothing} ${this.renderList()}
          ${this.renderMap()} ${search.searchPane ? html`<div class="dim"></div>` : nothing}
        </div>
      </div>
      <ui-segment slot="footer" value=${search.viewMode} @ui-segment-change=${this.onSegment}>
        <ui-segment-button value="list" icon="list" label="LISTA"></ui-segment-button>
        <ui-segment-button value="map" icon="map" label="MAPPA"></ui-segment-button>
      </ui-segment>
    </root-screen-frame>`;
  }
}
