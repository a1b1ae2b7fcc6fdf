/**
 * The first request of the screen the app opens on by its address (the news list, the agenda),
 * sent by the page's first script while the screen's code is still on its way. The answer is
 * handed to that screen's first instance alone, once; any later load, retry or refresh asks
 * anew. Once the first screen is drawn an answer nobody took is stale, and is dropped.
 */
import { AppConfig } from '../config/app-config.ts';
import type { ScreenName } from './screens.ts';
import type { DiocesiDataService } from '../providers/diocesi-data.service.ts';
import type { AgendaItem, ContentItem } from '../providers/records.ts';

type Service = Pick<DiocesiDataService, 'getNews' | 'getAgenda'>;

/** What each of these screens asks first, exactly as its own first load would. */
const FIRST_REQUESTS = {
  NewsPage: (service: Service): Promise<ContentItem[]> => {
    const answer = service.getNews(AppConfig.pageLimit, 1);
    // The first card's photo is what the list opens on: asked as soon as its address is known.
    answer.then((items) => warmPhoto(items[0]?.featured_image.normal)).catch(() => undefined);
    return answer;
  },
  AgendaPage: (service: Service): Promise<AgendaItem[]> => service.getAgenda(),
} satisfies { readonly [N in ScreenName]?: (service: Service) => Promise<unknown> };

type EarlyScreen = keyof typeof FIRST_REQUESTS;
type Answer<N extends EarlyScreen> = ReturnType<(typeof FIRST_REQUESTS)[N]>;

const answers = new Map<EarlyScreen, Promise<unknown>>();

function hasFirstRequest(name: string): name is EarlyScreen {
  return Object.hasOwn(FIRST_REQUESTS, name);
}

/** Fetches a picture into the page's image cache, where the card's own image finds it. */
function warmPhoto(address: string | undefined): void {
  if (!address || typeof Image === 'undefined') return;
  const image = new Image();
  image.fetchPriority = 'high';
  image.src = address;
}

/** Sends the first request of `screen`, when it has one that can leave before its code. */
export function sendFirstRequest(screen: string, service: Service): void {
  if (!hasFirstRequest(screen)) return;
  const answer: Promise<unknown> = FIRST_REQUESTS[screen](service);
  // The screen logs a failure when it takes the answer; until then it is nobody's error.
  answer.catch(() => undefined);
  answers.set(screen, answer);
}

/** The answer sent for `screen`, to its first load; undefined after that, or when none was sent. */
export function takeFirstAnswer<N extends EarlyScreen>(screen: N): Answer<N> | undefined {
  const answer = answers.get(screen) as Answer<N> | undefined;
  answers.delete(screen);
  return answer;
}

/** The first screen is drawn (or could not be): what it did not take is nobody's any more. */
export function dropFirstAnswers(): void {
  answers.clear();
}
