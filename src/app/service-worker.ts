/**
 * Registers the web app's worker, which precaches the app's own files for starting offline. Only
 * in the web build, never inside the native shells (which carry their files), and only once the
 * page has loaded and the thread is idle, so that precaching never competes with the first
 * screen's requests.
 */
import { isNativeApp } from '../platform/native-check.ts';

export interface ServiceWorkerHost {
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
}

function afterLoadAndIdle(run: () => void): void {
  // Safari has no idle callback.
  const idle = (): unknown =>
    'requestIdleCallback' in window ? requestIdleCallback(run) : setTimeout(run, 200);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/** Registers `sw.js` beside the page; a refusal is only logged, the app works the same without. */
export function registerServiceWorker(
  host: ServiceWorkerHost = navigator,
  native: boolean = isNativeApp(),
  later: (run: () => void) => void = afterLoadAndIdle,
): void {
  const workers = host.serviceWorker;
  if (native || !workers) return;
  later(() => {
    workers.register('./sw.js').catch((error: unknown) => {
      console.debug('Service worker non registrato', error);
    });
  });
}
