import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type RegistrationTiming } from './service-worker.ts';

function timing(calls: string[]): RegistrationTiming {
  return {
    loaded: async () => void calls.push('loaded'),
    idle: async () => void calls.push('idle'),
  };
}

describe('registerServiceWorker', () => {
  it('registers sw.js beside the page once the page has loaded and the thread is idle', async () => {
    const calls: string[] = [];
    const register = vi.fn(async (url: string | URL) => {
      calls.push(`register ${String(url)}`);
      return {} as ServiceWorkerRegistration;
    });
    await registerServiceWorker({ serviceWorker: { register } }, false, timing(calls));
    expect(calls).toEqual(['loaded', 'idle', 'register ./sw.js']);
  });

  it.each([
    ['inside the native app', true, true],
    ['where the browser has no workers', false, false],
  ])('registers nothing %s', async (_, native, hasWorkers) => {
    const calls: string[] = [];
    const register = vi.fn();
    await registerServiceWorker(
      hasWorkers ? { serviceWorker: { register } } : {},
      native,
      timing(calls),
    );
    expect(calls).toEqual([]);
    expect(register).not.toHaveBeenCalled();
  });

  it('only logs a refused registration (a worker that answers 404 or with the wrong type)', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const register = vi.fn(async () => {
      throw new TypeError('Failed to register a ServiceWorker: bad MIME type');
    });
    await expect(
      registerServiceWorker({ serviceWorker: { register } }, false, timing([])),
    ).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(
      'Service worker non registrato',
      'Failed to register a ServiceWorker: bad MIME type',
    );
  });
});
