/**
 * Every screen of the app, created by name when it is first opened. The names, segments and
 * parameters are the screen table's; each screen's code is the page file in its folder, a separate
 * chunk loaded on demand, so the first screen stays light.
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

/**
 * Each screen's code: the page file in its folder, which is named by the screen's segment. Vite
 * turns the call into the loaders; it is made at the first load, so that the registry's names can
 * also be read where no bundler runs (the browser tests read them in Node).
 */
let pageCode: Readonly<Record<string, PageLoader>> | undefined;

function codeOf(segment: string): PageLoader | undefined {
  pageCode ??= import.meta.glob('./*/*-page.ts', { base: '../pages' });
  return pageCode[`./${segment}/${segment}-page.ts`];
}

export interface PageRegistryEntry {
  readonly name: ScreenName;
  /** Path name for direct opening (`#/<segment>`) and the folder under `src/pages/`. */
  readonly segment: string;
  /** Custom element of the screen. */
  readonly tag: string;
  readonly load: PageLoader;
}

export const PageRegistry: readonly PageRegistryEntry[] = Object.freeze(
  (Object.keys(Screens) as ScreenName[]).map((name) => {
    const { segment } = Screens[name];
    return Object.freeze({
      name,
      segment,
      tag: screenTag(name),
      // A row without a folder is refused by the registry's test; here it would fail as a screen
      // whose code cannot load.
      load: () => codeOf(segment)?.() ?? Promise.reject(new Error(`No code for ${name}`)),
    });
  }),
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
