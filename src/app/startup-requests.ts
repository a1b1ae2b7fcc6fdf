/**
 * The first request of the screen the app opens on (the home screen, the news list, the agenda,
 * the two finders' position and search), sent by the page's first script while the screen's code
 * is still on its way. The app hands what was sent to the services that ask the same: the answer
 * goes to that screen's first request alone, once; any later load, retry or refresh asks anew.
 * Once the first screen is drawn an answer nobody took is stale, and is dropped.
 */
import { AppConfig } from '../config/app-config.ts';
import { POSITION_OPTIONS } from '../controllers/finder-position.ts';
import { NEWS_CARD_PHOTO_SIZES } from '../pages/news/news-card-photo.ts';
import { MASS_TIME_PARAMS } from '../pages/orari-messe/mass-time-params.ts';
import type { GeolocationService, PlatformServices, Position } from '../platform/types.ts';
import type { DiocesiDataService, QueryParams } from '../providers/diocesi-data.service.ts';
import { buildUrl, earlyAnswers } from '../providers/http.ts';
import { startParishWorkers } from '../providers/parishes/parish-workers.ts';
import { isPresent } from '../providers/records.ts';

/** What the first requests are sent with. */
export interface StartupRequestServices {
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

/** The photos read from first answers: loaded only for a first screen that opens on one. */
const photosAhead = () => import('./startup-photos.ts');

/**
 * The screens that open on a photo named by the first answer, which this file asks for as soon
 * as the answer names it, at the sizes their card offers it (the empty text: one size): the
 * answer, then the photo, are all their first paint waits for. Their code is wanted only by the
 * time the photo has arrived, so it need not share the slow link with the answer: the app asks
 * for it when it starts.
 */
const OPEN_ON_AN_EARLY_PHOTO: Readonly<Record<string, string>> = {
  NewsPage: NEWS_CARD_PHOTO_SIZES,
  ParrocchiePage: '',
};

/** Whether `screen`'s code can wait for the app: on the web, where its photo is asked ahead. */
export function codeCanWait(screen: string): boolean {
  return Object.hasOwn(OPEN_ON_AN_EARLY_PHOTO, screen);
}

/** The registry search of the finders. */
const FINDER_SEARCH = 'listaparrocchie';

/** Each finder's fixed search parameters, after the position. */
const FINDER_PARAMS = {
  ParrocchiePage: {},
  OrariMessePage: MASS_TIME_PARAMS,
} as const satisfies Record<string, QueryParams>;

type FinderScreen = keyof typeof FINDER_PARAMS;

/**
 * The address of a finder's first search, with the position or without one: exactly what the
 * finder and its data service build for it (a test holds them equal).
 */
export function finderSearchAddress(
  apiUrl: string,
  screen: FinderScreen,
  position: Position | undefined,
): string {
  const params: QueryParams = {
    userLat: position?.coords.latitude,
    userLng: position?.coords.longitude,
    ...FINDER_PARAMS[screen],
  };
  const query: Array<[string, string]> = [];
  for (const [key, value] of Object.entries(params))
    if (isPresent(value)) query.push([key, String(value)]);
  return buildUrl(apiUrl + FINDER_SEARCH, query);
}

/** A finder's position asked at start, for that finder's first request. */
interface FinderStart {
  readonly screen: FinderScreen;
  readonly position: Promise<Position>;
}

function isFinder(name: string): name is FinderScreen {
  return Object.hasOwn(FINDER_PARAMS, name);
}

/**
 * What the page's first script sent ahead of the app: the first screen's GET, or a finder's
 * position and then its search. The app hands it over to the services the screens ask; what the
 * first screen did not take is dropped once it is drawn.
 */
export interface StartupRequests {
  /**
   * Hands what was sent to the services that will ask the same: the GETs to the data service,
   * the finder's position to the geolocation the screens ask, for `topScreen` (the screen on top
   * of the stack when it asks) and with the finder's options only.
   */
  handOver(
    data: Pick<DiocesiDataService, 'useEarlyAnswers'>,
    platform: Pick<PlatformServices, 'geolocation'>,
    topScreen: () => string | undefined,
  ): void;
  /** The first screen is drawn (or could not be): what it did not take is nobody's any more. */
  drop(): void;
}

/**
 * For a screen that opens on a photo its first answer names: a copy of the answer is taken as
 * soon as its head has come (the body stays the screen's to read), the photo read from it and
 * asked for.
 */
function askPhotoAhead(screen: string, head: Promise<Response>): void {
  if (!codeCanWait(screen)) return;
  const photos = photosAhead();
  head
    .then(async (response) => {
      if (response.status !== 200 || !response.body) return;
      const copy = response.clone();
      const { warmPhotoOf } = await photos.catch((error: unknown) => {
        void copy.body?.cancel();
        throw error;
      });
      await warmPhotoOf(screen, copy, OPEN_ON_AN_EARLY_PHOTO[screen]);
    })
    .catch(() => undefined);
}

/** Sends the first request of `screen`, when it has one that can leave before its code. */
export function sendStartupRequests(
  screen: string,
  services: StartupRequestServices,
): StartupRequests {
  const answers = earlyAnswers();
  let finder: FinderStart | undefined;
  if (Object.hasOwn(FIRST_ADDRESSES, screen)) {
    const address = FIRST_ADDRESSES[screen as keyof typeof FIRST_ADDRESSES];
    askPhotoAhead(screen, answers.send(services.apiUrl + address, AppConfig.httpTimeout));
  } else if (isFinder(screen)) {
    // A finder's first load begins with the device's position, asked here with the finder's
    // options. Once it is known, or refused, the search leaves too, unless the finder has taken
    // the position by then and sends its own. The workers that decode the answer start now, not
    // once the finder's code has arrived: the answer may come first.
    startParishWorkers();
    const sent: FinderStart = {
      screen,
      position: services.geolocation.getCurrentPosition({ ...POSITION_OPTIONS }),
    };
    const search = (position?: Position): void => {
      if (finder !== sent) return;
      const address = finderSearchAddress(services.apiUrl, screen, position);
      askPhotoAhead(screen, answers.send(address, AppConfig.httpTimeout));
    };
    // The finder logs a failure when it takes the position; until then it is nobody's error.
    sent.position.then(search, () => search());
    finder = sent;
  }
  return {
    handOver(data, platform, topScreen) {
      data.useEarlyAnswers(answers);
      const device = platform.geolocation;
      platform.geolocation = {
        getCurrentPosition(options) {
          const sent = finder;
          if (
            sent &&
            sent.screen === topScreen() &&
            JSON.stringify(options) === JSON.stringify(POSITION_OPTIONS)
          ) {
            finder = undefined;
            return sent.position;
          }
          return device.getCurrentPosition(options);
        },
      };
    },
    drop() {
      finder = undefined;
      answers.drop();
    },
  };
}
