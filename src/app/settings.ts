/**
 * Build-time settings. Every value comes from a `VITE_*` variable read here and nowhere else;
 * each default works with the demo content server. Keys are never logged.
 */

/**
 * Reads one variable. Each is named in full at its call (`import.meta.env.VITE_…`), which Vite
 * replaces by that value alone: naming the whole environment would ship every `VITE_*` variable
 * present at build time. Under plain Node (bench, demo server) there is no `import.meta.env`.
 */
function read(value: () => unknown, fallback: string): string {
  let text: unknown;
  try {
    text = value();
  } catch {
    return fallback;
  }
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : fallback;
}

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

const DEMO_MAP_CENTER = '44.6471,10.9252';

/** Parses "lat,lng"; anything unreadable falls back to the demo city. */
export function parseMapCenter(text: string): LatLng {
  const [lat, lng] = text.split(',').map((part) => Number(part.trim()));
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return parseMapCenter(DEMO_MAP_CENTER);
  }
  return { latitude: lat, longitude: lng };
}

export interface Settings {
  /** Content API base, absolute or relative to the page; ends with `diocesana/varenta/`. */
  readonly diocesiApiUrl: string;
  /** Scheme and host of the diocese's web site, no trailing slash; empty means same origin. */
  readonly diocesiWebUrl: string;
  /** Origin of the static map image service; empty means same origin. */
  readonly staticMapOrigin: string;
  readonly googleApiKey: string;
  /** Tile address template with `{z}`, `{x}`, `{y}`. */
  readonly mapTileUrl: string;
  /** Base of the cluster icons: `1.png`, `2.png`, ... are appended. */
  readonly clusterIconUrl: string;
  readonly mapCenter: LatLng;
  readonly youtubeUrl: string;
  readonly orvoPushUrl: string;
  readonly orvoPushApiKey: string;
  readonly googleProjectNumber: string;
  /** The maker's credit line in the menu footer. */
  readonly creditLine: string;
}

export const settings: Settings = Object.freeze({
  diocesiApiUrl: read(() => import.meta.env.VITE_DIOCESI_API_URL, '/wp-json/diocesana/varenta/'),
  diocesiWebUrl: read(() => import.meta.env.VITE_DIOCESI_WEB_URL, '').replace(/\/+$/, ''),
  staticMapOrigin: read(() => import.meta.env.VITE_STATIC_MAP_ORIGIN, '').replace(/\/+$/, ''),
  googleApiKey: read(
    () => import.meta.env.VITE_GOOGLE_API_KEY,
    'DEMOvarentaMapsKey000000000000000000000',
  ),
  mapTileUrl: read(() => import.meta.env.VITE_MAP_TILE_URL, '/tiles/{z}/{x}/{y}.png'),
  clusterIconUrl: read(() => import.meta.env.VITE_CLUSTER_ICON_URL, 'assets/img/cluster/m'),
  mapCenter: Object.freeze(
    parseMapCenter(read(() => import.meta.env.VITE_MAP_CENTER, DEMO_MAP_CENTER)),
  ),
  youtubeUrl: read(
    () => import.meta.env.VITE_YOUTUBE_URL,
    'https://www.youtube.com/@arcidiocesivarenta',
  ),
  orvoPushUrl: read(
    () => import.meta.env.VITE_ORVO_PUSH_URL,
    'https://push.arcidiocesivarenta.example/api/',
  ),
  orvoPushApiKey: read(
    () => import.meta.env.VITE_ORVO_PUSH_API_KEY,
    'demo-0000-varenta-push-key-'.padEnd(128, '0'),
  ),
  googleProjectNumber: read(() => import.meta.env.VITE_GOOGLE_PROJECT_NUMBER, '000000000000'),
  creditLine: read(
    () => import.meta.env.VITE_CREDIT_LINE,
    "App realizzata per l'Arcidiocesi di Varenta",
  ),
});
