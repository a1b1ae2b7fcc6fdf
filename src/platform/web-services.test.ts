// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  WebGeolocationService,
  WebInAppBrowserService,
  WebMapsService,
  WebPlatformService,
  WebShareService,
  WebSystemBrowserService,
} from './web-services.ts';
import { RefusedAddressError } from './external-address.ts';

/**
 * An https address the external-address rule accepts, for the cases that check the exact arguments
 * of `window.open`.
 */
const address = 'https://www.arcidiocesivarenta.example/news/1';

// The share and geolocation cases replace the global `navigator`; left in place, a stub would
// carry over into the cases after it.
afterEach(() => vi.unstubAllGlobals());

describe('web browsers', () => {
  // Besides plain schemes such as `data:` and `market:`, the list has harder spellings: a leading
  // space with mixed case, and a host that cannot be parsed.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'intent://scan#Intent;end',
    'file:///etc/passwd',
    'market://details?id=x',
    '',
    'http://[bad',
  ])('opens nothing for %j, in either browser, and says so', async (refused) => {
    // The services ignore what `window.open` returns, so null is enough, and no window really
    // opens. One spy watches both browsers.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new WebSystemBrowserService().open(refused)).rejects.toThrow(RefusedAddressError);
    await expect(new WebInAppBrowserService().open(refused, '_blank', {})).rejects.toThrow(
      RefusedAddressError,
    );
    expect(open).not.toHaveBeenCalled();
  });

  // The address must reach `window.open` as the same string: `/relativa` is not resolved against
  // the page first.
  it.each(['mailto:curia@varenta.it', 'tel:+39059123456', 'http://a.it', '/relativa'])(
    'opens %j as it is',
    async (allowed) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await new WebSystemBrowserService().open(allowed);
      expect(open.mock.calls).toEqual([[allowed, '_blank', 'noopener']]);
    },
  );

  it('opens the system browser with the address, _blank and noopener only', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebSystemBrowserService().open(address);
    expect(open.mock.calls).toEqual([[address, '_blank', 'noopener']]);
  });

  // A third argument would be read by `window.open` as window features, so the cordova-style
  // options have to be dropped, not passed along. The expected list of two arguments fails if
  // anything follows `_blank`.
  it('opens the in-app browser with the address and _blank only, whatever the options', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebInAppBrowserService().open(address, '_blank', { location: 'no', zoom: 'no' });
    expect(open.mock.calls).toEqual([[address, '_blank']]);
  });
});

describe('WebShareService', () => {
  const text = '#arcidiocesivarenta \n\nhttps://x.example/a';

  // The stub replaces the whole `navigator`: whatever a case leaves out is truly absent, as in a
  // browser without that feature.
  function stubNavigator(stub: Partial<Navigator>): void {
    vi.stubGlobal('navigator', stub);
  }

  it('hands the text alone to navigator.share', async () => {
    const share = vi.fn(async () => undefined);
    const writeText = vi.fn(async () => undefined);
    stubNavigator({ share, clipboard: { writeText } as unknown as Clipboard });
    await expect(new WebShareService().share(text)).resolves.toBe('shared');
    // This stub has no `canShare`, so the optional call gives undefined, which is not `false`, and
    // the sheet is used. The payload holds the text and no title or URL.
    expect(share.mock.calls).toEqual([[{ text }]]);
    expect(writeText).not.toHaveBeenCalled();
  });

  // In the second row `share` exists but `canShare` answers false. Both rows must end at the
  // clipboard without `share` being tried.
  it.each([
    ['no share at all', false],
    ['canShare refusing the text', true],
  ])('copies to the clipboard with %s', async (_case, withShare) => {
    const share = vi.fn(async () => undefined);
    const writeText = vi.fn(async () => undefined);
    const clipboard = { writeText } as unknown as Clipboard;
    stubNavigator(withShare ? { share, canShare: () => false, clipboard } : { clipboard });
    await expect(new WebShareService().share(text)).resolves.toBe('copied');
    expect(writeText.mock.calls).toEqual([[text]]);
    expect(share).not.toHaveBeenCalled();
  });

  // Only an error named 'AbortError' counts as 'cancelled'; other failures, of the sheet or of the
  // clipboard, give 'failed'.
  it.each([
    [
      'the user closes the sheet',
      { share: () => Promise.reject(new DOMException('', 'AbortError')) },
      'cancelled',
    ],
    [
      'share fails otherwise',
      { share: () => Promise.reject(new DOMException('', 'NotAllowedError')) },
      'failed',
    ],
    [
      'share throws synchronously',
      {
        // Thrown before any promise exists. It still becomes an outcome because the service makes
        // the call itself inside its `try`.
        share: () => {
          throw new TypeError('bad');
        },
      },
      'failed',
    ],
    [
      'the clipboard refuses',
      { clipboard: { writeText: () => Promise.reject(new Error('no')) } },
      'failed',
    ],
    ['there is no clipboard either', {}, 'failed'],
  ])('never throws: %s', async (_case, stub, outcome) => {
    stubNavigator(stub as Partial<Navigator>);
    await expect(new WebShareService().share(text)).resolves.toBe(outcome);
  });
});

describe('WebGeolocationService', () => {
  // The function passed in decides which callback fires; the returned spy shows what the service
  // handed to the browser.
  function stubGeolocation(getCurrentPosition: Geolocation['getCurrentPosition']) {
    const spy = vi.fn(getCurrentPosition);
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: spy } });
    return spy;
  }

  it('passes the options through unchanged and resolves with the coordinates', async () => {
    const spy = stubGeolocation((success) =>
      success({ coords: { latitude: 44.6, longitude: 10.9, accuracy: 12 } } as GeolocationPosition),
    );
    const options = { maximumAge: 60000, timeout: 8000, enableHighAccuracy: false };
    const position = await new WebGeolocationService().getCurrentPosition(options);
    expect(position.coords).toEqual({ latitude: 44.6, longitude: 10.9, accuracy: 12 });
    // `toBe` proves the very same object is passed on; the `toEqual` after it proves its contents
    // were not altered on the way, which identity alone would not show.
    expect(spy.mock.calls[0]?.[2]).toBe(options);
    expect(spy.mock.calls[0]?.[2]).toEqual({
      maximumAge: 60000,
      timeout: 8000,
      enableHighAccuracy: false,
    });
  });

  // The browser's own message wins when it has one. With a blank message the code is looked up
  // instead: 3 gives 'tempo scaduto'.
  it.each([
    [
      { code: 1, message: 'User denied Geolocation' },
      'Posizione non disponibile: User denied Geolocation',
    ],
    [{ code: 3, message: '' }, 'Posizione non disponibile: tempo scaduto'],
  ])('rejects a failure with a readable Error (%o)', async (failure, message) => {
    stubGeolocation((_success, error) => error?.(failure as GeolocationPositionError));
    const result = new WebGeolocationService().getCurrentPosition({});
    await expect(result).rejects.toBeInstanceOf(Error);
    await expect(result).rejects.toThrow(message);
  });

  it('rejects where the browser has no geolocation', async () => {
    // Here `navigator` exists but has no `geolocation`, so the service must reject by itself, as
    // no browser callback will ever come.
    vi.stubGlobal('navigator', {});
    await expect(new WebGeolocationService().getCurrentPosition({})).rejects.toThrow(
      /^Posizione non disponibile/,
    );
  });
});

describe('WebPlatformService', () => {
  it('is the web, never a device, and ready once the document has loaded', async () => {
    const platform = new WebPlatformService();
    expect([
      platform.name,
      platform.is('web'),
      platform.is('android'),
      platform.isDevice(),
    ]).toEqual(['web', true, false, false]);
    await expect(platform.ready()).resolves.toBeUndefined();
  });

  it('waits for DOMContentLoaded while the document is still loading', async () => {
    // Forces the branch that waits for the event; in any other state `ready()` resolves at once.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    let ready = false;
    const waiting = new WebPlatformService().ready().then(() => (ready = true));
    // One microtask turn is enough: had `ready()` returned a resolved promise, its `then` callback
    // was queued first and would have set the flag by now.
    await Promise.resolve();
    expect(ready).toBe(false);
    document.dispatchEvent(new Event('DOMContentLoaded'));
    await waiting;
    expect(ready).toBe(true);
  });

  it('only logs on exit', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    new WebPlatformService().exitApp();
    expect(debug).toHaveBeenCalledOnce();
  });
});

describe('WebMapsService', () => {
  it('opens the web route through the system browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Built without an argument, the service uses the web system browser, hence `_blank` and
    // `noopener`. The name does not show up in the route, only the coordinates do.
    await new WebMapsService().openDirections({ latitude: 44.5, longitude: 10.75, name: 'A & B' });
    expect(open.mock.calls).toEqual([
      ['https://www.google.com/maps/dir/?api=1&destination=44.5,10.75', '_blank', 'noopener'],
    ]);
  });

  // Latitude ends at 90, so 91 is refused before an address is built. `toThrow` with a string
  // matches part of the message.
  it('refuses a position out of range and opens nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(
      new WebMapsService().openDirections({ latitude: 91, longitude: 10, name: 'X' }),
    ).rejects.toThrow('posizione non valida');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('WebShareService.shareFile', () => {
  it('downloads the file under its name and type, and lets the address go later', async () => {
    // Must come before `shareFile`, so that the timer it sets to revoke the address is a fake one
    // and runs only when told to.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    // Keeps the Blob for the checks on type and text, and gives a fixed address to look for in the
    // link and in the revocation.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:evento';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicks: Array<{ href: string; download: string }> = [];
    // A `function`, not an arrow, because `this` has to be the clicked link. Its values are copied
    // at the click, as the service takes the link out of the page right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ href: this.href, download: this.download });
    });
    const file = {
      name: 'evento-2026-12-24.ics',
      type: 'text/calendar',
      text: 'BEGIN:VCALENDAR\r\n',
    };
    await expect(new WebShareService().shareFile(file)).resolves.toBe('saved');
    expect(clicks).toEqual([{ href: 'blob:evento', download: file.name }]);
    expect(blobs[0]!.type).toBe('text/calendar');
    expect(await blobs[0]!.text()).toBe(file.text);
    expect(document.querySelector('a[download]')).toBeNull();
    // Revoking at once could cut off a download that has not read the blob yet, so nothing is
    // revoked until the timer runs, and then exactly once.
    expect(revoke).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoke.mock.calls).toEqual([['blob:evento']]);
    vi.useRealTimers();
  });
});
