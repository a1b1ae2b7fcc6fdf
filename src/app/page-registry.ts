/**
 * Every screen of the app, created by name when it is first opened. The names, segments and
 * parameters are the screen table's; this file adds what loads each screen's code, a separate chunk
 * loaded on demand, so the first screen stays light.
 */
import {
  HOME_SCREEN,
  Screens,
  isScreenName,
  screenTag,
  type ScreenName,
} from '../navigation/screens.ts';

/** A screen's code, loaded once; it defines the screen's custom element. */
type PageLoader = () => Promise<unknown>;

const LOADERS: { readonly [N in ScreenName]: PageLoader } = {
  AgendaPage: () => import('../pages/agenda/agenda-page.ts'),
  ArcidiocesiPage: () => import('../pages/arcidiocesi/arcidiocesi-page.ts'),
  ArcivescovoPage: () => import('../pages/arcivescovo/arcivescovo-page.ts'),
  ComunicatiDetailPage: () => import('../pages/comunicati-detail/comunicati-detail-page.ts'),
  ComunicatiPage: () => import('../pages/comunicati/comunicati-page.ts'),
  CorsifidanzatiPage: () => import('../pages/corsifidanzati/corsifidanzati-page.ts'),
  CuriaPage: () => import('../pages/curia/curia-page.ts'),
  GalleryPage: () => import('../pages/gallery/gallery-page.ts'),
  GruppiDellaParolaPage: () => import('../pages/gruppi-della-parola/gruppi-della-parola-page.ts'),
  HomePage: () => import('../pages/home/home-page.ts'),
  NewsDetailPage: () => import('../pages/news-detail/news-detail-page.ts'),
  NewsPage: () => import('../pages/news/news-page.ts'),
  OmelieDetailPage: () => import('../pages/omelie-detail/omelie-detail-page.ts'),
  ParrocchieDetailPage: () => import('../pages/parrocchie-detail/parrocchie-detail-page.ts'),
  OmeliePage: () => import('../pages/omelie/omelie-page.ts'),
  OrariMessePage: () => import('../pages/orari-messe/orari-messe-page.ts'),
  ServizioIniziazionePage: () =>
    import('../pages/servizio-iniziazione/servizio-iniziazione-page.ts'),
  ParrocchiePage: () => import('../pages/parrocchie/parrocchie-page.ts'),
  SinodoPage: () => import('../pages/sinodo/sinodo-page.ts'),
  ServizioTutelaMinoriPage: () =>
    import('../pages/servizio-tutela-minori/servizio-tutela-minori-page.ts'),
  VisitaPastoralePage: () => import('../pages/visitapastorale/visitapastorale-page.ts'),
};

export interface PageRegistryEntry {
  readonly name: ScreenName;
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

export const PageRegistry: readonly PageRegistryEntry[] = Object.freeze(
  (Object.keys(Screens) as ScreenName[]).map((name) =>
    Object.freeze({
      name,
      segment: Screens[name].segment,
      priority: 'low' as const,
      defaultHistory: [],
      tag: screenTag(name),
      load: LOADERS[name],
    }),
  ),
);

export function pageByName(name: string): PageRegistryEntry | undefined {
  return PageRegistry.find((entry) => entry.name === name);
}

export function pageBySegment(segment: string): PageRegistryEntry | undefined {
  return PageRegistry.find((entry) => entry.segment === segment);
}

/** The parameters a screen cannot do without; such a screen is never opened by its address. */
export function requiredParams(name: string): readonly string[] {
  return isScreenName(name) ? Screens[name].needs : [];
}

/** Registry name of the screen an address opens as the only one; the home screen otherwise. */
export function rootForSegment(segment: string): ScreenName {
  const entry = pageBySegment(segment);
  // A screen that shows a record handed over by another one cannot stand alone.
  if (!entry || requiredParams(entry.name).length > 0) return HOME_SCREEN;
  return entry.name;
}

/** The Italian name a screen is announced by. */
export function screenLabel(name: string): string {
  return isScreenName(name) ? Screens[name].label : name;
}

/** Creates the screen registered under `name`, loading its code on first use. */
export async function createPage(
  name: string,
  load: (entry: PageRegistryEntry) => Promise<unknown> = (entry) => entry.load(),
): Promise<HTMLElement> {
  const entry = pageByName(name);
  if (!entry) throw new Error(`Unknown screen: ${name}`);
  await load(entry);
  const element = document.createElement(entry.tag);
  element.setAttribute('data-page', name);
  // The screen itself takes focus when it arrives, and is announced by its name.
  element.setAttribute('role', Screens[entry.name].role);
  element.setAttribute('aria-label', screenLabel(name));
  return element;
}
