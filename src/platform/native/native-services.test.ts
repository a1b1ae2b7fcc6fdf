import { Geolocation } from '@capacitor/geolocation';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NativeGeolocationService,
  NativeShareService,
  NativeStatusBarService,
} from './native-services.ts';

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getCurrentPosition: vi.fn(),
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: vi.fn(), setBackgroundColor: vi.fn() },
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));

beforeEach(() => vi.clearAllMocks());

const denied = { location: 'denied', coarseLocation: 'denied' } as const;
const granted = { location: 'granted', coarseLocation: 'granted' } as const;
const fix = { timestamp: 0, coords: { latitude: 44.6, longitude: 10.9, accuracy: 5 } };

describe('NativeGeolocationService', () => {
  it('asks for permission when it has none, then reads with the given options', async () => {
    vi.mocked(Geolocation.checkPermissions).mockResolvedValue({ ...denied, location: 'prompt' });
    vi.mocked(Geolocation.requestPermissions).mockResolvedValue(granted);
    vi.mocked(Geolocation.getCurrentPosition).mockResolvedValue(fix as never);
    const options = { timeout: 8000, maximumAge: 0 };
    const position = await new NativeGeolocationService().getCurrentPosition(options);
    expect(position.coords).toEqual({ latitude: 44.6, longitude: 10.9, accuracy: 5 });
    expect(vi.mocked(Geolocation.getCurrentPosition).mock.calls).toEqual([[options]]);
  });

  it('rejects a refusal with a readable Error and reads nothing', async () => {
    vi.mocked(Geolocation.checkPermissions).mockResolvedValue(denied);
    vi.mocked(Geolocation.requestPermissions).mockResolvedValue(denied);
    await expect(new NativeGeolocationService().getCurrentPosition({})).rejects.toThrow(
      'Posizione non disponibile: permesso negato',
    );
    expect(Geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('wraps a plugin failure (services off) in the same kind of Error', async () => {
    vi.mocked(Geolocation.checkPermissions).mockRejectedValue(
      new Error('Location services are not enabled'),
    );
    await expect(new NativeGeolocationService().getCurrentPosition({})).rejects.toThrow(
      'Posizione non disponibile: Location services are not enabled',
    );
  });
});

describe('NativeShareService', () => {
  it.each([
    [() => Promise.resolve({}), 'shared'],
    [() => Promise.reject(new Error('Share canceled')), 'cancelled'],
    [() => Promise.reject(new Error('Something broke')), 'failed'],
  ])('shares the text alone (%#) → %s', async (answer, outcome) => {
    vi.mocked(Share.share).mockImplementation(answer);
    await expect(new NativeShareService().share('testo')).resolves.toBe(outcome);
    expect(vi.mocked(Share.share).mock.lastCall).toEqual([{ text: 'testo' }]);
  });
});

it('asks the status bar for light content through Style.Dark', async () => {
  await new NativeStatusBarService().setLightContent();
  expect(vi.mocked(StatusBar.setStyle).mock.calls).toEqual([[{ style: Style.Dark }]]);
});
