/*
 * Checks when the worker is registered and what becomes of a refusal. The host, the native flag
 * and the scheduler are passed as arguments, so the tests need neither a real browser nor an idle
 * page. The scheduler given either keeps the callback for the test to run or runs it at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './service-worker.ts';

describe('registerServiceWorker', () => {
  it('registers sw.js beside the page, and only when the page is quiet', () => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    let quiet: (() => void) | undefined;
    registerServiceWorker({ serviceWorker: { register } }, false, (run) => (quiet = run));
    expect(register).not.toHaveBeenCalled();
    quiet!();
    expect(register).toHaveBeenCalledExactlyOnceWith('./sw.js');
  });

  it.each([
    ['inside the native app', true, true],
    ['where the browser has no workers', false, false],
  ])('registers nothing %s', (_, native, hasWorkers) => {
    const register = vi.fn();
    // It would run the callback immediately, so a registration that got past the early return
    // would show up.
    const later = vi.fn((run: () => void) => run());
    registerServiceWorker(hasWorkers ? { serviceWorker: { register } } : {}, native, later);
    expect(later).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });

  it('only logs a refused registration (a worker that answers 404 or with the wrong type)', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const refusal = new TypeError('Failed to register a ServiceWorker: bad MIME type');
    const register = vi.fn(() => Promise.reject(refusal));
    registerServiceWorker({ serviceWorker: { register } }, false, (run) => run());
    // The refusal is handled in a later microtask, after registerServiceWorker has returned, so
    // the log has to be waited for.
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith('Service worker non registrato', refusal),
    );
  });
});
