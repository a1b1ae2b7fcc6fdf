/**
 * Cordova-style in-app browser options ("location=no", "closebuttoncaption=Chiudi", ...) read as the
 * options of Capacitor's InAppBrowser web view, as far as that plugin has an equivalent.
 */
import {
  DefaultWebViewOptions,
  ToolbarPosition,
  iOSViewStyle,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import type { InAppBrowserOptions } from '../types.ts';

const VIEW_STYLES: Readonly<Record<string, iOSViewStyle>> = {
  pagesheet: iOSViewStyle.PAGE_SHEET,
  formsheet: iOSViewStyle.FORM_SHEET,
  fullscreen: iOSViewStyle.FULL_SCREEN,
};

/**
 * Maps cordova-style keys (any case) to web view options over the plugin's defaults. "hidden" and
 * "footer" have no counterpart: the plugin always shows the view at once and has one toolbar only.
 */
export function toWebViewOptions(options: InAppBrowserOptions): WebViewOptions {
  const values = new Map<string, string>();
  for (const [key, value] of Object.entries(options)) values.set(key.toLowerCase(), value.trim());

  const flag = (key: string): boolean | undefined => {
    const value = values.get(key)?.toLowerCase();
    return value === 'yes' ? true : value === 'no' ? false : undefined;
  };
  const result: WebViewOptions = {
    ...DefaultWebViewOptions,
    // Every text a user sees is Italian, the close button's too.
    closeButtonText: values.get('closebuttoncaption') || 'Chiudi',
    android: { ...DefaultWebViewOptions.android },
    iOS: { ...DefaultWebViewOptions.iOS },
  };
  const set = <T extends object, K extends keyof T>(
    target: T,
    field: K,
    value: T[K] | undefined,
  ) => {
    if (value !== undefined) target[field] = value;
  };
  const not = (value: boolean | undefined) => (value === undefined ? undefined : !value);

  set(result, 'showURL', flag('location'));
  set(result, 'showToolbar', flag('toolbar'));
  set(result, 'clearCache', flag('clearcache'));
  set(result, 'clearSessionCache', flag('clearsessioncache'));
  set(result, 'mediaPlaybackRequiresUserAction', flag('mediaplaybackrequiresuseraction'));
  set(result, 'showNavigationButtons', not(flag('hidenavigationbuttons')));
  const toolbarPosition = values.get('toolbarposition')?.toLowerCase();
  if (toolbarPosition === 'top') result.toolbarPosition = ToolbarPosition.TOP;
  if (toolbarPosition === 'bottom') result.toolbarPosition = ToolbarPosition.BOTTOM;

  set(result.android, 'allowZoom', flag('zoom'));
  set(result.android, 'hardwareBack', flag('hardwareback'));
  set(result.android, 'pauseMedia', flag('shouldpauseonsuspend'));

  set(result.iOS, 'allowOverScroll', not(flag('disallowoverscroll')));
  set(result.iOS, 'enableViewportScale', flag('enableviewportscale'));
  set(result.iOS, 'allowInLineMediaPlayback', flag('allowinlinemediaplayback'));
  const style = VIEW_STYLES[values.get('presentationstyle')?.toLowerCase() ?? ''];
  if (style !== undefined) result.iOS.viewStyle = style;
  else if (flag('fullscreen')) result.iOS.viewStyle = iOSViewStyle.FULL_SCREEN;
  return result;
}
