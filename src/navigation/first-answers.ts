/**
 * The first request of the screen the app opens on by its address (the news list, the agenda,
 * the two finders), sent by the page's first script while the screen's code is still on its way.
 * The answer is handed to that screen's first instance alone, once; any later load, retry or
 * refresh asks anew. Once the first screen is drawn an answer nobody took is stale, and is dropped.
 */
import { AppConfig } from '../config/app-config.ts';
import type { ScreenName } from './screens.ts';
import type { GeolocationService, Position, PositionOptions } from '../platform/types.ts';
import type { DiocesiDataService, QueryParams } from '../providers/diocesi-data.service.ts';
import {
  isPresent,
  type AgendaItem,
  type ContentItem,
  type ParishRecord,
} from '../providers/records.ts';

export interface FirstRequestServices {
  data: Pick<DiocesiDataService, 'getNews' | 'getAgenda' | 'getParrocchie'>;
  geolocation: GeolocationService;
}

/** The finders' position request (the finder's own, which a test keeps equal to this). */
export const FINDER_POSITION_OPTIONS: Readonly<PositionOptions> = Object.freeze({
  maximumAge: 120000,
  timeout: 5000,
  enableHighAccuracy: true,
});

/** The mass-time finder's fixed parameters, after the criteria: only parishes with mass times, each
 * with its mass times. */
export const MASS_TIME_PARAMS: QueryParams = Object.freeze({ onlyWithOm: 'yes', om: 'yes' });

/**
 * A finder's first load: the position, then the search around it with the empty criteria (no
 * text, no radius) and the screen's fixed parameters, the very request the finder would send.
 */
function finderStart(extraParams: QueryParams) {
  return ({ data, geolocation }: FirstRequestServices) => {
    const position = geolocation.getCurrentPosition({ ...FINDER_POSITION_OPTIONS });
    const search = position
      .then(
        ({ coords }) => ({ userLat: coords.latitude, userLng: coords.longitude }),
        () => ({}),
      )
      .then((where: QueryParams) => {
        const params = { ...where, ...extraParams };
        const answer = data.getParrocchie(params);
        answer.then((items) => warmPhoto(items[0]?.featured_image?.normal)).catch(() => undefined);
        return { params, answer };
      });
    return { position, search };
  };
}

/** What each of these screens asks first, exactly as its own first load would. */
const FIRST_REQUESTS = {
  NewsPage: ({ data }: FirstRequestServices): Promise<ContentItem[]> => {
    const answer = data.getNews(AppConfig.pageLimit, 1);
    // The first card's photo is what the list opens on: asked as soon as its address is known.
    answer.then((items) => warmPhoto(items[0]?.featured_image.normal)).catch(() => undefined);
    return answer;
  },
  AgendaPage: ({ data }: FirstRequestServices): Promise<AgendaItem[]> => data.getAgenda(),
  ParrocchiePage: finderStart({}),
  OrariMessePage: finderStart(MASS_TIME_PARAMS),
} satisfies { readonly [N in ScreenName]?: (services: FirstRequestServices) => unknown };

type EarlyScreen = keyof typeof FIRST_REQUESTS;
type Answer<N extends EarlyScreen> = ReturnType<(typeof FIRST_REQUESTS)[N]>;
type FinderScreen = 'ParrocchiePage' | 'OrariMessePage';

const answers = new Map<EarlyScreen, unknown>();

function hasFirstRequest(name: string): name is EarlyScreen {
  return Object.hasOwn(FIRST_REQUESTS, name);
}

function isFinder(name: string | undefined): name is FinderScreen {
  return name === 'ParrocchiePage' || name === 'OrariMessePage';
}

/** The parameters as the data service sends them: the present ones, in their order. */
function sentQuery(params: QueryParams): string {
  return JSON.stringify(Object.entries(params).filter(([, value]) => isPresent(value)));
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
  if (!hasFirstRequest(screen)) return;
  const sent = FIRST_REQUESTS[screen](services);
  // The screen logs a failure when it takes the answer; until then it is nobody's error.
  if (sent instanceof Promise) sent.catch(() => undefined);
  else {
    sent.position.catch(() => undefined);
    sent.search.then(({ answer }) => answer.catch(() => undefined)).catch(() => undefined);
  }
  answers.set(screen, sent);
}

/** The answer sent for `screen`, to its first load; undefined after that, or when none was sent. */
export function takeFirstAnswer<N extends 'NewsPage' | 'AgendaPage'>(
  screen: N,
): Answer<N> | undefined {
  const answer = answers.get(screen) as Answer<N> | undefined;
  answers.delete(screen);
  return answer;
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
      const sent = isFinder(name)
        ? (answers.get(name) as Answer<FinderScreen> | undefined)
        : undefined;
      if (sent && JSON.stringify(options) === JSON.stringify(FINDER_POSITION_OPTIONS)) {
        const { position } = sent;
        // Taken: the search that follows may still claim its answer, once.
        answers.set(name as FinderScreen, { position: undefined, search: sent.search });
        if (position) return position;
      }
      return geolocation.getCurrentPosition(options);
    },
  };
}

/**
 * The answer of the search sent at start (its records, or its failure), for a finder's search
 * with the very same query; once. Undefined otherwise: the finder then sends its own.
 */
export async function takeFirstSearch(
  screen: string | undefined,
  params: QueryParams,
): Promise<ParishRecord[] | undefined> {
  if (!isFinder(screen)) return undefined;
  const sent = answers.get(screen) as { search: Answer<FinderScreen>['search'] } | undefined;
  answers.delete(screen);
  if (!sent) return undefined;
  const { params: early, answer } = await sent.search;
  return sentQuery(early) === sentQuery(params) ? answer : undefined;
}

/** The first screen is drawn (or could not be): what it did not take is nobody's any more. */
export function dropFirstAnswers(): void {
  answers.clear();
}
