/*
 * Exercises the platform test double that other tests can rely on: its call log, its platform
 * identity, its chosen failures, and its manual control of the back button and readiness. Each
 * test builds its own fake, so logs, handlers and failing services are not shared between them.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatformServices } from './fake-services.ts';

describe('createFakePlatformServices', () => {
  it('writes every call down in order', async () => {
    const fake = createFakePlatformServices({ name: 'android' });
    await fake.statusBar.setBackgroundColor('#bf360c');
    await fake.statusBar.setLightContent();
    await fake.splashScreen.hide();
    await fake.systemBrowser.open('https://a.example/');
    await fake.inAppBrowser.open('https://b.example/', '_blank', { location: 'no', zoom: 'no' });
    // The outcome is a value rather than a rejection, so a caller has to look at the string.
    expect(await fake.share.share('testo')).toBe('shared');
    await fake.geolocation.getCurrentPosition({ timeout: 5000 });
    const push = await fake.createPushClient();
    await push.init();
    await push.setBadgeNumber(0);
    fake.platform.exitApp();

    // The whole array is compared, so an extra, missing or reordered call fails; the in-app
    // browser's options are flattened to comma-separated key=value pairs.
    expect(fake.calls).toEqual([
      'statusBar.setBackgroundColor #bf360c',
      'statusBar.setLightContent',
      'splashScreen.hide',
      'systemBrowser.open https://a.example/',
      'inAppBrowser.open https://b.example/ _blank location=no,zoom=no',
      'share.share testo',
      'geolocation.getCurrentPosition {"timeout":5000}',
      'createPushClient',
      'push.init',
      'push.setBadgeNumber 0',
      'platform.exitApp',
    ]);
  });

  // With no device option the answer follows the name, true for anything but web; an explicit
  // false wins even on android.
  it.each([
    [{}, 'web', false],
    [{ name: 'ios' as const }, 'ios', true],
    [{ name: 'android' as const, device: false }, 'android', false],
  ])('%o is %s, device %s', (options, name, device) => {
    const { platform } = createFakePlatformServices(options);
    expect([platform.name, platform.is(name as 'web'), platform.isDevice()]).toEqual([
      name,
      true,
      device,
    ]);
  });

  it('fails only the services it is told to, share by outcome and the rest by rejecting', async () => {
    const fake = createFakePlatformServices({ failing: ['share', 'geolocation', 'push'] });
    expect(await fake.share.share('x')).toBe('failed');
    await expect(fake.geolocation.getCurrentPosition({})).rejects.toThrow(Error);
    // Creating the client is a service name of its own, so listing only push lets this resolve
    // while both client methods reject.
    const push = await fake.createPushClient();
    await expect(push.init()).rejects.toThrow(Error);
    await expect(push.setBadgeNumber(1)).rejects.toThrow(Error);
    await expect(fake.statusBar.setLightContent()).resolves.toBeUndefined();

    await expect(
      createFakePlatformServices({ failing: ['createPushClient'] }).createPushClient(),
    ).rejects.toThrow(Error);
    await expect(
      createFakePlatformServices({ failing: ['systemBrowser'] }).systemBrowser.open('https://x/'),
    ).rejects.toThrow(Error);
  });

  it('runs back handlers until they unsubscribe, and is ready only when told', async () => {
    const fake = createFakePlatformServices({ name: 'android' });
    const pressed: string[] = [];
    const stopFirst = fake.platform.onBackButton(() => pressed.push('first'));
    fake.platform.onBackButton(() => pressed.push('second'));
    fake.pressBack();
    // Only the first handler is removed, so the second press adds just one more entry.
    stopFirst();
    fake.pressBack();
    expect(pressed).toEqual(['first', 'second', 'second']);

    let ready = false;
    // The promise is kept rather than awaited here, since it cannot settle before readyNow is
    // called below.
    const waiting = fake.platform.ready().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    fake.readyNow();
    await waiting;
    expect(ready).toBe(true);
  });
});
