/**
 * Every screen of the app by its registry name and segment. A screen is created by name when it is
 * first opened; its code is a separate chunk loaded on demand, so the first screen stays light.
 */

/** A screen's code, loaded once; it defines the screen's custom element. */
type PageLoader = () => Promise<unknown>;

export interface PageRegistryEntry {
  readonly name: string;
  /** Path name for direct opening (`#/<segment>`) and the folder under `src/pages/`. */
  readonly segment: string;
  /** A loading hint only: every screen is prepared when it is first opened. */
  readonly priority: 'low';
  /** A screen opened by its segment has nothing beneath it. */
  readonly defaultHistory: readonly string[];
  /** Custom element of the screen. */
  readonly tag: string;
  readonly load: PageLoader;
}

function row(
  name: string,
  segment: string,
  screen: { tag: string; load: PageLoader },
): PageRegistryEntry {
  return Object.freeze({ name, segment, priority: 'low', defaultHistory: [], ...screen });
}

export const PageRegistry: readonly PageRegistryEntry[] = Object.freeze([
  row('AgendaPage', 'agenda', {
    tag: 'agenda-page',
    load: () => import('../pages/agenda/agenda-page.ts'),
  }),
  row('ArcidiocesiPage', 'arcidiocesi', {
    tag: 'arcidiocesi-page',
    load: () => import('../pages/arcidiocesi/arcidiocesi-page.ts'),
  }),
  row('ArcivescovoPage', 'arcivescovo', {
    tag: 'arcivescovo-page',
    load: () => import('../pages/arcivescovo/arcivescovo-page.ts'),
  }),
  row('ComunicatiDetailPage', 'comunicati-detail', {
    tag: 'comunicati-detail-page',
    load: () => import('../pages/comunicati-detail/comunicati-detail-page.ts'),
  }),
  row('ComunicatiPage', 'comunicati', {
    tag: 'comunicati-page',
    load: () => import('../pages/comunicati/comunicati-page.ts'),
  }),
  row('CorsifidanzatiPage', 'corsifidanzati', {
    tag: 'corsifidanzati-page',
    load: () => import('../pages/corsifidanzati/corsifidanzati-page.ts'),
  }),
  row('CuriaPage', 'curia', {
    tag: 'curia-page',
    load: () => import('../pages/curia/curia-page.ts'),
  }),
  row('GalleryPage', 'gallery', {
    tag: 'gallery-page',
    load: () => import('../pages/gallery/gallery-page.ts'),
  }),
  row('GruppiDellaParolaPage', 'gruppi-della-parola', {
    tag: 'gruppi-della-parola-page',
    load: () => import('../pages/gruppi-della-parola/gruppi-della-parola-page.ts'),
  }),
  row('HomePage', 'home', { tag: 'home-page', load: () => import('../pages/home/home-page.ts') }),
  row('NewsDetailPage', 'news-detail', {
    tag: 'news-detail-page',
    load: () => import('../pages/news-detail/news-detail-page.ts'),
  }),
  row('NewsPage', 'news', { tag: 'news-page', load: () => import('../pages/news/news-page.ts') }),
  row('OmelieDetailPage', 'omelie-detail', {
    tag: 'omelie-detail-page',
    load: () => import('../pages/omelie-detail/omelie-detail-page.ts'),
  }),
  row('ParrocchieDetailPage', 'parrocchie-detail', {
    tag: 'parrocchie-detail-page',
    load: () => import('../pages/parrocchie-detail/parrocchie-detail-page.ts'),
  }),
  row('OmeliePage', 'omelie', {
    tag: 'omelie-page',
    load: () => import('../pages/omelie/omelie-page.ts'),
  }),
  row('OrariMessePage', 'orari-messe', {
    tag: 'orari-messe-page',
    load: () => import('../pages/orari-messe/orari-messe-page.ts'),
  }),
  row('ServizioIniziazionePage', 'servizio-iniziazione', {
    tag: 'servizio-iniziazione-page',
    load: () => import('../pages/servizio-iniziazione/servizio-iniziazione-page.ts'),
  }),
  row('ParrocchiePage', 'parrocchie', {
    tag: 'parrocchie-page',
    load: () => import('../pages/parrocchie/parrocchie-page.ts'),
  }),
  row('SinodoPage', 'sinodo', {
    tag: 'sinodo-page',
    load: () => import('../pages/sinodo/sinodo-page.ts'),
  }),
  row('ServizioTutelaMinoriPage', 'servizio-tutela-minori', {
    tag: 'servizio-tutela-minori-page',
    load: () => import('../pages/servizio-tutela-minori/servizio-tutela-minori-page.ts'),
  }),
  row('VisitaPastoralePage', 'visitapastorale', {
    tag: 'visita-pastorale-page',
    load: () => import('../pages/visitapastorale/visitapastorale-page.ts'),
  }),
]);

// Screens that only make sense with the record their caller hands over.
const PARAMS_BY_NAME: Readonly<Record<string, readonly string[]>> = {
  ComunicatiDetailPage: ['item'],
  NewsDetailPage: ['item'],
  OmelieDetailPage: ['item'],
  ParrocchieDetailPage: ['item'],
  GalleryPage: ['items'],
};

export function pageByName(name: string): PageRegistryEntry | undefined {
  return PageRegistry.find((entry) => entry.name === name);
}

export function pageBySegment(segment: string): PageRegistryEntry | undefined {
  return PageRegistry.find((entry) => entry.segment === segment);
}

/** The parameters a screen cannot do without; such a screen is never opened by its address. */
export function requiredParams(name: string): readonly string[] {
  return PARAMS_BY_NAME[name] ?? [];
}

/** Registry name of the screen an address opens as the only one; the home screen otherwise. */
export function rootForSegment(segment: string): string {
  const entry = pageBySegment(segment);
  // A screen that shows a record handed over by another one cannot stand alone.
  if (!entry || requiredParams(entry.name).length > 0) return 'HomePage';
  return entry.name;
}

// What a screen reader announces when a screen takes focus on arriving.
const LABELS: Readonly<Record<string, string>> = {
  AgendaPage: 'Agenda',
  ArcidiocesiPage: 'Arcidiocesi',
  ArcivescovoPage: 'Arcivescovo',
  ComunicatiDetailPage: 'Lettera pastorale',
  ComunicatiPage: 'Lettere pastorali',
  CorsifidanzatiPage: 'Corsi fidanzati',
  CuriaPage: 'Curia',
  GalleryPage: 'Galleria immagini',
  GruppiDellaParolaPage: 'Gruppi della Parola',
  HomePage: 'Arcidiocesi di Varenta',
  NewsDetailPage: 'Notizia',
  NewsPage: 'News',
  OmelieDetailPage: 'Omelia',
  OmeliePage: 'Omelie',
  OrariMessePage: 'Orari messe',
  ParrocchieDetailPage: 'Parrocchia',
  ParrocchiePage: 'Parrocchie',
  ServizioIniziazionePage: 'Iniziazione adulti',
  ServizioTutelaMinoriPage: 'Servizio tutela minori',
  SinodoPage: 'Sinodo',
  VisitaPastoralePage: 'Visita pastorale',
};

/** The Italian name a screen is announced by. */
export function screenLabel(name: string): string {
  return LABELS[name] ?? name;
}

/** Creates the screen registered under `name`, loading its code on first use. */
export async function createPage(name: string): Promise<HTMLElement> {
  const entry = pageByName(name);
  if (!entry) throw new Error(`Unknown screen: ${name}`);
  await entry.load();
  const element = document.createElement(entry.tag);
  element.setAttribute('data-page', name);
  // The screen itself takes focus when it arrives, and is announced by its name.
  element.setAttribute('role', name === 'GalleryPage' ? 'dialog' : 'region');
  element.setAttribute('aria-label', screenLabel(name));
  return element;
}
