/**
 * The side menu's entries, in display order, and the in-app browser options the menu uses for
 * addresses that open inside the app.
 */
import { AppConfig } from './app-config.ts';

export interface MenuEntry {
  readonly title: string;
  /** A registry name, or an address (it contains "http"). */
  readonly component: string;
  /** Class list of the pictogram. */
  readonly icon: string;
}

export function buildMenuEntries(youtubeUrl: string = AppConfig.social.youtube_url): MenuEntry[] {
  return [
    { title: 'ARCIDIOCESI', component: 'ArcidiocesiPage', icon: 'orvo-icon-storia' },
    { title: 'ARCIVESCOVO', component: 'ArcivescovoPage', icon: 'orvo-icon-arcivescovo' },
    { title: 'OMELIE', component: 'OmeliePage', icon: 'orvo-icon-omelie' },
    { title: 'NEWS', component: 'NewsPage', icon: 'orvo-icon-news' },
    { title: 'LETTERE PASTORALI', component: 'ComunicatiPage', icon: 'orvo-icon-comunicati' },
    { title: 'PARROCCHIE', component: 'ParrocchiePage', icon: 'orvo-icon-parrocchie' },
    { title: 'ORARI MESSE', component: 'OrariMessePage', icon: 'orvo-icon-orarimesse' },
    { title: 'AGENDA', component: 'AgendaPage', icon: 'orvo-icon-agenda' },
    { title: 'CURIA', component: 'CuriaPage', icon: 'orvo-icon-curia' },
    // Two spaces between the words, as the label has always read.
    { title: 'CORSI  FIDANZATI', component: 'CorsifidanzatiPage', icon: 'orvo-icon-comunicati' },
    { title: 'SINODO', component: 'SinodoPage', icon: 'orvo-icon-omelie' },
    {
      title: 'INIZIAZIONE ADULTI',
      component: 'ServizioIniziazionePage',
      icon: 'orvo-icon-comunicati',
    },
    {
      title: 'SERVIZIO TUTELA MINORI',
      component: 'ServizioTutelaMinoriPage',
      icon: 'orvo-icon-parrocchie',
    },
    {
      title: 'GRUPPI DELLA PAROLA',
      component: 'GruppiDellaParolaPage',
      icon: 'orvo-icon-orarimesse',
    },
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
  return stack[0] === 'HomePage' ? 'exit' : 'home';
}
