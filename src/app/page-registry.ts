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
  /** Custom element of the screen, absent while the screen is not part of the app yet. */
  readonly tag?: string;
  readonly load?: PageLoader;
}

function row(
  name: string,
  segment: string,
  screen?: { tag: string; load: PageLoader },
): PageRegistryEntry {
  return Object.freeze({ name, segment, priority: 'low', defaultHistory: [], ...screen });
}

export const PageRegistry: readonly PageRegistryEntry[] = Object.freeze([
  row('AgendaPage', 'agenda'),
  row('ArcidiocesiPage', 'arcidiocesi'),
  row('ArcivescovoPage', 'arcivescovo'),
  row('ComunicatiDetailPage', 'comunicati-detail'),
  row('ComunicatiPage', 'comunicati'),
  row('CorsifidanzatiPage', 'corsifidanzati'),
  row('CuriaPage', 'curia'),
  row('GalleryPage', 'gallery'),
  row('GruppiDellaParolaPage', 'gruppi-della-parola'),
  row('HomePage', 'home', { tag: 'home-page', load: () => import('../pages/home/home-page.ts') }),
  row('NewsDetailPage', 'news-detail'),
  row('NewsPage', 'news'),
  row('OmelieDetailPage', 'omelie-detail'),
  row('ParrocchieDetailPage', 'parrocchie-detail'),
  row('OmeliePage', 'omelie'),
  row('OrariMessePage', 'orari-messe'),
  row('ServizioIniziazionePage', 'servizio-iniziazione'),
  row('ParrocchiePage', 'parrocchie'),
  row('SinodoPage', 'sinodo'),
  row('ServizioTutelaMinoriPage', 'servizio-tutela-minori'),
  row('VisitaPastoralePage', 'visitapastorale'),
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

/** Tag of the stand-in shown for a registered screen whose code is not part of the app yet. */
export const UNAVAILABLE_PAGE_TAG = 'unavailable-page';

/**
 * Creates the screen registered under `name`. A name that is registered but not built yet gets a
 * stand-in screen that says so, rather than failing the navigation.
 */
export async function createPage(name: string): Promise<HTMLElement> {
  const entry = pageByName(name);
  if (!entry) throw new Error(`Unknown screen: ${name}`);
  if (!entry.tag || !entry.load) {
    await import('./unavailable-page.ts');
    const standIn = document.createElement(UNAVAILABLE_PAGE_TAG);
    standIn.setAttribute('data-page', name);
    return standIn;
  }
  await entry.load();
  const element = document.createElement(entry.tag);
  element.setAttribute('data-page', name);
  return element;
}
