/**
 * The app's screens, one row each: the registry name (the key), the segment that opens it by
 * address and names its folder under `src/pages/`, the name it is announced by, and the parameters
 * it is opened with. Every screen name and parameter type in the app is derived from this table,
 * so a misspelt name or a wrong parameter fails the type check.
 */
import type { ContentItem, GalleryImage, ParishRecord } from '../providers/records.ts';
import type { NavStack } from '../ui/nav-stack.ts';

type NoParams = Record<never, never>;

interface ScreenRow<P> {
  /** Path name for direct opening (`#/<segment>`) and the folder under `src/pages/`. */
  readonly segment: string;
  /** What a screen reader announces when the screen takes focus on arriving. */
  readonly label: string;
  /** Parameters the screen cannot do without; such a screen is never opened by its address. */
  readonly needs: readonly (keyof P & string)[];
  /** The modal gallery is a dialog; every other screen a region. */
  readonly role: 'region' | 'dialog';
  /** Carries the parameter type only; never set. */
  readonly params?: P;
}

function screen<P extends object = NoParams>(
  segment: string,
  label: string,
  needs: readonly (keyof P & string)[] = [],
  role: 'region' | 'dialog' = 'region',
): ScreenRow<P> {
  return Object.freeze({ segment, label, needs, role });
}

/** A detail screen shows the very record its caller hands over as `item`. */
type Detail<T> = { readonly item: T };

export const Screens = Object.freeze({
  AgendaPage: screen('agenda', 'Agenda'),
  ArcidiocesiPage: screen('arcidiocesi', 'Arcidiocesi'),
  ArcivescovoPage: screen('arcivescovo', 'Arcivescovo'),
  ComunicatiDetailPage: screen<Detail<ContentItem>>('comunicati-detail', 'Lettera pastorale', [
    'item',
  ]),
  ComunicatiPage: screen('comunicati', 'Lettere pastorali'),
  CorsifidanzatiPage: screen('corsifidanzati', 'Corsi fidanzati'),
  CuriaPage: screen('curia', 'Curia'),
  GalleryPage: screen<{ readonly items: readonly GalleryImage[] }>(
    'gallery',
    'Galleria immagini',
    ['items'],
    'dialog',
  ),
  GruppiDellaParolaPage: screen('gruppi-della-parola', 'Gruppi della Parola'),
  HomePage: screen('home', 'Arcidiocesi di Varenta'),
  NewsDetailPage: screen<Detail<ContentItem>>('news-detail', 'Notizia', ['item']),
  NewsPage: screen('news', 'News'),
  OmelieDetailPage: screen<Detail<ContentItem>>('omelie-detail', 'Omelia', ['item']),
  ParrocchieDetailPage: screen<Detail<ParishRecord>>('parrocchie-detail', 'Parrocchia', ['item']),
  OmeliePage: screen('omelie', 'Omelie'),
  OrariMessePage: screen('orari-messe', 'Orari messe'),
  ServizioIniziazionePage: screen('servizio-iniziazione', 'Iniziazione adulti'),
  ParrocchiePage: screen('parrocchie', 'Parrocchie'),
  SinodoPage: screen('sinodo', 'Sinodo'),
  ServizioTutelaMinoriPage: screen('servizio-tutela-minori', 'Servizio tutela minori'),
  VisitaPastoralePage: screen('visitapastorale', 'Visita pastorale'),
});

type ScreenTable = typeof Screens;

/** A registry name. */
export type ScreenName = keyof ScreenTable;

/** What the screen `N` is opened with. */
export type ScreenParams<N extends ScreenName> =
  ScreenTable[N] extends ScreenRow<infer P> ? P : never;

/** Every screen's parameters by name: what the app's navigation stack is typed with. */
export type ScreenParamMap = { [N in ScreenName]: ScreenParams<N> };

/** The navigation stack as screens see it: it opens only registered screens, with their parameters. */
export type AppNav = NavStack<ScreenParamMap>;

/** The segment of an address such as "#/news", or '' (the home screen) when there is none. */
export function segmentFromHash(hash: string): string {
  const match = /^#\/?([^/?#]*)/.exec(hash);
  try {
    return match ? decodeURIComponent(match[1] ?? '') : '';
  } catch {
    // A stray "%" (typed, or cut off in a link) cannot be read: the app opens at home.
    return '';
  }
}

/** The first root of the stack, and where the back button and the footers return to. */
export const HOME_SCREEN = 'HomePage' satisfies ScreenName;

/** Custom element of a screen: its name in kebab case (`VisitaPastoralePage` → `visita-pastorale-page`). */
export function screenTag(name: ScreenName): string {
  return name.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase();
}

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(Screens, name);
}
