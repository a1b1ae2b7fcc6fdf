/**
 * The side menu's entries, in display order, and the in-app browser options the menu uses for
 * addresses that open inside the app.
 */
import { HOME_SCREEN, Screens, isScreenName, type ScreenName } from '../navigation/screens.ts';
import { AppConfig } from '../config/app-config.ts';

/** Where a menu entry leads: a screen made the root, or an address opened outside the stack. */
export type MenuTarget =
  | { readonly screen: ScreenName }
  | { readonly url: string; readonly opensIn: 'system-browser' | 'in-app-browser' };

/** A button of the side menu. */
export type MenuEntry = MenuTarget & {
  readonly title: string;
  /** Class list of the pictogram. */
  readonly icon: string;
};

/** An address opens in the in-app browser when it contains "webcam", else in the system browser. */
export function addressTarget(url: string): MenuTarget {
  return { url, opensIn: url.includes('webcam') ? 'in-app-browser' : 'system-browser' };
}

/**
 * The target of an entry written as one text: an address when it contains "http" anywhere, else a
 * registry name; `undefined` for a name no screen has.
 */
export function componentTarget(component: string): MenuTarget | undefined {
  if (component.includes('http')) return addressTarget(component);
  return isScreenName(component) ? { screen: component } : undefined;
}

/** The screens' entries in their places, then the video channel. */
export function buildMenuEntries(youtubeUrl: string = AppConfig.social.youtube_url): MenuEntry[] {
  const placed: Array<[number, MenuEntry]> = [];
  for (const screen of Object.keys(Screens) as ScreenName[]) {
    const menu = Screens[screen].menu;
    if (menu) placed.push([menu.place, { screen, title: menu.title, icon: menu.icon }]);
  }
  placed.sort(([a], [b]) => a - b);
  return [
    ...placed.map(([, entry]) => entry),
    { ...addressTarget(youtubeUrl), title: '', icon: 'main-button-social fa fa-youtube' },
  ];
}

/** In-app browser options, for menu addresses that contain "webcam". */
export const IN_APP_BROWSER_OPTIONS: Readonly<Record<string, string>> = Object.freeze({
  location: 'no',
  hidden: 'no',
  clearcache: 'yes',
  clearsessioncache: 'yes',
  zoom: 'yes',
  hardwareback: 'yes',
  mediaPlaybackRequiresUserAction: 'no',
  shouldPauseOnSuspend: 'no',
  closebuttoncaption: 'Chiudi',
  disallowoverscroll: 'no',
  toolbar: 'yes',
  enableViewportScale: 'yes',
  allowInlineMediaPlayback: 'no',
  presentationstyle: 'pagesheet',
  fullscreen: 'yes',
  footer: 'yes',
});

/** What the back button does, given the names on the navigation stack, bottom first. */
export type BackAction = 'pop' | 'exit' | 'home';

export function backAction(stack: readonly string[]): BackAction {
  if (stack.length > 1) return 'pop';
  return stack[0] === HOME_SCREEN ? 'exit' : 'home';
}
