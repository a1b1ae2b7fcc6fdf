/**
 * The first request of the screen the app opens on (the home screen, the news list, the agenda,
 * the two finders' position and their search around it), sent by the page's first script while
 * the screen's code is still on its way.
 * The answer is handed to that screen's first instance alone, once; any later load, retry or
 * refresh asks anew. Once the first screen is drawn an answer nobody took is stale, and is dropped.
 */
import { AppConfig } from '../config/app-config.ts';
import type { GeolocationService, Position, PositionOptions } from '../platform/types.ts';
import { dropEarlyGets, sendEarlyGet, type QueryParams } from '../providers/http.ts';

export interface FirstRequestServices {
  geolocation: GeolocationService;
  /** The content API base, as the data service has it. */
  apiUrl: string;
}

/**
 * Addresses, under the API base, of the first request of the screens that send one fixed
 * request: exactly what the data service builds for it (a test holds them equal).
 */
export const FIRST_ADDRESSES = {
  HomePage: 'news?per_page=1&page=1',
  NewsPage: `news?per_page=${AppConfig.pageLimit}&page=1`,
  AgendaPage: 'agenda',
} as const;

/** The finders' position request (the finder's own, which a test keeps equal to this). */
export const FINDER_POSITION_OPTIONS: Readonly<PositionOptions> = Object.freeze({
  maximumAge: 120000,
  timeout: 5000,
  enableHighAccuracy: true,
});

/**
 * The mass-time finder's fixed parameters, after the criteria: only parishes with mass times,
 * each with its mass times.
 */
export const MASS_TIME_PARAMS: QueryParams = Object.freeze({ onlyWithOm: 'yes', om: 'yes' });

/**
 * The address of the news list's first photo in its answer: the post's medium size, or the
 * older two-size shape's normal one, as the data service reads it; none for a placeholder.
 */
export function newsListPhoto(body: string): string | undefined {
  try {
    const image = (JSON.parse(body) as Array<Record<string, unknown>>)[0]?.[
      'better_featured_image'
    ];
    const { media_details, normal } = (image ?? {}) as {
      media_details?: { sizes?: { medium?: { source_url?: unknown } } };
      normal?: { source_url?: unknown };
    };
    const address = media_details?.sizes
      ? media_details.sizes.medium?.source_url
      : normal?.source_url;
    return typeof address === 'string' && address !== '' ? address : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A finder's first load begins with the device's position, asked here with the finder's options;
 * its search leaves as soon as the position (or its refusal) is known, sent by code of its own
 * that comes beside the finder's (unless the finder has gone on without it by then).
 */
function finderStart(screen: FinderScreen, { apiUrl, geolocation }: FirstRequestServices) {
  const sent: FinderSent = {
    position: geolocation.getCurrentPosition({ ...FINDER_POSITION_OPTIONS }),
    taken: false,
  };
  import('./finder-first-search.ts').then(
    ({ sendFirstSearch }) =>
      sendFirstSearch(screen, sent, apiUrl, () => answers.get(screen) === sent),
    // Nothing early, then: the finder sends its own search.
    () => undefined,
  );
  return sent;
}

/** A finder's position asked at start. */
export interface FinderSent {
  readonly position: Promise<Position>;
  /** Handed to the finder's first load. */
  taken: boolean;
}

export type FinderScreen = 'ParrocchiePage' | 'OrariMessePage';

/** The finders' positions asked at start, until the finder takes its own or it is dropped. */
export const answers = new Map<FinderScreen, FinderSent>();

export function isFinder(name: string | undefined): name is FinderScreen {
  return name === 'ParrocchiePage' || name === 'OrariMessePage';
}

/** Fetches a picture into the page's image cache, where the card's own image finds it. */
export function warmPhoto(address: string | undefined): void {
  if (!address || typeof Image === 'undefined') return;
  const image = new Image();
  image.fetchPriority = 'high';
  image.src = address;
}

/** Sends the first request of `screen`, when it has one that can leave before its code. */
export function sendFirstRequest(screen: string, services: FirstRequestServices): void {
  if (Object.hasOwn(FIRST_ADDRESSES, screen)) {
    const address = FIRST_ADDRESSES[screen as keyof typeof FIRST_ADDRESSES];
    const answer = sendEarlyGet(services.apiUrl + address, AppConfig.httpTimeout);
    // The first card's photo is what the news list opens on: asked as soon as it is named.
    if (screen === 'NewsPage')
      answer
        .then((response) => (response.status === 200 ? response.clone().text() : ''))
        .then((body) => warmPhoto(newsListPhoto(body)))
        .catch(() => undefined);
    return;
  }
  if (!isFinder(screen)) return;
  const sent = finderStart(screen, services);
  // The finder logs a failure when it takes the position; until then it is nobody's error.
  sent.position.catch(() => undefined);
  answers.set(screen, sent);
}

/** The first screen is drawn (or could not be): what it did not take is nobody's any more. */
export function dropFirstAnswers(): void {
  answers.clear();
  dropEarlyGets();
}
