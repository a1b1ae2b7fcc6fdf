import { settings, type LatLng } from './settings.ts';

/** The app's read-only configuration record. */
export interface AppConfigRecord {
  readonly version: string;
  /** Records per page of the paged lists, and of the finders' local paging. */
  readonly pageLimit: number;
  /** Time limit of every content request, in milliseconds. */
  readonly httpTimeout: number;
  readonly map: { readonly center: LatLng };
  readonly social: { readonly shareText: string; readonly youtube_url: string };
  readonly googleApiKey: string;
  readonly ORVO_NOTIFICATION_KEY: string;
  readonly GOOGLE_PROJECT_NUMBER: string;
}

export const AppConfig: AppConfigRecord = Object.freeze({
  version: '1.5.0',
  pageLimit: 20,
  httpTimeout: 8000,
  map: Object.freeze({ center: settings.mapCenter }),
  social: Object.freeze({
    // The shared address follows directly: one space, then two line feeds.
    shareText: '#arcidiocesivarenta \n\n',
    youtube_url: settings.youtubeUrl,
  }),
  googleApiKey: settings.googleApiKey,
  ORVO_NOTIFICATION_KEY: settings.orvoPushApiKey,
  GOOGLE_PROJECT_NUMBER: settings.googleProjectNumber,
});

/** Values handed to the platform services at start-up. */
export const PlatformSettings = Object.freeze({
  ORVO_PUSH_URL: settings.orvoPushUrl,
  ORVO_PUSH_API_KEY: settings.orvoPushApiKey,
  ORVO_PUSH_DEFAULT_TOPIC: 'all',
  /** The map views authenticate with the same key as the static map image. */
  mapApiKey: settings.googleApiKey,
  /** A pushed screen's back control shows its arrow only. */
  backButtonText: '',
});
