/*
 * Runs the launch sequence against fake platform services and checks the order of what it calls.
 * The steps and the fake services write to one shared list of calls, so app steps and device calls
 * can be compared as a single sequence. `launch` splits that list at the moment the platform
 * becomes ready: what stands before it must have run synchronously, what follows waited. The last
 * tests hold back the first screen or fail the platform to see what still goes on.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/deferred.ts';
import type { FakePlatformOptions } from '../platform/fake-services.ts';
import { createFakePlatformServices, type PlatformName } from '../platform/index.ts';
import { runStartup, type StartupSteps } from './startup.ts';

function recordingSteps(calls: string[]): StartupSteps {
  return {
    registerMenuTransition: () => calls.push('registerMenuTransition'),
    installBackButton: () => calls.push('installBackButton'),
    buildMenu: () => calls.push('buildMenu'),
    // `void` drops the number `push` returns: this step's result may be a promise the splash waits
    // for, so its type takes no number.
    setFirstRoot: () => void calls.push('setFirstRoot'),
  };
}

async function launch(
  name: PlatformName,
  device: boolean,
  failing: FakePlatformOptions['failing'] = [],
) {
  const services = createFakePlatformServices({ name, device, failing });
  const started = runStartup(recordingSteps(services.calls), services);
  // A copy, since the same array goes on growing once the platform is ready.
  const beforeReady = [...services.calls];
  services.readyNow();
  await started;
  return { beforeReady, calls: services.calls };
}

describe('runStartup', () => {
  it('runs the first steps at once, in order, without waiting for the platform', async () => {
    const { beforeReady } = await launch('web', false);
    expect(beforeReady).toEqual([
      'registerMenuTransition',
      'platform.ready',
      'installBackButton',
      'buildMenu',
      'setFirstRoot',
    ]);
  });

  it.each([
    [
      'android',
      true,
      [
        'statusBar.setBackgroundColor #bf360c',
        'statusBar.setLightContent',
        'splashScreen.hide',
        'createPushClient',
        'push.init',
        'push.setBadgeNumber 0',
      ],
    ],
    // iOS keeps its own status-bar colour.
    [
      'ios',
      true,
      [
        'statusBar.setLightContent',
        'splashScreen.hide',
        'createPushClient',
        'push.init',
        'push.setBadgeNumber 0',
      ],
    ],
    // In a browser there is no push client at all.
    ['web', false, ['statusBar.setLightContent', 'splashScreen.hide']],
    // Android in a mobile browser: coloured bar, but not a device.
    [
      'android',
      false,
      ['statusBar.setBackgroundColor #bf360c', 'statusBar.setLightContent', 'splashScreen.hide'],
    ],
  ] as const)('on %s (device: %s) the ready steps are %j', async (name, device, expected) => {
    const { calls } = await launch(name, device);
    // The first five calls are the ones made before ready, `platform.ready` included; the device
    // steps start at index 5.
    expect(calls.slice(5)).toEqual(expected);
  });

  it('goes on past every device call that fails, noting each in the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { calls } = await launch('android', true, ['statusBar', 'splashScreen', 'push']);
    // Only the first argument of each log line is compared; the error's own text comes second.
    expect(debug.mock.calls.map(([line]) => line as unknown)).toEqual([
      'Avvio: statusBar.setBackgroundColor non riuscito',
      'Avvio: statusBar.setLightContent non riuscito',
      'Avvio: splashScreen.hide non riuscito',
      'Avvio: push.init non riuscito',
      'Avvio: push.setBadgeNumber non riuscito',
    ]);
    // The failing calls are still recorded, and the list is the same as for an Android device
    // where nothing fails.
    expect(calls.slice(5)).toEqual([
      'statusBar.setBackgroundColor #bf360c',
      'statusBar.setLightContent',
      'splashScreen.hide',
      'createPushClient',
      'push.init',
      'push.setBadgeNumber 0',
    ]);
  });

  it.each([
    ['is drawn', (screen: ReturnType<typeof deferred<void>>) => screen.resolve()],
    [
      'fails to come up',
      (screen: ReturnType<typeof deferred<void>>) => screen.reject(new Error('x')),
    ],
  ])('hides the splash only once the first screen %s', async (_, settle) => {
    const services = createFakePlatformServices({ name: 'android', device: false });
    const screen = deferred<void>();
    const started = runStartup(
      { ...recordingSteps(services.calls), setFirstRoot: () => screen.promise },
      services,
    );
    services.readyNow();
    // A timer runs after the pending promise callbacks, so the sequence has gone as far as it can
    // and is held by the first screen alone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.calls).toContain('statusBar.setLightContent');
    expect(services.calls).not.toContain('splashScreen.hide');
    settle(screen);
    await started;
    // With `device: false` no push steps follow, so hiding the splash is the last call.
    expect(services.calls.at(-1)).toBe('splashScreen.hide');
  });

  it('still builds the app when the platform never becomes ready', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const services = createFakePlatformServices({ failing: ['platform'] });
    void runStartup(recordingSteps(services.calls), services);
    // Checked without awaiting: the first root is set in the same synchronous run, whatever
    // `ready()` does later.
    expect(services.calls).toContain('setFirstRoot');
  });
});
