/**
 * The device services inside the installed app, over the Capacitor plugins. Loaded only on a
 * device, through a dynamic import, so the web bundle never carries the plugins.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { DefaultSystemBrowserOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Badge } from '@capawesome/capacitor-badge';
import { PlatformSettings } from '../../config/app-config.ts';
import {
  OrvoPushApiClient,
  OrvoPushClient,
  type MessagingPlugin,
} from '../push/orvo-push-client.ts';
import { isValidCoordinate } from '../directions.ts';
import type {
  DirectionsTarget,
  GeolocationService,
  InAppBrowserOptions,
  InAppBrowserService,
  MapsService,
  PlatformName,
  PlatformService,
  PlatformServices,
  Position,
  PositionOptions,
  ShareOutcome,
  SharedFile,
  ShareService,
  SplashScreenService,
  StatusBarService,
  SystemBrowserService,
} from '../types.ts';
import { assertAllowedExternalAddress } from '../external-address.ts';
import { NativePushHttpClient } from '../push/native-push-http.ts';
import { ConfiguredPushClient, readPushConfiguration } from '../push/push-configuration.ts';
import { toWebViewOptions } from './in-app-browser-options.ts';
import { androidDirectionsUrl, iosDirectionsUrl } from './native-directions.ts';

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Capacitor's platform, its App plugin's back button and exit. */
export class NativePlatformService implements PlatformService {
  readonly name = Capacitor.getPlatform() as PlatformName;

  is(name: PlatformName): boolean {
    return name === this.name;
  }

  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }

  async ready(): Promise<void> {}

  // The listener replaces Android's own back: the handler is the app's rule, exit included.
  onBackButton(handler: () => void): () => void {
    let removed = false;
    const listening = App.addListener('backButton', () => handler());
    listening.catch((error: unknown) => console.error('Tasto indietro non disponibile:', error));
    return () => {
      if (removed) return;
      removed = true;
      void listening.then((handle) => handle.remove()).catch(() => undefined);
    };
  }

  exitApp(): void {
    void App.exitApp();
  }
}

/** The StatusBar plugin. */
export class NativeStatusBarService implements StatusBarService {
  async setBackgroundColor(color: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color });
  }

  async setLightContent(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Dark });
  }
}

/** The SplashScreen plugin; the app hides it itself once the first screen is drawn. */
export class NativeSplashScreenService implements SplashScreenService {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}

/** Custom Tabs on Android, SafariViewController on iOS. */
export class NativeSystemBrowserService implements SystemBrowserService {
  async open(url: string): Promise<void> {
    assertAllowedExternalAddress(url);
    await InAppBrowser.openInSystemBrowser({ url, options: DefaultSystemBrowserOptions });
  }
}

/** The plugin's web view, with the cordova-style options read as its own. */
export class NativeInAppBrowserService implements InAppBrowserService {
  async open(url: string, _target: string, options: InAppBrowserOptions): Promise<void> {
    assertAllowedExternalAddress(url);
    await InAppBrowser.openInWebView({ url, options: toWebViewOptions(options) });
  }
}

function shareFailure(error: unknown): ShareOutcome {
  // Both plugins reject a closed sheet with "Share canceled".
  return /cancel/i.test(reasonOf(error)) ? 'cancelled' : 'failed';
}

/** The system share sheet, with the text alone, or with one file. */
export class NativeShareService implements ShareService {
  async share(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      return shareFailure(error);
    }
  }

  /** The sheet takes files by address only: the file is written to the app's cache first. */
  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    let uri: string;
    try {
      ({ uri } = await Filesystem.writeFile({
        path: file.name,
        data: file.text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      }));
    } catch (error) {
      console.debug('File da condividere non scritto:', reasonOf(error));
      return 'failed';
    }
    try {
      await Share.share({ files: [uri] });
      return 'shared';
    } catch (error) {
      return shareFailure(error);
    }
  }
}

/** The Geolocation plugin, asking for permission first. */
export class NativeGeolocationService implements GeolocationService {
  async getCurrentPosition(options: PositionOptions): Promise<Position> {
    try {
      let status = await Geolocation.checkPermissions();
      if (status.location !== 'granted' && status.coarseLocation !== 'granted') {
        status = await Geolocation.requestPermissions();
      }
      if (status.location !== 'granted' && status.coarseLocation !== 'granted') {
        throw new Error('permesso negato');
      }
      const { coords } = await Geolocation.getCurrentPosition(options);
      return {
        coords: {
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: coords.accuracy,
        },
      };
    } catch (error) {
      throw new Error(`Posizione non disponibile: ${reasonOf(error)}`, { cause: error });
    }
  }
}

/** The system maps app: Android's `geo:` pin with the name, iOS's own maps address. */
export class NativeMapsService implements MapsService {
  constructor(private readonly platform: PlatformName) {}

  async openDirections(target: DirectionsTarget): Promise<void> {
    if (!isValidCoordinate(target.latitude, target.longitude)) {
      throw new Error('Indicazioni: posizione non valida');
    }
    const url = this.platform === 'ios' ? iosDirectionsUrl(target) : androidDirectionsUrl(target);
    // Not the system browser: a custom tab knows no `geo:`, and a web view would show the maps
    // site instead of handing the address to the maps app.
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('Indicazioni: nessuna app di mappe disponibile');
  }
}

/** The push-notification and badge plugins as the push client sees them. */
const messaging: MessagingPlugin = {
  requestPermissions: () => PushNotifications.requestPermissions(),
  register: () => PushNotifications.register(),
  async onRegistration(onToken, onError) {
    const handles = await Promise.all([
      PushNotifications.addListener('registration', ({ value }) => onToken(value)),
      PushNotifications.addListener('registrationError', ({ error }) => onError(error)),
    ]);
    return async () => {
      await Promise.all(handles.map((handle) => handle.remove()));
    };
  },
  removeAllDeliveredNotifications: () => PushNotifications.removeAllDeliveredNotifications(),
  setBadge: (options) => Badge.set(options),
  clearBadge: () => Badge.clear(),
};

/** Every service over its plugin. */
export function createNativePlatformServices(): PlatformServices {
  const platform = new NativePlatformService();
  return {
    platform,
    statusBar: new NativeStatusBarService(),
    splashScreen: new NativeSplashScreenService(),
    systemBrowser: new NativeSystemBrowserService(),
    inAppBrowser: new NativeInAppBrowserService(),
    share: new NativeShareService(),
    geolocation: new NativeGeolocationService(),
    maps: new NativeMapsService(platform.name),
    createPushClient: async () =>
      new ConfiguredPushClient(
        () => readPushConfiguration(),
        new OrvoPushClient(
          PlatformSettings.ORVO_PUSH_DEFAULT_TOPIC,
          messaging,
          platform,
          Device,
          new OrvoPushApiClient(
            new NativePushHttpClient(),
            PlatformSettings.ORVO_PUSH_URL,
            PlatformSettings.ORVO_PUSH_API_KEY,
          ),
        ),
      ),
  };
}
