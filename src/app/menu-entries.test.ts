import { describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app-config.ts';
import {
  backAction,
  buildMenuEntries,
  menuAction,
  IN_APP_BROWSER_OPTIONS,
} from './menu-entries.ts';
import { pageByName } from './page-registry.ts';

describe('menu entries', () => {
  it('lists the fifteen entries in order, each leading to a registered screen or an address', () => {
    const entries = buildMenuEntries();
    expect(entries.map((entry) => entry.title)).toEqual([
      'ARCIDIOCESI',
      'ARCIVESCOVO',
      'OMELIE',
      'NEWS',
      'LETTERE PASTORALI',
      'PARROCCHIE',
      'ORARI MESSE',
      'AGENDA',
      'CURIA',
      'CORSI  FIDANZATI',
      'SINODO',
      'INIZIAZIONE ADULTI',
      'SERVIZIO TUTELA MINORI',
      'GRUPPI DELLA PAROLA',
      '',
    ]);
    for (const entry of entries.slice(0, 14)) expect(pageByName(entry.component)).toBeDefined();
    expect(entries[14]).toEqual({
      title: '',
      component: AppConfig.social.youtube_url,
      icon: 'main-button-social fa fa-youtube',
    });
  });

  it.each([
    ['NewsPage', { kind: 'set-root', name: 'NewsPage' }],
    ['https://www.youtube.com/@x', { kind: 'system-browser', url: 'https://www.youtube.com/@x' }],
    ['https://cam.it/webcam/duomo', { kind: 'in-app-browser', url: 'https://cam.it/webcam/duomo' }],
    // "http" anywhere makes an address, "webcam" alone does not.
    ['xhttpx', { kind: 'system-browser', url: 'xhttpx' }],
    ['WebcamPage', { kind: 'set-root', name: 'WebcamPage' }],
  ] as const)('%s → %j', (component, action) => {
    expect(menuAction({ component })).toEqual(action);
  });

  it('opens the in-app browser with a "Chiudi" close button and no address bar', () => {
    expect(IN_APP_BROWSER_OPTIONS).toMatchObject({ closebuttoncaption: 'Chiudi', location: 'no' });
    expect(Object.keys(IN_APP_BROWSER_OPTIONS)).toHaveLength(16);
  });
});

describe('backAction', () => {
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
