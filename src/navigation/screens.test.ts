import { describe, expect, it } from 'vitest';
import type { ContentItem, ParishRecord } from '../providers/records.ts';
import { institutionalScreen, isScreenName, screenTag, type AppNav } from './screens.ts';

// Never called: the type check is the test. Each line marked below must fail to compile.
function _misuses(nav: AppNav, news: ContentItem, parish: ParishRecord): void {
  void nav.setRoot('NewsPage');
  void nav.push('NewsDetailPage', { item: news });
  void nav.push('ParrocchieDetailPage', { item: parish });
  void nav.present('GalleryPage', { items: [{ src: 'a.jpg' }] });
  // @ts-expect-error a misspelt name
  void nav.setRoot('NewPage');
  // @ts-expect-error a detail screen without its record
  void nav.push('NewsDetailPage');
  // @ts-expect-error a parish where a news record belongs
  void nav.push('NewsDetailPage', { item: parish });
  // @ts-expect-error the gallery takes `items`, not `item`
  void nav.present('GalleryPage', { item: news });
  void institutionalScreen('CuriaPage');
  // @ts-expect-error the news list reads no institutional page
  void institutionalScreen('NewsPage');
}

describe('screen table', () => {
  it.each([
    ['HomePage', 'home-page'],
    ['VisitaPastoralePage', 'visita-pastorale-page'],
    ['GruppiDellaParolaPage', 'gruppi-della-parola-page'],
  ] as const)('%s is the element <%s>', (name, tag) => {
    expect(screenTag(name)).toBe(tag);
  });

  it.each([
    ['NewsPage', true],
    ['WebcamPage', false],
    ['toString', false],
    ['', false],
  ])('%s is a screen name: %s', (name, expected) => {
    expect(isScreenName(name)).toBe(expected);
  });
});
