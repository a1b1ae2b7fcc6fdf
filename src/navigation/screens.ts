/**
 * The app's screens, one row each, holding what is said about a screen once. The registry name is
 * the key; the row gives the segment (its address `#/<segment>`, and its folder under `src/pages/`,
 * whose page file is its code), the name it is announced by, the parameters it is opened with, its
 * place in the side menu when it has one, and for an institutional page where the page is read and
 * how it shows. Every screen name and parameter type in the app is derived from this table, so a
 * misspelt name or a wrong parameter fails the type check.
 */
import { DIOCESI_PAGES } from '../providers/endpoints.ts';
import type { ContentItem, GalleryImage, ParishRecord } from '../providers/records.ts';
import type { AppIconClass } from '../ui/app-icons.ts';
import type { NavStack } from '../ui/nav-stack.ts';

type NoParams = Record<never, never>;

/** A screen's button in the side menu. */
export interface MenuPlace {
  /** Its position in the menu, from 1. */
  readonly place: number;
  readonly title: string;
  /** Its pictogram in the app's icon font. */
  readonly icon: AppIconClass;
}

/** The reading footer's left button. */
export interface FooterLeftButton {
  readonly title: string;
  /** One name: a toolkit icon; several: the class list of an icon-font glyph. */
  readonly icon: readonly string[];
}

/**
 * Where an institutional screen reads its page, and how it shows it. `Target` is the footer's
 * screen: a row keeps its literal name, checked against the table once the table is built.
 */
export interface InstitutionalScreen<Target extends string = ScreenName> {
  /** Segment of the page on the content API. */
  readonly endpoint: string;
  /** When the page is first asked for: as the screen is created, or once it has drawn. */
  readonly firstLoad: 'created' | 'loaded';
  /**
   * Whether the record is adjusted before it shows (`title`, `removeImage`), the content area
   * then laid out again under the grown header; otherwise it shows as it came.
   */
  readonly adjustsRecord: boolean;
  /** Whether the screen writes a debug line naming itself once it has drawn. */
  readonly logDrawn: boolean;
  /** A fixed subheader title in place of the record's. */
  readonly title?: string;
  readonly removeImage: boolean;
  readonly footerLeftButton: FooterLeftButton;
  /** The screen the footer's left button makes the root. */
  readonly footerTarget: Target;
  /** Whether a failed load goes to the error console. */
  readonly logErrors: boolean;
  /** `curia`: the body's tables as a plain list of offices, rules under the cells. */
  readonly tables?: 'curia';
}

interface ScreenRow<P> {
  /** Path name for direct opening (`#/<segment>`) and the folder under `src/pages/`. */
  readonly segment: string;
  /** What a screen reader announces when the screen takes focus on arriving. */
  readonly label: string;
  /** Parameters the screen cannot do without; such a screen is never opened by its address. */
  readonly needs: readonly (keyof P & string)[];
  /** The modal gallery is a dialog; every other screen a region. */
  readonly role: 'region' | 'dialog';
  readonly menu?: MenuPlace;
  readonly institutional?: InstitutionalScreen<string>;
  /** Carries the parameter type only; never set. */
  readonly params?: P;
}

function screen<P extends object = NoParams>(
  segment: string,
  label: string,
  more: Partial<Pick<ScreenRow<P>, 'needs' | 'role' | 'menu' | 'institutional'>> = {},
): ScreenRow<P> {
  return Object.freeze({ segment, label, needs: [], role: 'region', ...more });
}

function menu(place: number, title: string, icon: AppIconClass): MenuPlace {
  return { place, title, icon };
}

// The home screen's name, for the rows' defaults; checked against the table as `HOME_SCREEN`.
const HOME = 'HomePage';

type InstitutionalRow<Target extends string> = ScreenRow<NoParams> & {
  readonly institutional: InstitutionalScreen<Target>;
};

function institutional<Target extends string>(
  segment: string,
  label: string,
  page: InstitutionalScreen<Target>,
  place?: MenuPlace,
): InstitutionalRow<Target> {
  return screen(segment, label, { menu: place, institutional: page }) as InstitutionalRow<Target>;
}

/** Asked for as the screen is created, and shown as the server sent it. */
const AS_SENT = { firstLoad: 'created', adjustsRecord: false, logDrawn: true } as const;
/** Asked for once the screen has drawn, and adjusted before it shows. */
const ADJUSTED = { firstLoad: 'loaded', adjustsRecord: true, logDrawn: false } as const;

/** What sets a page apart from the others; the rest is the same on all of them. */
type PageOptions<Target extends string> = Partial<
  Pick<
    InstitutionalScreen<Target>,
    'title' | 'removeImage' | 'footerLeftButton' | 'footerTarget' | 'logErrors' | 'tables'
  >
>;

/** The page at `endpoint`, loaded and shown `how`; its footer leads home unless it says. */
function page<const Target extends string = typeof HOME>(
  endpoint: string,
  how: typeof AS_SENT | typeof ADJUSTED,
  options: PageOptions<Target> = {},
): InstitutionalScreen<Target> {
  return Object.freeze({
    endpoint,
    removeImage: false,
    footerLeftButton: { title: 'Indietro', icon: ['ios-arrow-back'] },
    footerTarget: HOME as Target,
    logErrors: false,
    ...how,
    ...options,
  });
}

/** A detail screen shows the very record its caller hands over as `item`. */
type Detail<T> = { readonly item: T };

export const Screens = Object.freeze({
  AgendaPage: screen('agenda', 'Agenda', { menu: menu(8, 'AGENDA', 'orvo-icon-agenda') }),
  ArcidiocesiPage: institutional(
    'arcidiocesi',
    'Arcidiocesi',
    page(DIOCESI_PAGES.arcidiocesi, ADJUSTED),
    menu(1, 'ARCIDIOCESI', 'orvo-icon-storia'),
  ),
  ArcivescovoPage: institutional(
    'arcivescovo',
    'Arcivescovo',
    page(DIOCESI_PAGES.vescovo, ADJUSTED, {
      removeImage: true,
      footerLeftButton: { title: 'Omelie', icon: ['icon', 'orvo', 'orvo-icon-omelie'] },
      footerTarget: 'OmeliePage',
    }),
    menu(2, 'ARCIVESCOVO', 'orvo-icon-arcivescovo'),
  ),
  ComunicatiDetailPage: screen<Detail<ContentItem>>('comunicati-detail', 'Lettera pastorale', {
    needs: ['item'],
  }),
  ComunicatiPage: screen('comunicati', 'Lettere pastorali', {
    menu: menu(5, 'LETTERE PASTORALI', 'orvo-icon-comunicati'),
  }),
  CorsifidanzatiPage: institutional(
    'corsifidanzati',
    'Corsi fidanzati',
    page(DIOCESI_PAGES.corsifidanzati, ADJUSTED, { removeImage: true }),
    // Two spaces between the words, as the label has always read.
    menu(10, 'CORSI  FIDANZATI', 'orvo-icon-comunicati'),
  ),
  CuriaPage: institutional(
    'curia',
    'Curia',
    page(DIOCESI_PAGES.curia, ADJUSTED, { title: 'Curia', removeImage: true, tables: 'curia' }),
    menu(9, 'CURIA', 'orvo-icon-curia'),
  ),
  GalleryPage: screen<{ readonly items: readonly GalleryImage[] }>('gallery', 'Galleria immagini', {
    needs: ['items'],
    role: 'dialog',
  }),
  GruppiDellaParolaPage: institutional(
    'gruppi-della-parola',
    'Gruppi della Parola',
    page(DIOCESI_PAGES.gruppoDellaParola, AS_SENT, { logErrors: true }),
    menu(14, 'GRUPPI DELLA PAROLA', 'orvo-icon-orarimesse'),
  ),
  HomePage: screen('home', 'Arcidiocesi di Varenta'),
  NewsDetailPage: screen<Detail<ContentItem>>('news-detail', 'Notizia', { needs: ['item'] }),
  NewsPage: screen('news', 'News', { menu: menu(4, 'NEWS', 'orvo-icon-news') }),
  OmelieDetailPage: screen<Detail<ContentItem>>('omelie-detail', 'Omelia', { needs: ['item'] }),
  ParrocchieDetailPage: screen<Detail<ParishRecord>>('parrocchie-detail', 'Parrocchia', {
    needs: ['item'],
  }),
  OmeliePage: screen('omelie', 'Omelie', { menu: menu(3, 'OMELIE', 'orvo-icon-omelie') }),
  OrariMessePage: screen('orari-messe', 'Orari messe', {
    menu: menu(7, 'ORARI MESSE', 'orvo-icon-orarimesse'),
  }),
  ServizioIniziazionePage: institutional(
    'servizio-iniziazione',
    'Iniziazione adulti',
    page(DIOCESI_PAGES.servizioIniziazione, AS_SENT),
    menu(12, 'INIZIAZIONE ADULTI', 'orvo-icon-comunicati'),
  ),
  ParrocchiePage: screen('parrocchie', 'Parrocchie', {
    menu: menu(6, 'PARROCCHIE', 'orvo-icon-parrocchie'),
  }),
  SinodoPage: institutional(
    'sinodo',
    'Sinodo',
    page(DIOCESI_PAGES.sinodo, AS_SENT),
    menu(11, 'SINODO', 'orvo-icon-omelie'),
  ),
  ServizioTutelaMinoriPage: institutional(
    'servizio-tutela-minori',
    'Servizio tutela minori',
    page(DIOCESI_PAGES.servizioTutelaMinori, AS_SENT),
    menu(13, 'SERVIZIO TUTELA MINORI', 'orvo-icon-parrocchie'),
  ),
  // Opened by its address only: no menu entry.
  VisitaPastoralePage: institutional(
    'visitapastorale',
    'Visita pastorale',
    page(DIOCESI_PAGES.visitapastorale, ADJUSTED, { removeImage: true }),
  ),
});

type ScreenTable = typeof Screens;

/** The first root of the stack, and where the back button and the footers return to. */
export const HOME_SCREEN = HOME satisfies ScreenName;

/** A registry name. */
export type ScreenName = keyof ScreenTable;

/** The screens that show an institutional page. */
export type InstitutionalScreenName = {
  [N in ScreenName]: ScreenTable[N] extends InstitutionalRow<string> ? N : never;
}[ScreenName];

/** How the institutional screen `name` reads and shows its page. */
export function institutionalScreen(name: InstitutionalScreenName): InstitutionalScreen {
  // Typed as the table's footers leading to its own screens: a misspelt target fails here.
  return Screens[name].institutional;
}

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

/** Custom element of a screen: its name in kebab case (`VisitaPastoralePage` → `visita-pastorale-page`). */
export function screenTag(name: ScreenName): string {
  return name.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase();
}

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(Screens, name);
}
