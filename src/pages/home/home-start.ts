/**
 * The home screen's head start. When the app opens on it, its news request and the sanitizer its
 * title needs are on their way as soon as the entry runs, rather than after the screen has been
 * built; the answer is still applied by the home screen alone.
 */
import type { DiocesiDataService } from '../../providers/diocesi-data.service.ts';
import type { ContentItem } from '../../providers/records.ts';

export type Sanitizer = typeof import('../../components/sanitize-html.ts');

let sanitizer: Promise<Sanitizer> | undefined;
let early: Promise<ContentItem[]> | undefined;

/** The sanitizer, fetched once beside the first screen rather than in front of it. */
export function loadSanitizer(): Promise<Sanitizer> {
  sanitizer ??= import('../../components/sanitize-html.ts').catch((error: unknown) => {
    // A failed download is tried again by the next screen that asks.
    sanitizer = undefined;
    throw error;
  });
  return sanitizer;
}

/** Sends the home screen's request for the latest news, and fetches the sanitizer beside it. */
export function startHomeNews(service: Pick<DiocesiDataService, 'getNews'>): void {
  early = service.getNews(1, 1);
  // The home screen logs a failure when it takes the answer; until then it is nobody's error.
  early.catch(() => undefined);
  loadSanitizer().catch(() => undefined);
}

/** The request sent at launch, handed to the first home screen only: later ones ask anew. */
export function takeHomeNews(): Promise<ContentItem[]> | undefined {
  const answer = early;
  early = undefined;
  return answer;
}
