/**
 * The device services the app uses, as interfaces. Each has a web implementation, a native one over
 * a Capacitor plugin, and a fake for tests.
 */
import type { DirectionsTarget } from './directions.ts';

export type { DirectionsTarget } from './directions.ts';

export type PlatformName = 'android' | 'ios' | 'web';

export interface PlatformService {
  readonly name: PlatformName;
  is(name: PlatformName): boolean;
  /** True only inside the installed app on a phone/tablet (not a desktop or mobile browser). */
  isDevice(): boolean;
  /** Resolves when the platform is ready (native: at once after Capacitor is up; web: DOMContentLoaded done). */
  ready(): Promise<void>;
  /** The hardware back button (Android). Returns an unsubscribe function. Web: never fires (the app maps the browser's history back itself). */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app: native App.exitApp(); web: does nothing but console.debug (a page cannot close itself). */
  exitApp(): void;
}

export interface StatusBarService {
  setBackgroundColor(color: string): Promise<void>;
  /** White text and icons (Capacitor's Style.Dark is the one for dark backgrounds = light content). */
  setLightContent(): Promise<void>;
}

export interface SplashScreenService {
  hide(): Promise<void>;
}

export interface SystemBrowserService {
  open(url: string): Promise<void>;
}

/** Cordova-style keys, e.g. `{ location: 'no', closebuttoncaption: 'Chiudi' }`. */
export type InAppBrowserOptions = Readonly<Record<string, string>>;

export interface InAppBrowserService {
  open(url: string, target: string, options: InAppBrowserOptions): Promise<void>;
}

/** 'saved': the browser downloaded a shared file instead. */
export type ShareOutcome = 'shared' | 'copied' | 'saved' | 'cancelled' | 'failed';

/** A small text file handed to the share sheet, e.g. an event for the calendar. */
export interface SharedFile {
  /** File name with its extension, e.g. `evento-2026-12-25.ics`. */
  readonly name: string;
  /** Media type, e.g. `text/calendar`. */
  readonly type: string;
  readonly text: string;
}

export interface ShareService {
  /** Never rejects: every way it can end is an outcome. */
  share(text: string): Promise<ShareOutcome>;
  /** Device: the file, written to the app's cache, goes to the share sheet. Web: a download. Never rejects. */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

export interface PositionOptions {
  maximumAge?: number;
  timeout?: number;
  enableHighAccuracy?: boolean;
}

export interface Position {
  readonly coords: {
    readonly latitude: number;
    readonly longitude: number;
    readonly accuracy?: number;
  };
}

export interface GeolocationService {
  /** Rejects with an Error on refusal, timeout or when no position can be had. */
  getCurrentPosition(options: PositionOptions): Promise<Position>;
}

export interface MapsService {
  /** Opens the route to the target in the device's maps app; rejects when none can be opened. */
  openDirections(target: DirectionsTarget): Promise<void>;
}

export interface PushClient {
  init(): Promise<void>;
  setBadgeNumber(count: number): Promise<void>;
}

export interface PlatformServices {
  platform: PlatformService;
  statusBar: StatusBarService;
  splashScreen: SplashScreenService;
  systemBrowser: SystemBrowserService;
  inAppBrowser: InAppBrowserService;
  share: ShareService;
  geolocation: GeolocationService;
  maps: MapsService;
  /** Created lazily: only ever asked for on a device. */
  createPushClient(): Promise<PushClient>;
}
