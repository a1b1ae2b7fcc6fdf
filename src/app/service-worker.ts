/**
 * Registers the web app's worker, which precaches the app's own files for starting offline. Only
 * in the web build, never inside the native shells (which carry their files), and only once the
 * first screen is drawn and the page has loaded, so that precaching never competes with the
 * first screen's requests.
 */
import { isNativeApp } from '../platform/native-check.ts';

export interface ServiceWorkerHost {
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
}

export interface RegistrationTiming {
  /** Resolves once the page's load event has fired. */
  loaded(): Promise<void>;
  /** Resolves when the main thread is idle. */
  idle(): Promise<void>;
}

const pageTiming: RegistrationTiming = {
  loaded: () =>
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true })),
  idle: () =>
    new Promise((resolve) => {
      if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 200);
    }),
};

/**
 * Registers `sw.js` beside the page, after the first screen; resolves once registered, or at once
 * where it does not apply. A failure is only logged: the app works the same without the worker.
 */
export async function registerServiceWorker(
  host: ServiceWorkerHost = navigator,
  native: boolean = isNativeApp(),
  timing: RegistrationTiming = pageTiming,
): Promise<void> {
  if (native || !host.serviceWorker) return;
  await timing.loaded();
  await timing.idle();
  try {
    await host.serviceWorker.register('./sw.js');
  } catch (error) {
    console.debug('Service worker non registrato', error instanceof Error ? error.message : error);
  }
}
