/*
 * Runs the native services against mocked Capacitor plugins and checks both sides of each: what
 * the plugin is asked, and what the caller gets back. Plugin answers are set inside each test,
 * including refusals and rejections, because much of the services' work is turning those into
 * outcomes or readable errors. Where nothing should happen, the tests also assert that the plugin
 * was not called.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NativeGeolocationService,
  NativeMapsService,
  NativeShareService,
  NativeStatusBarService,
} from './native-services.ts';

// Vitest hoists `vi.mock` above the imports, so `native-services.ts` receives these mocks when it
// is loaded.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getCurrentPosition: vi.fn(),
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));
// `Directory` and `Encoding` are needed beside `writeFile`, as the service reads their members
// when it builds the call.
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { writeFile: vi.fn() },
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
}));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: vi.fn(), setBackgroundColor: vi.fn() },
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));

// Many assertions compare the complete list of calls, so calls left over from an earlier test
// would break them. Implementations survive the clearing, which is why tests set the answers they
// depend on.
beforeEach(() => vi.clearAllMocks());

/**
 * Both fields are denied because either one being granted is enough for the service to read a
 * position.
 */
const denied = { location: 'denied', coarseLocation: 'denied' } as const;
const granted = { location: 'granted', coarseLocation: 'granted' } as const;
const fix = { timestamp: 0, coords: { latitude: 44.6, longitude: 10.9, accuracy: 5 } };

describe('NativeGeolocationService', () => {
  it('asks for permission when it has none, then reads with the given options', async () => {
    // Location is 'prompt' and coarse location 'denied': neither is granted, so the service goes
    // on to `requestPermissions`.
    vi.mocked(Geolocation.checkPermissions).mockResolvedValue({ ...denied, location: 'prompt' });
    vi.mocked(Geolocation.requestPermissions).mockResolvedValue(granted);
    // `fix` holds only what the test needs, and `as never` gets it past the plugin's fuller type.
    vi.mocked(Geolocation.getCurrentPosition).mockResolvedValue(fix as never);
    const options = { timeout: 8000, maximumAge: 0 };
    const position = await new NativeGeolocationService().getCurrentPosition(options);
    expect(position.coords).toEqual({ latitude: 44.6, longitude: 10.9, accuracy: 5 });
    expect(vi.mocked(Geolocation.getCurrentPosition).mock.calls).toEqual([[options]]);
  });

  it('rejects a refusal with a readable Error and reads nothing', async () => {
    vi.mocked(Geolocation.checkPermissions).mockResolvedValue(denied);
    // Still denied after asking, so the service throws 'permesso negato' inside its own try, and
    // its catch adds the prefix expected below.
    vi.mocked(Geolocation.requestPermissions).mockResolvedValue(denied);
    await expect(new NativeGeolocationService().getCurrentPosition({})).rejects.toThrow(
      'Posizione non disponibile: permesso negato',
    );
    expect(Geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('wraps a plugin failure (services off) in the same kind of Error', async () => {
    // The very first plugin call fails here, which shows that the permission check lies inside the
    // wrapped section too.
    vi.mocked(Geolocation.checkPermissions).mockRejectedValue(
      new Error('Location services are not enabled'),
    );
    await expect(new NativeGeolocationService().getCurrentPosition({})).rejects.toThrow(
      'Posizione non disponibile: Location services are not enabled',
    );
  });
});

describe('NativeShareService', () => {
  // The outcome depends on the message: 'Share canceled' matches the search for "cancel",
  // 'Something broke' does not. The answers are functions so that a rejected promise exists only
  // once the service asks for it.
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

describe('NativeShareService.shareFile', () => {
  const file = {
    name: 'evento-2026-12-24.ics',
    type: 'text/calendar',
    text: 'BEGIN:VCALENDAR\r\n',
  };
  const uri = 'file:///data/cache/evento-2026-12-24.ics';

  // These answers come from the share sheet, after a successful write; the failing write has its
  // own test below.
  it.each([
    [() => Promise.resolve({}), 'shared'],
    [() => Promise.reject(new Error('Share canceled')), 'cancelled'],
    [() => Promise.reject(new Error('No activity')), 'failed'],
  ])(
    'writes the file to the cache, then shares it by its address (%#) → %s',
    async (answer, outcome) => {
      vi.mocked(Filesystem.writeFile).mockResolvedValue({ uri });
      vi.mocked(Share.share).mockImplementation(answer);
      await expect(new NativeShareService().shareFile(file)).resolves.toBe(outcome);
      expect(vi.mocked(Filesystem.writeFile).mock.calls).toEqual([
        [{ path: file.name, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8 }],
      ]);
      // The sheet must get the address returned by `writeFile`, not the bare file name that was
      // passed in as the path.
      expect(vi.mocked(Share.share).mock.calls).toEqual([[{ files: [uri] }]]);
    },
  );

  it('shares nothing when the file cannot be written, and notes why in the debug log', async () => {
    // The spy keeps the expected message out of the test output and records it for the last
    // assertion.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.mocked(Filesystem.writeFile).mockRejectedValue(new Error('disk full'));
    await expect(new NativeShareService().shareFile(file)).resolves.toBe('failed');
    // A failed write returns before the sheet is reached, as there is no address to share.
    expect(Share.share).not.toHaveBeenCalled();
    expect(debug.mock.calls).toEqual([['File da condividere non scritto:', 'disk full']]);
  });
});

describe('NativeMapsService', () => {
  // The space and the ampersand are there to test the encoding: they become %20 and %26, so the
  // name can't start a new query parameter in the iOS address.
  const target = { latitude: 44.6471, longitude: 10.9252, name: 'San Giorgio & C.' };

  it.each([
    ['android', 'geo:44.6471,10.9252?q=44.6471,10.9252(San%20Giorgio%20%26%20C.)'],
    ['ios', 'https://maps.apple.com/?daddr=44.6471,10.9252&q=San%20Giorgio%20%26%20C.'],
  ] as const)('hands %s its own maps address', async (platform, url) => {
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true });
    await new NativeMapsService(platform).openDirections(target);
    expect(vi.mocked(AppLauncher.openUrl).mock.calls).toEqual([[{ url }]]);
  });

  it('fails when no app takes the address, and opens nothing for a position out of range', async () => {
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: false });
    // `openUrl` resolves even when no app takes the address, so the service has to turn
    // `completed: false` into an error itself.
    await expect(new NativeMapsService('android').openDirections(target)).rejects.toThrow();
    // Drops the call just made, so the final assertion speaks only for the invalid position.
    vi.mocked(AppLauncher.openUrl).mockClear();
    // Longitude ends at 180, so 200 must be refused before an address is built.
    await expect(
      new NativeMapsService('ios').openDirections({ ...target, longitude: 200 }),
    ).rejects.toThrow('posizione non valida');
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });
});

// The plugin names its styles after the background: `Style.Dark` means light text on a dark bar,
// and `Style.Light` would give dark text.
it('asks the status bar for light content through Style.Dark', async () => {
  await new NativeStatusBarService().setLightContent();
  expect(vi.mocked(StatusBar.setStyle).mock.calls).toEqual([[{ style: Style.Dark }]]);
});
