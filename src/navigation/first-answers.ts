/**
 * The first request of the screen the app opens on (the home screen, the news list, the agenda,
 * the two finders' position), sent by the page's first script while the screen's code is still on
 * its way. The answer is handed to that screen's first instance alone, once; any later load, retry
 * or refresh asks anew. Once the first screen is drawn an answer nobody took is stale, and is
 * dropped.
 */
import { AppConfig } from '../config/app-config.ts';
import type { GeolocationService, Position, PositionOptions } from '../platform/types.ts';
import type { QueryParams } from '../providers/diocesi-data.service.ts';
import { dropEarlyGets, sendEarlyGet } from '../providers/http.ts';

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

/** A finder's position asked at start. */
interface FinderSent {
  readonly position: Promise<Position>;
}

type FinderScreen = 'ParrocchiePage' | 'OrariMessePage';

const answers = new Map<FinderScreen, FinderSent>();

function isFinder(name: string | undefined): name is FinderScreen {
  return name === 'ParrocchiePage' || name === 'OrariMessePage';
}

/** Fetches a picture into the page's image cache, where the card's own image finds it. */
function warmPhoto(address: string | undefined): void {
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
        .then(({ status, body }) => (status === 200 ? warmPhoto(newsListPhoto(body)) : undefined))
        .catch(() => undefined);
    return;
  }
  if (!isFinder(screen)) return;
  // A finder's first load begins with the device's position, asked here with the finder's
  // options. Its search waits for the finder itself: the data service reads a registry answer
  // while it arrives, which only its own request lets it do.
  const sent: FinderSent = {
    position: services.geolocation.getCurrentPosition({ ...FINDER_POSITION_OPTIONS }),
  };
  // The finder logs a failure when it takes the position; until then it is nobody's error.
  sent.position.catch(() => undefined);
  answers.set(screen, sent);
}

/**
 * A finder's geolocation that answers its first request with the position asked at start, when
 * it asks with the same options; every other request goes to the device.
 */
export function firstPositionFor(
  screen: () => string | undefined,
  geolocation: GeolocationService,
): GeolocationService {
  return {
    getCurrentPosition(options: PositionOptions): Promise<Position> {
      const name = screen();
      const sent = isFinder(name) ? answers.get(name) : undefined;
      if (sent && JSON.stringify(options) === JSON.stringify(FINDER_POSITION_OPTIONS)) {
        answers.delete(name as FinderScreen);
        return sent.position;
      }
      return geolocation.getCurrentPosition(options);
    },
  };
}

/** The first screen is drawn (or could not be): what it did not take is nobody's any more. */
export function dropFirstAnswers(): void {
  answers.clear();
  dropEarlyGets();
}
