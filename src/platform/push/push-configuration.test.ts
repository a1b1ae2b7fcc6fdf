import { CapacitorHttp } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { PushNotifications } from '@capacitor/push-notifications';
import { Badge } from '@capawesome/capacitor-badge';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativePlatformServices } from '../native/native-services.ts';

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { post: vi.fn() },
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    requestPermissions: vi.fn(),
    register: vi.fn(),
    addListener: vi.fn(),
    removeAllDeliveredNotifications: vi.fn(),
  },
}));
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: { set: vi.fn(), clear: vi.fn() } }));
vi.mock('@capacitor/device', () => ({ Device: { getId: vi.fn(), getInfo: vi.fn() } }));

type Listener = (event: { value?: string; error?: string }) => void;

/** The plugins as a phone answers: permission given, and a token once `register()` is called. */
beforeEach(() => {
  vi.clearAllMocks();
  const listeners = new Map<string, Listener>();
  vi.mocked(PushNotifications.addListener).mockImplementation(((name: string, fn: Listener) => {
    listeners.set(name, fn);
    return Promise.resolve({ remove: async () => void listeners.delete(name) });
  }) as never);
  vi.mocked(PushNotifications.requestPermissions).mockResolvedValue({ receive: 'granted' });
  vi.mocked(PushNotifications.register).mockImplementation(async () => {
    listeners.get('registration')?.({ value: 'token-1' });
  });
  vi.mocked(Device.getId).mockResolvedValue({ identifier: 'device-1' });
  vi.mocked(Device.getInfo).mockResolvedValue({ model: 'Pixel', osVersion: '16' } as never);
  vi.mocked(CapacitorHttp.post).mockResolvedValue({ status: 201, data: {}, headers: {}, url: '' });
});

afterEach(() => vi.unstubAllGlobals());

/** The launch's two push calls, with `push-configuration.json` answered by `answer`. */
async function launch(answer: () => Promise<Response>) {
  const fetchFn = vi.fn(answer);
  vi.stubGlobal('fetch', fetchFn);
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const push = await createNativePlatformServices().createPushClient();
  await push.init();
  await push.setBadgeNumber(0);
  return { fetchFn, lines: debug.mock.calls.map((call) => call.join(' ')) };
}

const json = (body: unknown) => async () => Response.json(body);

describe('push registration at launch', () => {
  it.each([
    ['no file', async () => new Response('', { status: 404 }), 'push-configuration.json assente'],
    [
      'a file that is not JSON',
      async () => new Response('<html>'),
      'push-configuration.json assente',
    ],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), 'assente'],
    [
      'an Android build without google-services.json',
      json({ configured: false, reason: 'manca android/app/google-services.json' }),
      'manca android/app/google-services.json',
    ],
  ])('with %s: no prompt, no register, one debug line saying why', async (_case, answer, why) => {
    const { fetchFn, lines } = await launch(answer);
    expect(fetchFn).toHaveBeenCalledExactlyOnceWith('push-configuration.json');
    expect(PushNotifications.requestPermissions).not.toHaveBeenCalled();
    expect(PushNotifications.register).not.toHaveBeenCalled();
    expect(CapacitorHttp.post).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Push: registrazione saltata, /);
    expect(lines[0]).toContain(why);
    // The badge is cleared on every launch all the same.
    expect(Badge.clear).toHaveBeenCalledOnce();
  });

  it('with the configuration: asks, registers and tells the push server, as before', async () => {
    const { lines } = await launch(json({ configured: true }));
    expect(PushNotifications.requestPermissions).toHaveBeenCalledOnce();
    expect(PushNotifications.register).toHaveBeenCalledOnce();
    expect(vi.mocked(CapacitorHttp.post).mock.calls).toEqual([
      [
        expect.objectContaining({
          url: 'https://push.arcidiocesivarenta.example/api/devices',
          data: expect.objectContaining({
            token: 'token-1',
            topic: 'all',
            deviceId: 'device-1',
          }) as unknown,
        }),
      ],
    ]);
    expect(lines).toEqual(['Push: dispositivo registrato']);
    expect(Badge.clear).toHaveBeenCalledOnce();
  });
});
