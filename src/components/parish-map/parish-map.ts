/// <reference types="leaflet.markercluster" />
import { LitElement, html, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type * as Leaflet from 'leaflet';
import { AppConfig } from '../../config/app-config.ts';
import { settings, type LatLng } from '../../config/settings.ts';
import { isValidCoordinate } from '../../platform/directions.ts';
import { NO_PARISHES, type ParishList } from '../../providers/parishes/parish-list.ts';
import type { ParishRecord } from '../../providers/records.ts';
import {
  presentParishClusterSheet,
  type ClusterParish,
  type ParishClusterSheet,
} from './parish-cluster-sheet.ts';
import { MARKER_PAD_TOP, MARKER_PAD_X, parishMapStyles } from './parish-map.styles.ts';

/** Raised when the info window of a parish is tapped. */
export class ParishMapOpenEvent extends Event {
  constructor(readonly item: ParishRecord) {
    super('parish-map-open', { bubbles: true, composed: true });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'parish-map': ParishMap;
  }
  interface HTMLElementEventMap {
    'parish-map-open': ParishMapOpenEvent;
  }
}

/** Pixel size of the cluster icons `1.png` ... `5.png`. */
export const CLUSTER_ICON_SIZES = [53, 56, 66, 78, 90] as const;

/** Which cluster icon a group of `count` markers gets: one more per power of ten. */
export function clusterIconIndex(count: number): number {
  const digits = String(Math.max(1, Math.floor(count))).length;
  return Math.min(digits, CLUSTER_ICON_SIZES.length);
}

export function clusterIconUrl(base: string, count: number): string {
  return `${base}${clusterIconIndex(count)}.png`;
}

const MIN_ZOOM = 6;
const MAX_ZOOM = 18;
/** Longest stretch of marker making in one task, in milliseconds. */
const MARKER_SLICE_MS = 30;
/** From this zoom on every parish has its own marker. */
const UNCLUSTERED_ZOOM = 17;
/** The most markers a tapped cluster spreads around itself; more open as a list. */
export const SPIRAL_MAX = 50;

/**
 * Calls `step` `count` times, in tasks of about `MARKER_SLICE_MS`, then `then`. Between tasks,
 * `stop` may end it for good.
 */
function inSlices(
  count: number,
  step: () => void,
  then: () => void,
  stop: () => boolean = () => false,
): void {
  let done = 0;
  const slice = (): void => {
    const until = performance.now() + MARKER_SLICE_MS;
    while (done < count) {
      step();
      done++;
      if (done % 500 === 0 && done < count && performance.now() > until) {
        setTimeout(() => {
          if (!stop()) slice();
        }, 0);
        return;
      }
    }
    then();
  };
  slice();
}

/**
 * The "you are here" dot's own pane, beneath the markers and clusters (Leaflet's marker pane is
 * at 600, the markers' shadows at 500): a cluster standing on the user's position keeps its
 * number readable, and the dot's wide halo still shows around it.
 */
const POSITION_PANE = 'position';
const POSITION_PANE_Z = '550';
const POSITION_HALO_RADIUS = 36;

/** What the clusterer keeps of a cluster's place in its tree; not in its public types. */
interface ClusterNode {
  _zoom: number;
  _childCount: number;
  _childClusters: ClusterNode[];
}

/** A tap on a cluster, or a key pressed on it. */
type ClusterEvent = Omit<Leaflet.LeafletEvent, 'layer'> & {
  layer: Leaflet.MarkerCluster;
  originalEvent?: Event;
};

/**
 * True when no zoom splits `cluster`: one cluster holds all of it down to `maxZoom`, the last
 * zoom at which the clusterer groups.
 */
function cannotSplit(cluster: Leaflet.MarkerCluster, maxZoom: number): boolean {
  const top = cluster as unknown as ClusterNode;
  let bottom = top;
  while (bottom._childClusters.length === 1) bottom = bottom._childClusters[0]!;
  return bottom._zoom === maxZoom && bottom._childCount === top._childCount;
}

/** Same place, same dot: a new object for the same fix changes nothing. */
function samePlace(a: LatLng | undefined, b: LatLng | undefined): boolean {
  return a?.latitude === b?.latitude && a?.longitude === b?.longitude;
}

/** The content of a parish's info window: thumbnail, bold title, address; a tap opens it. */
export function infoWindowContent(item: ParishRecord, open: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'info';
  const photo = item.featured_image?.normal;
  if (photo) {
    const image = document.createElement('img');
    image.src = photo;
    image.alt = '';
    button.append(image);
  }
  const text = document.createElement('span');
  text.className = 'info-text';
  const title = document.createElement('span');
  title.className = 'info-title';
  title.textContent = item.title;
  const address = document.createElement('span');
  address.className = 'info-address';
  address.textContent = item.address;
  text.append(title, address);
  button.append(text);
  button.addEventListener('click', open);
  return button;
}

export interface MapLibraries {
  L: typeof Leaflet;
  styles: CSSStyleSheet;
  markerIcon: Leaflet.Icon;
}

let libraries: Promise<MapLibraries> | undefined;

/**
 * Leaflet, the clusterer and their styles, fetched once: when a screen is about to show its
 * first map, or at the latest when the map is made.
 */
export function loadMapLibraries(): Promise<MapLibraries> {
  libraries ??= (async () => {
    const [leaflet, leafletCss, clusterCss, icon, icon2x, shadow] = await Promise.all([
      import('leaflet'),
      import('leaflet/dist/leaflet.css?inline'),
      import('leaflet.markercluster/dist/MarkerCluster.css?inline'),
      import('leaflet/dist/images/marker-icon.png'),
      import('leaflet/dist/images/marker-icon-2x.png'),
      import('leaflet/dist/images/marker-shadow.png'),
    ]);
    const L = (leaflet as { default?: typeof Leaflet }).default ?? leaflet;
    // The clusterer extends the global `L`, which Leaflet defines as it loads.
    (globalThis as { L?: typeof Leaflet }).L ??= L;
    await import('leaflet.markercluster');
    // Inside a shadow root the libraries' styles must be adopted there, not in the document.
    const styles = new CSSStyleSheet();
    styles.replaceSync(`${leafletCss.default}\n${clusterCss.default}`);
    // Leaflet finds its default icon through a document style that a shadow root never sees.
    const markerIcon = L.icon({
      iconUrl: icon.default,
      iconRetinaUrl: icon2x.default,
      shadowUrl: shadow.default,
      iconSize: [25, 41],
      // The pin sits in a 45 × 44 tap area (see the styles): its tip stays on the parish.
      iconAnchor: [12 + MARKER_PAD_X, 41 + MARKER_PAD_TOP],
      popupAnchor: [1, -34],
      shadowSize: [41, 41],
      shadowAnchor: [12, 41],
    });
    return { L, styles, markerIcon };
  })();
  return libraries;
}

/**
 * The parish map: one marker per parish with a position, grouped into clusters whose icons are
 * images under the cluster icon setting; a marker's info window opens the parish. The map
 * libraries are fetched when the first map is made. A new list replaces the markers and leaves
 * the view where it is.
 */
@customElement('parish-map')
export class ParishMap extends LitElement {
  static override styles = parishMapStyles;

  /** The result whose parishes the map shows; their records are asked of it when tapped. */
  @property({ attribute: false }) list: ParishList = NO_PARISHES;
  @property({ attribute: false }) center: LatLng = AppConfig.map.center;
  @property({ type: Number }) zoom = 11;
  /** Tile address template with `{z}`, `{x}`, `{y}`. */
  @property({ attribute: false }) tileUrl = settings.mapTileUrl;
  /** Base of the cluster icons; the icon's number and ".png" are appended. */
  @property({ attribute: false }) clusterIconBase = settings.clusterIconUrl;
  /** The device's last fix, shown as a dot of its own, never clustered; none, no dot. */
  @property({ attribute: false, hasChanged: (a, b) => !samePlace(a as LatLng, b as LatLng) })
  position?: LatLng;

  private libs?: MapLibraries;
  private map?: Leaflet.Map;
  private group?: Leaflet.MarkerClusterGroup;
  private positionDot?: Leaflet.LayerGroup;
  /** Where a released map stood, for the one made if the element comes back. */
  private lastView?: { center: Leaflet.LatLng; zoom: number };
  /** Counts the maps made; a slice of work for an earlier one stops at its next turn. */
  private generation = 0;
  private sheet?: ParishClusterSheet;
  /** The result the markers stand for, and each marker's index in it. */
  private applied: ParishList = NO_PARISHES;
  private readonly indexes = new WeakMap<Leaflet.Layer, number>();
  /** The markers on the map by registry code (a repeated code gets "#n" after it). */
  private readonly markers = new Map<string, Leaflet.Marker>();
  /** Set while the clusterer adds markers in chunks; a new list waits for it. */
  private adding = false;
  /** Set while a new list is compared with the markers; a newer list replaces it. */
  private comparing = false;
  /** Set while kept markers are given their new parishes; a tap meanwhile is answered after. */
  private applying = false;
  private waitingTap?: Leaflet.Marker;
  private stale = false;
  private onAdded?: () => void;
  private readonly idleWaiters = new Set<() => void>();
  private moving = false;
  private tilesLoading = true;
  private idleScheduled = false;

  override connectedCallback(): void {
    super.connectedCallback();
    // Back in a page after leaving one: a new map where the old one stood.
    if (this.hasUpdated && !this.map) void this.createMap();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.idleWaiters.clear();
    this.releaseMap();
  }

  /** Calls `callback` once, when the map has drawn and stands still; returns the unsubscription. */
  onceIdle(callback: () => void): () => void {
    const waiter = (): void => callback();
    this.idleWaiters.add(waiter);
    this.scheduleIdle();
    return () => {
      this.idleWaiters.delete(waiter);
    };
  }

  /** Recomputes the map's size after its area was hidden or resized. */
  invalidateSize(): void {
    this.map?.invalidateSize();
  }

  /** Markers on the map now: the parishes that have a position. */
  get markerCount(): number {
    return this.group?.getLayers().length ?? 0;
  }

  protected override firstUpdated(): void {
    void this.createMap();
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('list') && this.group) this.showMarkers();
    if (changed.has('position') && this.map) this.showPosition();
  }

  private async createMap(): Promise<void> {
    const libs = await loadMapLibraries();
    const container = this.renderRoot.querySelector<HTMLElement>('.map');
    if (this.map || !container || !this.isConnected) return;
    this.libs = libs;
    const root = this.renderRoot as ShadowRoot;
    if (!root.adoptedStyleSheets.includes(libs.styles))
      root.adoptedStyleSheets = [...root.adoptedStyleSheets, libs.styles];
    const { L } = libs;
    const view = this.lastView;
    const map = L.map(container, {
      center: view?.center ?? [this.center.latitude, this.center.longitude],
      zoom: view?.zoom ?? this.zoom,
      zoomControl: false,
      attributionControl: false,
      // From the whole region to the street: the clusterer builds one grid per zoom level between.
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
    });
    this.map = map;
    const generation = ++this.generation;
    const tiles = L.tileLayer(this.tileUrl, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM });
    tiles.on('loading', () => (this.tilesLoading = true));
    tiles.on('load', () => {
      this.tilesLoading = false;
      this.scheduleIdle();
    });
    tiles.addTo(map);
    map.on('movestart', () => (this.moving = true));
    map.on('moveend', () => {
      this.moving = false;
      this.scheduleIdle();
    });
    const group = L.markerClusterGroup({
      showCoverageOnHover: false,
      // Thousands of markers are clustered in slices of a few tens of milliseconds, so the
      // screen keeps answering while a national registry's answer goes on the map.
      chunkedLoading: true,
      chunkInterval: 40,
      chunkDelay: 1,
      chunkProgress: (processed, total) => {
        if (processed < total) return;
        // Released while it was adding, which cannot be stopped: the map goes now it is done.
        if (generation !== this.generation) {
          queueMicrotask(() => map.remove());
          return;
        }
        const added = this.onAdded;
        this.onAdded = undefined;
        added?.();
      },
      disableClusteringAtZoom: UNCLUSTERED_ZOOM,
      // A tapped cluster is answered here: zoomed into, spread, or listed.
      zoomToBoundsOnClick: false,
      spiderfyOnMaxZoom: false,
      iconCreateFunction: (cluster) => this.clusterIcon(cluster.getChildCount()),
    });
    group.on('click', (event) => this.openInfo(event.layer as Leaflet.Marker | undefined));
    group.on('clusterclick clusterkeypress', (event) => this.onClusterTap(event));
    map.addLayer(group);
    this.group = group;
    this.showMarkers();
    this.showPosition();
  }

  private showMarkers(): void {
    this.stale = true;
    // A comparison under way sees `stale` at its next slice and starts again with the newest list.
    if (!this.adding && !this.comparing) this.updateMarkers();
  }

  /**
   * Brings the markers in line with `list`: only parishes that left the list, or moved, are
   * taken off, and only new ones added; the rest stay where they are, clusters and all.
   *
   * First the comparison, in slices, which changes nothing on the map: a newer list arriving
   * meanwhile drops it and begins again. Then the changes, in slices too, which a newer list
   * waits for, so the markers always match one list whole.
   */
  private updateMarkers(): void {
    const { libs, group, map } = this;
    if (!libs || !group || !map) return;
    this.stale = false;
    this.comparing = true;
    const list = this.list;
    const { latitudes, longitudes, keys } = list.places;
    // Registry code to place; what is left of it once the kept markers are taken out is new.
    const wanted = new Map<string, number>();
    const repeats = new Map<string, number>();
    const kept: Array<[Leaflet.Marker, number]> = [];
    const gone: Array<[string, Leaflet.Marker]> = [];
    const entries = this.markers.entries();
    const generation = this.generation;
    const abandoned = (): boolean => {
      if (generation !== this.generation) return true;
      if (!this.stale) return false;
      this.updateMarkers();
      return true;
    };
    const compare = (): void => {
      this.comparing = false;
      this.applyMarkers(list, wanted, kept, gone);
    };
    const match = (): void =>
      inSlices(
        this.markers.size,
        () => {
          const [key, marker] = entries.next().value!;
          const at = wanted.get(key);
          const where = marker.getLatLng();
          if (at !== undefined && where.lat === latitudes[at] && where.lng === longitudes[at]) {
            wanted.delete(key);
            kept.push([marker, at]);
          } else gone.push([key, marker]);
        },
        compare,
        abandoned,
      );
    let at = 0;
    inSlices(
      keys.length,
      () => {
        const code = keys[at]!;
        // A code seen before (a dirty registry) gets "#n" after it, n counting the repeats.
        if (wanted.has(code)) {
          const repeat = (repeats.get(code) ?? 0) + 1;
          repeats.set(code, repeat);
          wanted.set(`${code}#${repeat}`, at);
        } else wanted.set(code, at);
        at++;
      },
      match,
      abandoned,
    );
  }

  /** Takes off the markers `gone`, keeps the `kept` ones for `list`, and makes those `wanted`. */
  private applyMarkers(
    list: ParishList,
    wanted: ReadonlyMap<string, number>,
    kept: ReadonlyArray<[Leaflet.Marker, number]>,
    gone: ReadonlyArray<[string, Leaflet.Marker]>,
  ): void {
    const { libs, group, map } = this;
    if (!libs || !group || !map) return;
    this.adding = true;
    map.closePopup();
    // The parishes a sheet lists may be gone from the new result.
    this.sheet?.close();
    const generation = this.generation;
    const released = (): boolean => generation !== this.generation;
    // Until every kept marker stands for its new parish, a tap waits rather than open the wrong one.
    this.applied = NO_PARISHES;
    this.applying = true;
    const { index, latitudes, longitudes, titles } = list.places;
    const fresh = [...wanted];
    const added: Leaflet.Marker[] = [];
    const done = (): void => {
      this.adding = false;
      // Read by the browser tests and the bench: every marker is clustered once this is set.
      this.dataset.markers = String(this.markers.size);
      if (this.stale) this.updateMarkers();
    };
    let n = 0;
    const keep = (): void => {
      const [marker, at] = kept[n++]!;
      this.indexes.set(marker, index[at]!);
      // Its info window is made again at the next tap, from the newest record.
      if (marker.getPopup()) marker.unbindPopup();
      const title = titles[at]!;
      if (marker.options.alt !== title) marker.getElement()?.setAttribute('alt', title);
      marker.options.alt = title;
    };
    let m = 0;
    const drop = (): void => {
      const [key, marker] = gone[m++]!;
      this.markers.delete(key);
      this.indexes.delete(marker);
    };
    let made = 0;
    const make = (): void => {
      const [key, at] = fresh[made++]!;
      const marker = libs.L.marker([latitudes[at]!, longitudes[at]!], {
        icon: libs.markerIcon,
        alt: titles[at],
      });
      this.indexes.set(marker, index[at]!);
      this.markers.set(key, marker);
      added.push(marker);
    };
    const add = (): void => {
      this.applied = list;
      this.applying = false;
      const tap = this.waitingTap;
      this.waitingTap = undefined;
      if (tap) this.openInfo(tap);
      if (added.length === 0) return done();
      this.onAdded = done;
      group.addLayers(added);
    };
    const makeAll = (): void => {
      if (gone.length > kept.length + fresh.length) {
        // Most of the map changes: starting afresh is cheaper than taking markers off one by one.
        group.clearLayers();
        for (const marker of this.markers.values()) added.push(marker);
      } else if (gone.length) group.removeLayers(gone.map(([, marker]) => marker));
      // Made in slices too: a national registry's markers take longer than one frame to make.
      inSlices(fresh.length, make, add, released);
    };
    inSlices(kept.length, keep, () => inSlices(gone.length, drop, makeAll, released), released);
  }

  /**
   * Lets the map go with everything it holds: Leaflet's window listeners would keep it alive
   * for good. A map still taking in markers goes once the clusterer is done.
   */
  private releaseMap(): void {
    const { map } = this;
    if (!map) return;
    this.generation++;
    this.sheet?.close();
    this.lastView = { center: map.getCenter(), zoom: map.getZoom() };
    if (this.onAdded) {
      // The clusterer cannot stop half-way: this map goes once it is done (see chunkProgress),
      // and meanwhile keeps its container, so a new map may take the place of it.
      const fresh = document.createElement('div');
      fresh.className = 'map';
      map.getContainer().replaceWith(fresh);
    } else map.remove();
    this.map = undefined;
    this.group = undefined;
    this.positionDot = undefined;
    this.applied = NO_PARISHES;
    this.markers.clear();
    this.adding = false;
    this.comparing = false;
    this.applying = false;
    this.waitingTap = undefined;
    this.onAdded = undefined;
    this.stale = false;
    this.moving = false;
    this.tilesLoading = true;
    delete this.dataset['markers'];
  }

  /**
   * A tapped cluster: zoomed into while a zoom can split it; else its markers spread around it
   * while they are few enough to read, and listed in a sheet when they are more.
   */
  private onClusterTap(event: ClusterEvent): void {
    const { map, group } = this;
    const cluster = event.layer;
    // From the keyboard, Enter on a focused cluster taps it; other keys do nothing here.
    const byKey = (event.originalEvent as KeyboardEvent | undefined)?.key === 'Enter';
    if (event.type === 'clusterkeypress' && !byKey) return;
    if (!map || !group || this.applying) return;
    if (!cannotSplit(cluster, UNCLUSTERED_ZOOM - 1)) cluster.zoomToBounds();
    else if (cluster.getChildCount() <= SPIRAL_MAX) cluster.spiderfy();
    else return this.showClusterSheet(cluster);
    // The cluster's icon goes with the zoom: keyboard users go on from the map, as the
    // clusterer itself has them do.
    if (byKey) map.getContainer().focus();
  }

  private showClusterSheet(cluster: Leaflet.MarkerCluster): void {
    const list = this.applied;
    const parishes: ClusterParish[] = [];
    for (const marker of cluster.getAllChildMarkers()) {
      const index = this.indexes.get(marker);
      if (index !== undefined) parishes.push({ index, title: marker.options.alt ?? '' });
    }
    parishes.sort((a, b) => a.index - b.index);
    // Focus comes back to the cluster when the sheet closes.
    cluster.getElement()?.focus({ preventScroll: true });
    this.sheet?.close();
    const sheet = presentParishClusterSheet({
      parishes,
      records: (start, end) => list.records(start, end),
      open: (item) => this.dispatchEvent(new ParishMapOpenEvent(item)),
    });
    this.sheet = sheet;
    void sheet.closed.then(() => {
      if (this.sheet === sheet) this.sheet = undefined;
    });
  }

  // Its own layer in its own pane: the clusterer never sees it, and it draws beneath every
  // marker. Drawn as circles rather than a marker, so it is never taken for a parish's marker.
  private showPosition(): void {
    const { libs, map, position } = this;
    if (!libs || !map) return;
    if (!position || !isValidCoordinate(position.latitude, position.longitude)) {
      this.positionDot?.remove();
      this.positionDot = undefined;
      return;
    }
    const at: Leaflet.LatLngTuple = [position.latitude, position.longitude];
    if (this.positionDot) {
      for (const layer of this.positionDot.getLayers())
        (layer as Leaflet.CircleMarker).setLatLng(at);
      return;
    }
    if (!map.getPane(POSITION_PANE)) {
      const pane = map.createPane(POSITION_PANE);
      pane.style.zIndex = POSITION_PANE_Z;
      // The dot takes no tap: markers and clusters under it stay reachable.
      pane.style.pointerEvents = 'none';
    }
    const common = { pane: POSITION_PANE, interactive: false };
    const halo = libs.L.circleMarker(at, {
      ...common,
      radius: POSITION_HALO_RADIUS,
      weight: 1,
      opacity: 0.5,
      fillOpacity: 0.16,
      className: 'position-halo',
    });
    const dot = libs.L.circleMarker(at, {
      ...common,
      radius: 8,
      color: 'var(--color-on-dark)',
      weight: 3,
      opacity: 1,
      fillOpacity: 1,
      className: 'position-dot',
    });
    this.positionDot = libs.L.layerGroup([halo, dot]).addTo(map);
    halo.getElement()?.setAttribute('aria-hidden', 'true');
    const element = dot.getElement();
    element?.setAttribute('role', 'img');
    element?.setAttribute('aria-label', 'La tua posizione');
  }

  private clusterIcon(count: number): Leaflet.DivIcon {
    const size = CLUSTER_ICON_SIZES[clusterIconIndex(count) - 1] ?? 53;
    const url = clusterIconUrl(this.clusterIconBase, count);
    return this.libs!.L.divIcon({
      className: 'parish-cluster',
      iconSize: [size, size],
      html: `<img src="${encodeURI(url)}" alt=""><span class="count c${clusterIconIndex(count)}">${count}<span class="visually-hidden"> parrocchie</span></span>`,
    });
  }

  private openInfo(marker: Leaflet.Marker | undefined): void {
    if (this.applying) {
      this.waitingTap = marker;
      return;
    }
    const at = marker && this.indexes.get(marker);
    if (!marker || at === undefined || marker.getPopup()) return;
    const list = this.applied;
    // Bound on first tap, with the record asked of the result: thousands of markers need no
    // info window, nor their records here, until then.
    list.records(at, at + 1).then(
      ([item]) => {
        // Gone meanwhile, or standing for a newer result's parish: that tap is void.
        if (!item || list !== this.applied || this.indexes.get(marker) !== at) return;
        if (marker.getPopup()) return;
        marker.bindPopup(
          infoWindowContent(item, () => this.dispatchEvent(new ParishMapOpenEvent(item))),
          { closeButton: false, minWidth: 220, maxWidth: 280, autoPanPadding: [16, 16] },
        );
        marker.openPopup();
      },
      () => undefined,
    );
  }

  private scheduleIdle(): void {
    if (this.idleScheduled || this.idleWaiters.size === 0) return;
    this.idleScheduled = true;
    requestAnimationFrame(() => {
      this.idleScheduled = false;
      if (!this.map || this.moving || this.tilesLoading) return;
      const waiters = [...this.idleWaiters];
      this.idleWaiters.clear();
      for (const waiter of waiters) waiter();
    });
  }

  override render() {
    return html`<div class="map"></div>`;
  }
}
