/**
 * The device services in a plain browser, over the web platform alone: no Capacitor plugin is
 * loaded here, so none of them weighs on the first screen.
 */
import { isValidCoordinate, webDirectionsUrl } from './directions.ts';
import type {
  DirectionsTarget,
  InAppBrowserOptions,
  InAppBrowserService,
  MapsService,
  PlatformName,
  PlatformService,
  PlatformServices,
  PushClient,
  ShareOutcome,
  SharedFile,
  ShareService,
  SplashScreenService,
  StatusBarService,
  SystemBrowserService,
} from './types.ts';
import { assertAllowedExternalAddress } from './external-address.ts';
import { WebGeolocationService } from './web-geolocation.ts';

/** The page itself as the platform: never a device, no hardware back, no exit. */
export class WebPlatformService implements PlatformService {
  readonly name: PlatformName = 'web';

  is(name: PlatformName): boolean {
    return name === this.name;
  }

  isDevice(): boolean {
    return false;
  }

  ready(): Promise<void> {
    if (typeof document === 'undefined' || document.readyState !== 'loading') {
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    });
  }

  onBackButton(_handler: () => void): () => void {
    return () => undefined;
  }

  exitApp(): void {
    console.debug('exitApp: una pagina web non può chiudersi da sola');
  }
}

/** The browser draws its own status bar. */
export class WebStatusBarService implements StatusBarService {
  async setBackgroundColor(_color: string): Promise<void> {}
  async setLightContent(): Promise<void> {}
}

/** A page has no splash screen to hide. */
export class WebSplashScreenService implements SplashScreenService {
  async hide(): Promise<void> {}
}

/** A new tab, cut off from this page; only for addresses the one rule allows. */
export class WebSystemBrowserService implements SystemBrowserService {
  async open(url: string): Promise<void> {
    assertAllowedExternalAddress(url);
    window.open(url, '_blank', 'noopener');
  }
}

/** A new tab; the cordova-style options only mean something on a device. */
export class WebInAppBrowserService implements InAppBrowserService {
  async open(url: string, _target: string, _options: InAppBrowserOptions): Promise<void> {
    assertAllowedExternalAddress(url);
    window.open(url, '_blank');
  }
}

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

/** The Web Share sheet with the text alone; where there is none, the clipboard. */
export class WebShareService implements ShareService {
  async share(text: string): Promise<ShareOutcome> {
    const nav: Partial<Navigator> | undefined =
      typeof navigator === 'undefined' ? undefined : navigator;
    try {
      if (typeof nav?.share === 'function' && nav.canShare?.({ text }) !== false) {
        await nav.share({ text });
        return 'shared';
      }
      if (typeof nav?.clipboard?.writeText !== 'function') return 'failed';
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch (error) {
      return isAbort(error) ? 'cancelled' : 'failed';
    }
  }

  /** A page cannot hand a file to another app: it downloads it, and the system takes it from there. */
  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      return 'failed';
    }
    try {
      const address = URL.createObjectURL(new Blob([file.text], { type: file.type }));
      const link = document.createElement('a');
      link.href = address;
      link.download = file.name;
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      // Revoked later, not at once: the download reads the blob after this task.
      setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_LIFETIME_MS);
      return 'saved';
    } catch {
      return 'failed';
    }
  }
}

/** How long a downloaded file's blob address stays valid. */
const DOWNLOAD_LIFETIME_MS = 30_000;

// In a module of its own, so that the first script can ask the position without the rest.
export { WebGeolocationService, positionError } from './web-geolocation.ts';

/** The web maps' route, in the system browser like every other address. */
export class WebMapsService implements MapsService {
  constructor(private readonly browser: SystemBrowserService = new WebSystemBrowserService()) {}

  async openDirections(target: DirectionsTarget): Promise<void> {
    if (!isValidCoordinate(target.latitude, target.longitude)) {
      throw new Error('Indicazioni: posizione non valida');
    }
    await this.browser.open(webDirectionsUrl(target));
  }
}

/** Stands in for push where there is none: init says so, the badge is nowhere to clear. */
class WebPushClient implements PushClient {
  async init(): Promise<void> {
    throw new Error('Push: disponibile solo nell’app installata');
  }
  async setBadgeNumber(_count: number): Promise<void> {}
}

/** Every service as a plain browser has it. */
export function createWebPlatformServices(): PlatformServices {
  const systemBrowser = new WebSystemBrowserService();
  return {
    platform: new WebPlatformService(),
    statusBar: new WebStatusBarService(),
    splashScreen: new WebSplashScreenService(),
    systemBrowser,
    inAppBrowser: new WebInAppBrowserService(),
    share: new WebShareService(),
    geolocation: new WebGeolocationService(),
    maps: new WebMapsService(systemBrowser),
    createPushClient: async () => new WebPushClient(),
  };
}
