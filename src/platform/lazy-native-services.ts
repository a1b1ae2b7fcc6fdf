/**
 * The native services behind a facade that is ready at once: the plugins arrive with the first
 * call, through a dynamic import, so the first screen's JavaScript never carries them.
 */
import type { PlatformName, PlatformServices } from './types.ts';

/**
 * Passing another loader to `createLazyNativeServices` replaces the dynamic import, which lets it
 * run without the plugins.
 */
export type NativeServicesLoader = () => Promise<PlatformServices>;

/**
 * Each call of this loader creates a new set of services, even though the module itself is
 * evaluated once; the facade has to keep the result.
 */
const loadNativeServices: NativeServicesLoader = () =>
  import('./native/native-services.ts').then((module) => module.createNativePlatformServices());

/** Services for the installed app whose every call waits for the native module, loaded once. */
export function createLazyNativeServices(
  name: PlatformName,
  load: NativeServicesLoader = loadNativeServices,
): PlatformServices {
  // Undefined before the first call and again after a failed load.
  let loading: Promise<PlatformServices> | undefined;
  const native = (): Promise<PlatformServices> => {
    // The promise is stored, not its result, so calls made during the load share it. On failure
    // the callers already waiting get the rejection, while clearing `loading` first lets the next
    // call start a new load.
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };

  return {
    platform: {
      name,
      // Answered from `name`, so asking for the platform never starts the load.
      is: (other) => other === name,
      isDevice: () => true,
      ready: async () => (await native()).platform.ready(),
      onBackButton(handler) {
        let unsubscribe: (() => void) | undefined;
        let removed = false;
        // The caller needs its unsubscribe function at once, so the load can't be awaited here and
        // a failure is only logged.
        native().then(
          (services) => {
            if (!removed) unsubscribe = services.platform.onBackButton(handler);
          },
          (error: unknown) => console.error('Tasto indietro non disponibile:', error),
        );
        // Works on both sides of the load: before it, `removed` stops the handler from being
        // registered; after it, `unsubscribe` detaches the registered one.
        return () => {
          removed = true;
          unsubscribe?.();
        };
      },
      exitApp() {
        native().then(
          (services) => services.platform.exitApp(),
          (error: unknown) => console.error('Uscita non riuscita:', error),
        );
      },
    },
    statusBar: {
      // A failed load rejects this call, as it does for the other methods that have no catch of
      // their own.
      setBackgroundColor: async (color) => (await native()).statusBar.setBackgroundColor(color),
      setLightContent: async () => (await native()).statusBar.setLightContent(),
    },
    splashScreen: { hide: async () => (await native()).splashScreen.hide() },
    systemBrowser: { open: async (url) => (await native()).systemBrowser.open(url) },
    inAppBrowser: {
      open: async (url, target, options) =>
        (await native()).inAppBrowser.open(url, target, options),
    },
    share: {
      async share(text) {
        // The try covers the load as well as the share. The outer `await` is needed: a bare
        // returned promise would reject past the catch.
        try {
          return await (await native()).share.share(text);
        } catch {
          return 'failed';
        }
      },
      async shareFile(file) {
        try {
          return await (await native()).share.shareFile(file);
        } catch {
          return 'failed';
        }
      },
    },
    geolocation: {
      getCurrentPosition: async (options) =>
        (await native()).geolocation.getCurrentPosition(options),
    },
    maps: {
      openDirections: async (target) => (await native()).maps.openDirections(target),
    },
    createPushClient: async () => (await native()).createPushClient(),
  };
}
