/*
 * Checks how cordova-style option strings become web view options, comparing against the plugin's
 * real defaults and enums. The table feeds in small option sets and reads back a single field from
 * each result. The two tests after it look at whole results: one for input that must change
 * nothing, one for the app's full set, which must also leave the shared defaults unmodified.
 */
import { DefaultWebViewOptions, ToolbarPosition, iOSViewStyle } from '@capacitor/inappbrowser';
import { describe, expect, it } from 'vitest';
import { toWebViewOptions } from './in-app-browser-options.ts';

describe('toWebViewOptions', () => {
  // Each row holds the options, a reader for one field and the expected value; `satisfies` gives
  // `o` its type. Two keys are inverted: `hidenavigationbuttons: 'yes'` gives
  // `showNavigationButtons` false, and `disallowoverscroll: 'no'` gives `allowOverScroll` true.
  // With both `presentationstyle` and `fullscreen` set, the style wins. The upper-case row covers
  // keys and values in any case.
  it.each([
    [{ location: 'no' }, (o) => o.showURL, false],
    [{ location: 'yes' }, (o) => o.showURL, true],
    [{ toolbar: 'yes' }, (o) => o.showToolbar, true],
    [{ toolbar: 'no' }, (o) => o.showToolbar, false],
    [{ clearcache: 'yes' }, (o) => o.clearCache, true],
    [{ clearsessioncache: 'no' }, (o) => o.clearSessionCache, false],
    [{ mediaPlaybackRequiresUserAction: 'no' }, (o) => o.mediaPlaybackRequiresUserAction, false],
    [{ mediaPlaybackRequiresUserAction: 'yes' }, (o) => o.mediaPlaybackRequiresUserAction, true],
    [{ closebuttoncaption: 'Chiudi' }, (o) => o.closeButtonText, 'Chiudi'],
    [{ hidenavigationbuttons: 'yes' }, (o) => o.showNavigationButtons, false],
    [{ toolbarposition: 'bottom' }, (o) => o.toolbarPosition, ToolbarPosition.BOTTOM],
    [{ zoom: 'yes' }, (o) => o.android.allowZoom, true],
    [{ hardwareback: 'yes' }, (o) => o.android.hardwareBack, true],
    [{ hardwareback: 'no' }, (o) => o.android.hardwareBack, false],
    [{ shouldPauseOnSuspend: 'no' }, (o) => o.android.pauseMedia, false],
    [{ disallowoverscroll: 'no' }, (o) => o.iOS.allowOverScroll, true],
    [{ disallowoverscroll: 'yes' }, (o) => o.iOS.allowOverScroll, false],
    [{ enableViewportScale: 'yes' }, (o) => o.iOS.enableViewportScale, true],
    [{ allowInlineMediaPlayback: 'no' }, (o) => o.iOS.allowInLineMediaPlayback, false],
    [{ allowInlineMediaPlayback: 'yes' }, (o) => o.iOS.allowInLineMediaPlayback, true],
    [{ presentationstyle: 'pagesheet' }, (o) => o.iOS.viewStyle, iOSViewStyle.PAGE_SHEET],
    [{ presentationstyle: 'formsheet' }, (o) => o.iOS.viewStyle, iOSViewStyle.FORM_SHEET],
    [
      { presentationstyle: 'pagesheet', fullscreen: 'yes' },
      (o) => o.iOS.viewStyle,
      iOSViewStyle.PAGE_SHEET,
    ],
    [{ fullscreen: 'yes' }, (o) => o.iOS.viewStyle, iOSViewStyle.FULL_SCREEN],
    [{ LOCATION: 'NO' }, (o) => o.showURL, false],
  ] satisfies Array<
    [Record<string, string>, (o: ReturnType<typeof toWebViewOptions>) => unknown, unknown]
  >)('%o', (options, read, expected) => {
    // `toBe` compares strictly, so a flag passed through as the string 'yes' would fail here.
    expect(read(toWebViewOptions(options))).toBe(expected);
  });

  it('keeps the defaults for unknown keys and values, with an Italian close button', () => {
    // `footer` and `hidden` are never read. `zoom` is read, but 'maybe' is neither yes nor no, so
    // the flag is undefined and the default for `allowZoom` stays.
    const result = toWebViewOptions({ footer: 'yes', hidden: 'no', zoom: 'maybe' });
    expect(result).toEqual({ ...DefaultWebViewOptions, closeButtonText: 'Chiudi' });
  });

  it('maps the app’s full option set at once without touching the shared defaults', () => {
    // A deep copy, because the nested `android` and `iOS` objects are where an accidental write to
    // the defaults would land; a shallow copy would change along with them and hide it.
    const before = structuredClone(DefaultWebViewOptions);
    const result = toWebViewOptions({
      location: 'no',
      hidden: 'no',
      clearcache: 'yes',
      clearsessioncache: 'yes',
      zoom: 'no',
      hardwareback: 'yes',
      mediaPlaybackRequiresUserAction: 'no',
      shouldPauseOnSuspend: 'no',
      closebuttoncaption: 'Chiudi',
      disallowoverscroll: 'no',
      toolbar: 'yes',
      enableViewportScale: 'no',
      allowInlineMediaPlayback: 'no',
      presentationstyle: 'pagesheet',
      fullscreen: 'yes',
      footer: 'no',
    });
    // Only the listed fields are compared, so a new plugin default doesn't break this test.
    // `fullscreen: 'yes'` leaves no trace in `viewStyle`, since 'pagesheet' is found first.
    expect(result).toMatchObject({
      showURL: false,
      showToolbar: true,
      clearCache: true,
      clearSessionCache: true,
      mediaPlaybackRequiresUserAction: false,
      closeButtonText: 'Chiudi',
      android: { allowZoom: false, hardwareBack: true, pauseMedia: false },
      iOS: {
        allowOverScroll: true,
        enableViewportScale: false,
        allowInLineMediaPlayback: false,
        viewStyle: iOSViewStyle.PAGE_SHEET,
      },
    });
    expect(DefaultWebViewOptions).toEqual(before);
  });
});
