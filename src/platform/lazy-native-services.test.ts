/*
 * Drives the lazy facade with a loader that the test releases by hand, so calls can be made before
 * the services exist and checked once they do. The fake native services behind it record calls in
 * `calls`. Together the tests pin down three timings: calls queued on one pending load, a back
 * handler removed while the load is pending, and a load that fails and is retried.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatformServices } from './fake-services.ts';
import { createLazyNativeServices } from './lazy-native-services.ts';

function deferredLoader() {
  const native = createFakePlatformServices({ name: 'android' });
  // The promise executor below runs synchronously, so this placeholder is already replaced by the
  // real resolver when the function returns it.
  let release: () => void = () => undefined;
  const loaded = new Promise<void>((resolve) => (release = resolve));
  const load = vi.fn(async () => {
    await loaded;
    return native;
  });
  return { native, load, release };
}

describe('createLazyNativeServices', () => {
  it('is a device at once and loads the native module once, on first use', async () => {
    const { native, load, release } = deferredLoader();
    const services = createLazyNativeServices('android', load);
    expect([services.platform.name, services.platform.isDevice()]).toEqual(['android', true]);
    expect(load).not.toHaveBeenCalled();

    const opening = services.systemBrowser.open('https://a.example/');
    const coloring = services.statusBar.setBackgroundColor('#bf360c');
    const guiding = services.maps.openDirections({ latitude: 44.6, longitude: 10.9, name: 'X' });
    // Without this the three calls above would wait forever, as each sits on the same pending
    // load.
    release();
    await Promise.all([opening, coloring, guiding]);
    expect(load).toHaveBeenCalledOnce();
    expect(native.calls).toEqual([
      'systemBrowser.open https://a.example/',
      'statusBar.setBackgroundColor #bf360c',
      'maps.openDirections 44.6,10.9 X',
    ]);
  });

  it('drops a back handler unsubscribed before the module arrived', async () => {
    const { native, load, release } = deferredLoader();
    const services = createLazyNativeServices('android', load);
    const pressed: string[] = [];
    const stop = services.platform.onBackButton(() => pressed.push('early'));
    services.platform.onBackButton(() => pressed.push('kept'));
    stop();
    // Set before the release so that the `ready()` awaited below has nothing left to wait for.
    native.readyNow();
    release();
    // This waits on the same load promise as the two registrations and was queued after them, so
    // the kept handler is attached before the button is pressed.
    await services.platform.ready();
    native.pressBack();
    expect(pressed).toEqual(['kept']);
  });

  it('tries the import again after a failed load, and share still never throws', async () => {
    const native = createFakePlatformServices({ name: 'ios' });
    // The first load rejects and later ones resolve. Three calls therefore need two loads: the
    // first fails, the second reloads, the third reuses the result.
    const load = vi
      .fn<() => Promise<typeof native>>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue(native);
    const services = createLazyNativeServices('ios', load);
    const file = { name: 'evento-2026-12-24.ics', type: 'text/calendar', text: '' };
    expect(await services.share.share('x')).toBe('failed');
    expect(await services.share.share('x')).toBe('shared');
    expect(await services.share.shareFile(file)).toBe('shared');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
