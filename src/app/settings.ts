/**
 * Build-time settings. Every value comes from a `VITE_*` variable read here and nowhere else;
 * each default works with the demo content server. Keys are never logged.
 */

export type Env = Readonly<Record<string, string | boolean | undefined>>;

/**
 * One variable of the build. Each is named in full at its call (`import.meta.env.VITE_…`), which
 * Vite replaces by that value alone: naming the whole environment would ship every `VITE_*`
 * variable present at build time. Under plain Node (bench, demo server) there is none.
 */
function variable(value: () => unknown): string | undefined {
  try {
    const text = value();
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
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

/** The settings a build with these variables has (the build's content policy reads them too). */
export function createSettings(env: Env): Settings {
  const read = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  };
  return Object.freeze({
    diocesiApiUrl: read('VITE_DIOCESI_API_URL', '/wp-json/diocesana/varenta/'),
    diocesiWebUrl: read('VITE_DIOCESI_WEB_URL', '').replace(/\/+$/, ''),
    staticMapOrigin: read('VITE_STATIC_MAP_ORIGIN', '').replace(/\/+$/, ''),
    googleApiKey: read('VITE_GOOGLE_API_KEY', 'DEMOvarentaMapsKey000000000000000000000'),
    mapTileUrl: read('VITE_MAP_TILE_URL', '/tiles/{z}/{x}/{y}.png'),
    clusterIconUrl: read('VITE_CLUSTER_ICON_URL', 'assets/img/cluster/m'),
    mapCenter: Object.freeze(parseMapCenter(read('VITE_MAP_CENTER', DEMO_MAP_CENTER))),
    youtubeUrl: read('VITE_YOUTUBE_URL', 'https://www.youtube.com/@arcidiocesivarenta'),
    orvoPushUrl: read('VITE_ORVO_PUSH_URL', 'https://push.arcidiocesivarenta.example/api/'),
    orvoPushApiKey: read('VITE_ORVO_PUSH_API_KEY', 'demo-0000-varenta-push-key-'.padEnd(128, '0')),
    googleProjectNumber: read('VITE_GOOGLE_PROJECT_NUMBER', '000000000000'),
    creditLine: read('VITE_CREDIT_LINE', "App realizzata per l'Arcidiocesi di Varenta"),
  });
}

export const settings: Settings = createSettings({
  VITE_DIOCESI_API_URL: variable(() => import.meta.env.VITE_DIOCESI_API_URL),
  VITE_DIOCESI_WEB_URL: variable(() => import.meta.env.VITE_DIOCESI_WEB_URL),
  VITE_STATIC_MAP_ORIGIN: variable(() => import.meta.env.VITE_STATIC_MAP_ORIGIN),
  VITE_GOOGLE_API_KEY: variable(() => import.meta.env.VITE_GOOGLE_API_KEY),
  VITE_MAP_TILE_URL: variable(() => import.meta.env.VITE_MAP_TILE_URL),
  VITE_CLUSTER_ICON_URL: variable(() => import.meta.env.VITE_CLUSTER_ICON_URL),
  VITE_MAP_CENTER: variable(() => import.meta.env.VITE_MAP_CENTER),
  VITE_YOUTUBE_URL: variable(() => import.meta.env.VITE_YOUTUBE_URL),
  VITE_ORVO_PUSH_URL: variable(() => import.meta.env.VITE_ORVO_PUSH_URL),
  VITE_ORVO_PUSH_API_KEY: variable(() => import.meta.env.VITE_ORVO_PUSH_API_KEY),
  VITE_GOOGLE_PROJECT_NUMBER: variable(() => import.meta.env.VITE_GOOGLE_PROJECT_NUMBER),
  VITE_CREDIT_LINE: variable(() => import.meta.env.VITE_CREDIT_LINE),
});
