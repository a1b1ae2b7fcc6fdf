// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PageRegistry, createPage, pageByName, rootForSegment } from './page-registry.ts';

describe('PageRegistry', () => {
  it('holds the 21 screens, each with its own name and segment, low priority, no history', () => {
    expect(PageRegistry.map((entry) => `${entry.name} ${entry.segment}`)).toEqual([
      'AgendaPage agenda',
      'ArcidiocesiPage arcidiocesi',
      'ArcivescovoPage arcivescovo',
      'ComunicatiDetailPage comunicati-detail',
      'ComunicatiPage comunicati',
      'CorsifidanzatiPage corsifidanzati',
      'CuriaPage curia',
      'GalleryPage gallery',
      'GruppiDellaParolaPage gruppi-della-parola',
      'HomePage home',
      'NewsDetailPage news-detail',
      'NewsPage news',
      'OmelieDetailPage omelie-detail',
      'ParrocchieDetailPage parrocchie-detail',
      'OmeliePage omelie',
      'OrariMessePage orari-messe',
      'ServizioIniziazionePage servizio-iniziazione',
      'ParrocchiePage parrocchie',
      'SinodoPage sinodo',
      'ServizioTutelaMinoriPage servizio-tutela-minori',
      'VisitaPastoralePage visitapastorale',
    ]);
    for (const entry of PageRegistry) {
      expect(entry.priority).toBe('low');
      expect(entry.defaultHistory).toEqual([]);
    }
  });

  it.each([
    ['home', 'HomePage'],
    ['agenda', 'AgendaPage'],
    ['visitapastorale', 'VisitaPastoralePage'],
    ['news-detail', 'HomePage'],
    ['parrocchie-detail', 'HomePage'],
    ['gallery', 'HomePage'],
    ['', 'HomePage'],
    ['sconosciuta', 'HomePage'],
  ])('the address #/%s opens %s', (segment, name) => {
    expect(rootForSegment(segment)).toBe(name);
  });

  it('creates a screen by its name, marked with it, and refuses an unknown name', async () => {
    const home = await createPage('HomePage');
    expect(home.localName).toBe(pageByName('HomePage')?.tag);
    expect(home.dataset.page).toBe('HomePage');
    await expect(createPage('PaginaInesistente')).rejects.toThrow('Unknown screen');
  });
});
