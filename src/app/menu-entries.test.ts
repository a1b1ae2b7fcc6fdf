/*
 * Checks the side menu from its table of entries to the action a tap yields, and the back button's
 * choice for a given stack. The entries are built with the configured channel address, and
 * menuAction sorts an entry by the text of its component alone. The functions under test only
 * compute from their arguments, so the cases share no state and need no order.
 */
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
  it('leads each of its first fourteen entries to its own screen, the last to the channel', () => {
    const entries = buildMenuEntries();
    // The last entry is left out because its component is an address, which has no row in the
    // registry.
    const screens = entries.slice(0, -1).map((entry) => entry.component);
    expect(new Set(screens).size).toBe(14);
    for (const name of screens) expect(pageByName(name), name).toBeDefined();
    expect(entries.at(-1)).toEqual({
      title: '',
      component: AppConfig.social.youtube_url,
      icon: 'main-button-social fa fa-youtube',
    });
    expect(menuAction(entries.at(-1)!).kind).toBe('system-browser');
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
    // toMatchObject ignores further keys, so the count is what catches an option added or dropped.
    expect(Object.keys(IN_APP_BROWSER_OPTIONS)).toHaveLength(16);
  });
});

describe('backAction', () => {
  // Depth decides before the name: two screens pop even above HomePage, and a lone screen exits
  // only if it is HomePage.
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
