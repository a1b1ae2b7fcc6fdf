/**
 * Platform services for tests: every call is written down in `calls`, and any service can be
 * made to fail.
 */
import { settings } from '../config/settings.ts';
import type { PlatformName, PlatformServices, Position, PushClient } from './types.ts';

export type FakePlatformServices = PlatformServices & {
  /** One line per call, e.g. 'push.setBadgeNumber 0', or the call's name and the colour it set. */
  calls: string[];
  /** Runs the back handlers that are still subscribed, as the hardware button would. */
  pressBack(): void;
  /** Settles `platform.ready()`, which waits until then. */
  readyNow(): void;
};

export interface FakePlatformOptions {
  name?: PlatformName;
  /** Defaults to true for 'android' and 'ios'. */
  device?: boolean;
  failing?: Array<keyof PlatformServices | 'push'>;
}

/** Test double of every device service; the position is the demo map's centre. */
export function createFakePlatformServices(
  options: FakePlatformOptions = {},
): FakePlatformServices {
  const name = options.name ?? 'web';
  const device = options.device ?? name !== 'web';
  const failing = new Set(options.failing ?? []);
  const calls: string[] = [];
  const backHandlers = new Set<() => void>();
  let markReady: () => void = () => undefined;
  const readiness = new Promise<void>((resolve) => (markReady = resolve));

  /** Writes the call down, then fails it when its service is among the failing ones. */
  const record = async (service: keyof PlatformServices | 'push', call: string): Promise<void> => {
    calls.push(call);
    if (failing.has(service)) throw new Error(`${call}: non riuscito (servizio finto)`);
  };

  const push: PushClient = {
    init: () => record('push', 'push.init'),
    setBadgeNumber: (count) => record('push', `push.setBadgeNumber ${count}`),
  };

  return {
    calls,
    pressBack() {
      for (const handler of [...backHandlers]) handler();
    },
    readyNow: () => markReady(),
    platform: {
      name,
      is: (other) => other === name,
      isDevice: () => device,
      async ready() {
        await record('platform', 'platform.ready');
        await readiness;
      },
      onBackButton(handler) {
        calls.push('platform.onBackButton');
        const subscription = (): void => handler();
        backHandlers.add(subscription);
        return () => backHandlers.delete(subscription);
      },
      exitApp: () => calls.push('platform.exitApp'),
    },
    statusBar: {
      setBackgroundColor: (color) => record('statusBar', `statusBar.setBackgroundColor ${color}`),
      setLightContent: () => record('statusBar', 'statusBar.setLightContent'),
    },
    splashScreen: { hide: () => record('splashScreen', 'splashScreen.hide') },
    systemBrowser: { open: (url) => record('systemBrowser', `systemBrowser.open ${url}`) },
    inAppBrowser: {
      open: (url, target, browserOptions) =>
        record(
          'inAppBrowser',
          `inAppBrowser.open ${url} ${target} ${Object.entries(browserOptions)
            .map(([key, value]) => `${key}=${value}`)
            .join(',')}`.trimEnd(),
        ),
    },
    share: {
      share: (text) =>
        record('share', `share.share ${text}`).then(
          () => 'shared' as const,
          () => 'failed' as const,
        ),
      shareFile: (file) =>
        record('share', `share.shareFile ${file.name} ${file.type}`).then(
          () => 'shared' as const,
          () => 'failed' as const,
        ),
    },
    maps: {
      openDirections: ({ latitude, longitude, name }) =>
        record('maps', `maps.openDirections ${latitude},${longitude} ${name}`),
    },
    geolocation: {
      async getCurrentPosition(positionOptions): Promise<Position> {
        await record(
          'geolocation',
          `geolocation.getCurrentPosition ${JSON.stringify(positionOptions)}`,
        );
        const { latitude, longitude } = settings.mapCenter;
        return { coords: { latitude, longitude, accuracy: 10 } };
      },
    },
    async createPushClient() {
      await record('createPushClient', 'createPushClient');
      return push;
    },
  };
}
