// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  WebGeolocationService,
  WebInAppBrowserService,
  WebPlatformService,
  WebShareService,
  WebSystemBrowserService,
} from './web-services.ts';
import { RefusedAddressError } from './external-address.ts';

const address = 'https://www.arcidiocesivarenta.example/news/1';

afterEach(() => vi.unstubAllGlobals());

describe('web browsers', () => {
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
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new WebSystemBrowserService().open(refused)).rejects.toThrow(RefusedAddressError);
    await expect(new WebInAppBrowserService().open(refused, '_blank', {})).rejects.toThrow(
      RefusedAddressError,
    );
    expect(open).not.toHaveBeenCalled();
  });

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

  it('opens the in-app browser with the address and _blank only, whatever the options', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebInAppBrowserService().open(address, '_blank', { location: 'no', zoom: 'no' });
    expect(open.mock.calls).toEqual([[address, '_blank']]);
  });
});

describe('WebShareService', () => {
  const text = '#arcidiocesivarenta \n\nhttps://x.example/a';

  function stubNavigator(stub: Partial<Navigator>): void {
    vi.stubGlobal('navigator', stub);
  }

  it('hands the text alone to navigator.share', async () => {
    const share = vi.fn(async () => undefined);
    const writeText = vi.fn(async () => undefined);
    stubNavigator({ share, clipboard: { writeText } as unknown as Clipboard });
    await expect(new WebShareService().share(text)).resolves.toBe('shared');
    expect(share.mock.calls).toEqual([[{ text }]]);
    expect(writeText).not.toHaveBeenCalled();
  });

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
    expect(spy.mock.calls[0]?.[2]).toBe(options);
    expect(spy.mock.calls[0]?.[2]).toEqual({
      maximumAge: 60000,
      timeout: 8000,
      enableHighAccuracy: false,
    });
  });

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
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    let ready = false;
    const waiting = new WebPlatformService().ready().then(() => (ready = true));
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
