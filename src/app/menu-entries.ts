/**
 * The side menu's entries, in display order, and the in-app browser options the menu uses for
 * addresses that open inside the app.
 */
import { HOME_SCREEN, type ScreenName } from '../navigation/screens.ts';
import { AppConfig } from '../config/app-config.ts';

export interface MenuEntry {
  readonly title: string;
  /** A registry name, or an address (it contains "http"). */
  readonly component: string;
  /** Class list of the pictogram. */
  readonly icon: string;
}

// A screen's entry: its name is checked against the screen table.
function screenEntry(title: string, component: ScreenName, icon: string): MenuEntry {
  return { title, component, icon };
}

export function buildMenuEntries(youtubeUrl: string = AppConfig.social.youtube_url): MenuEntry[] {
  return [
    screenEntry('ARCIDIOCESI', 'ArcidiocesiPage', 'orvo-icon-storia'),
    screenEntry('ARCIVESCOVO', 'ArcivescovoPage', 'orvo-icon-arcivescovo'),
    screenEntry('OMELIE', 'OmeliePage', 'orvo-icon-omelie'),
    screenEntry('NEWS', 'NewsPage', 'orvo-icon-news'),
    screenEntry('LETTERE PASTORALI', 'ComunicatiPage', 'orvo-icon-comunicati'),
    screenEntry('PARROCCHIE', 'ParrocchiePage', 'orvo-icon-parrocchie'),
    screenEntry('ORARI MESSE', 'OrariMessePage', 'orvo-icon-orarimesse'),
    screenEntry('AGENDA', 'AgendaPage', 'orvo-icon-agenda'),
    screenEntry('CURIA', 'CuriaPage', 'orvo-icon-curia'),
    // Two spaces between the words, as the label has always read.
    screenEntry('CORSI  FIDANZATI', 'CorsifidanzatiPage', 'orvo-icon-comunicati'),
    screenEntry('SINODO', 'SinodoPage', 'orvo-icon-omelie'),
    screenEntry('INIZIAZIONE ADULTI', 'ServizioIniziazionePage', 'orvo-icon-comunicati'),
    screenEntry('SERVIZIO TUTELA MINORI', 'ServizioTutelaMinoriPage', 'orvo-icon-parrocchie'),
    screenEntry('GRUPPI DELLA PAROLA', 'GruppiDellaParolaPage', 'orvo-icon-orarimesse'),
    { title: '', component: youtubeUrl, icon: 'main-button-social fa fa-youtube' },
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

/** What a tap on a menu entry does. */
export type MenuAction =
  | { readonly kind: 'in-app-browser'; readonly url: string }
  | { readonly kind: 'system-browser'; readonly url: string }
  | { readonly kind: 'set-root'; readonly name: string };

export function menuAction(entry: Pick<MenuEntry, 'component'>): MenuAction {
  const { component } = entry;
  if (component.includes('http')) {
    return component.includes('webcam')
      ? { kind: 'in-app-browser', url: component }
      : { kind: 'system-browser', url: component };
  }
  return { kind: 'set-root', name: component };
}

/** What the back button does, given the names on the navigation stack, bottom first. */
export type BackAction = 'pop' | 'exit' | 'home';

export function backAction(stack: readonly string[]): BackAction {
  if (stack.length > 1) return 'pop';
  return stack[0] === HOME_SCREEN ? 'exit' : 'home';
}
