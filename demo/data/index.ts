/** The demo data set: the same objects on every start for a seed, dated relative to `now`. */
import { buildAgenda } from './agenda.ts';
import { buildPages, pageLinks } from './pages.ts';
import { buildParishes } from './parishes.ts';
import { buildHomilies, buildLetters, buildNews } from './posts.ts';
import type { DataSet } from './types.ts';

export type * from './types.ts';
export { PAGE_SEGMENTS } from './types.ts';

/** Seed of the data set everyone sees. */
export const DEFAULT_SEED = 20250;

/** Origin written into absolute addresses unless another is given. */
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8100';

/** Options of {@link createDataSet}. */
export interface DataSetOptions {
  seed?: number;
  parishCount?: number;
  now?: Date;
  /** Scheme and host put in front of absolute addresses. */
  origin?: string;
}

/** Builds the raw server objects of the demo content API. */
export function createDataSet(options: DataSetOptions = {}): DataSet {
  const seed = options.seed ?? DEFAULT_SEED;
  const origin = options.origin ?? DEFAULT_ORIGIN;
  const now = options.now ?? new Date();
  const parishCount = Math.max(0, Math.floor(options.parishCount ?? 300));
  const pages = buildPages(seed, origin);
  const { letters, children } = buildLetters({ seed, origin, now, links: pageLinks(origin) });
  const links = [
    ...pageLinks(origin),
    ...letters.slice(0, 6).map((letter) => ({
      href: letter.link,
      text: 'il testo della lettera',
    })),
  ];
  return {
    origin,
    news: buildNews({ seed, origin, now, links }),
    letters,
    letterChildren: children,
    homilies: buildHomilies({ seed, origin, now, links }),
    pages,
    agenda: buildAgenda(seed, origin, now),
    parishes: buildParishes(seed, origin, now, parishCount),
  };
}
