/*
 * Checks the side menu's data and the back rule as plain values, with nothing rendered or mocked.
 * The built menu is compared with the live screen table and configuration as well as with a
 * written-out list, so a menu row added, moved or retitled in the table fails here until that list
 * follows. Text targets and back stacks run as tables of cases, one test per row.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app-config.ts';
import { Screens } from '../navigation/screens.ts';
import {
  backAction,
  buildMenuEntries,
  componentTarget,
  IN_APP_BROWSER_OPTIONS,
} from './menu-entries.ts';

describe('menu entries', () => {
  it('leads each of its first fourteen entries to its own screen, the last to the channel', () => {
    const entries = buildMenuEntries();
    // An entry that holds an address instead of a screen is dropped by the flatMap, and a repeated
    // screen collapses in the Set, so either one brings the count below 14.
    const screens = entries
      .slice(0, -1)
      .flatMap((entry) => ('screen' in entry ? [entry.screen] : []));
    expect(new Set(screens).size).toBe(14);
    // In the rows' places, which no two rows share.
    expect(screens.map((name) => Screens[name].menu?.place)).toEqual(
      Array.from({ length: 14 }, (_, index) => index + 1),
    );
    expect(entries.at(-1)).toEqual({
      title: '',
      url: AppConfig.social.youtube_url,
      opensIn: 'system-browser',
      icon: 'main-button-social fa fa-youtube',
    });
  });

  it('lists the screens in order, each with its title and pictogram', () => {
    // The channel entry has no `screen` key, so its first column is `false`. Titles are compared
    // exactly, including the double space in "CORSI  FIDANZATI".
    expect(
      buildMenuEntries().map((entry) => [
        'screen' in entry && entry.screen,
        entry.title,
        entry.icon,
      ]),
    ).toEqual([
      ['ArcidiocesiPage', 'ARCIDIOCESI', 'orvo-icon-storia'],
      ['ArcivescovoPage', 'ARCIVESCOVO', 'orvo-icon-arcivescovo'],
      ['OmeliePage', 'OMELIE', 'orvo-icon-omelie'],
      ['NewsPage', 'NEWS', 'orvo-icon-news'],
      ['ComunicatiPage', 'LETTERE PASTORALI', 'orvo-icon-comunicati'],
      ['ParrocchiePage', 'PARROCCHIE', 'orvo-icon-parrocchie'],
      ['OrariMessePage', 'ORARI MESSE', 'orvo-icon-orarimesse'],
      ['AgendaPage', 'AGENDA', 'orvo-icon-agenda'],
      ['CuriaPage', 'CURIA', 'orvo-icon-curia'],
      ['CorsifidanzatiPage', 'CORSI  FIDANZATI', 'orvo-icon-comunicati'],
      ['SinodoPage', 'SINODO', 'orvo-icon-omelie'],
      ['ServizioIniziazionePage', 'INIZIAZIONE ADULTI', 'orvo-icon-comunicati'],
      ['ServizioTutelaMinoriPage', 'SERVIZIO TUTELA MINORI', 'orvo-icon-parrocchie'],
      ['GruppiDellaParolaPage', 'GRUPPI DELLA PAROLA', 'orvo-icon-orarimesse'],
      [false, '', 'main-button-social fa fa-youtube'],
    ]);
  });

  // The "http" check runs before the registry lookup, and "webcam" matters just for texts that
  // pass it. So "WebcamPage" is looked up as a screen name, is not found and gives `undefined`.
  it.each([
    ['NewsPage', { screen: 'NewsPage' }],
    [
      'https://www.youtube.com/@x',
      { url: 'https://www.youtube.com/@x', opensIn: 'system-browser' },
    ],
    [
      'https://cam.it/webcam/duomo',
      { url: 'https://cam.it/webcam/duomo', opensIn: 'in-app-browser' },
    ],
    // "http" anywhere makes an address, "webcam" alone does not.
    ['xhttpx', { url: 'xhttpx', opensIn: 'system-browser' }],
    ['WebcamPage', undefined],
  ] as const)('an entry written %s → %j', (component, target) => {
    expect(componentTarget(component)).toEqual(target);
  });

  it('opens the in-app browser with a "Chiudi" close button and no address bar', () => {
    expect(IN_APP_BROWSER_OPTIONS).toMatchObject({ closebuttoncaption: 'Chiudi', location: 'no' });
    // The match above looks at two options; the count also catches a key added or removed, though
    // not a changed value among the others.
    expect(Object.keys(IN_APP_BROWSER_OPTIONS)).toHaveLength(16);
  });
});

describe('backAction', () => {
  // Stack length is tested before the root's name: two screens pop even above the home screen,
  // while a single screen exits when it is home and otherwise goes home.
  it.each([
    [['NewsPage', 'NewsDetailPage'], 'pop'],
    [['HomePage', 'NewsDetailPage'], 'pop'],
    [['HomePage'], 'exit'],
    [['NewsPage'], 'home'],
    [['ParrocchiePage'], 'home'],
  ] as const)('%j → %s', (stack, action) => {
    expect(backAction(stack)).toBe(action);
  });
});
