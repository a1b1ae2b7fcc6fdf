/**
 * A finder's first search, sent by the page's first script once the position (or its refusal)
 * is known; loaded beside the finder's code, and only when the app opens on a finder. The
 * answer's body is left unread for the data service, which reads a registry answer while it
 * arrives; only its first parish is read here, from a clone, for the photo the screen opens on.
 */
import { AppConfig } from '../config/app-config.ts';
import type { GeolocationService, Position, PositionOptions } from '../platform/types.ts';
import { buildUrl, dropEarlyGets, presentQuery, sendEarlyGet } from '../providers/http.ts';
import {
  FINDER_POSITION_OPTIONS,
  MASS_TIME_PARAMS,
  answers,
  isFinder,
  warmPhoto,
  type FinderScreen,
  type FinderSent,
} from './first-answers.ts';

/** The parish registry's list, under the API base (the data service's segment, a test holds it). */
export const PARISH_LIST = 'listaparrocchie';

/**
 * The address, under the API base, of a finder's first search: no text and no radius yet, the
 * position when there is one, the screen's fixed parameters; built by the data service's rules.
 */
export function firstSearchAddress(screen: FinderScreen, fix?: Position): string {
  return buildUrl(
    PARISH_LIST,
    presentQuery({
      userLat: fix?.coords.latitude,
      userLng: fix?.coords.longitude,
      ...(screen === 'OrariMessePage' ? MASS_TIME_PARAMS : undefined),
    }),
  );
}

/**
 * The first parish of a registry answer's start, once it has arrived whole: `undefined` while it
 * has not, `null` when there is none (an empty list, another shape).
 */
export function firstParish(text: string): unknown {
  const start = /^\uFEFF?\s*\{\s*"res"\s*:\s*\[\s*/.exec(text)?.[0].length;
  if (start === undefined) return text.length < 64 ? undefined : null;
  let depth = 0;
  let inText = false;
  for (let at = start; at < text.length; at++) {
    const char = text[at];
    if (inText) {
      if (char === '\\') at++;
      else if (char === '"') inText = false;
    } else if (char === '"') inText = true;
    else if (char === '{' || char === '[') depth++;
    else if (char === '}' || char === ']') {
      if (--depth <= 0) return depth < 0 ? null : JSON.parse(text.slice(start, at + 1));
    }
  }
  return undefined;
}

/**
 * Reads a registry answer, from a clone, up to its first parish, and fetches that parish's
 * photo (its `FOTO`, as the data service reads it), the parish finder's largest paint.
 */
async function warmFirstParishPhoto(response: Response): Promise<void> {
  const reader = response.clone().body?.getReader();
  if (!reader) return;
  const decoder = new TextDecoder();
  let text = '';
  let parish: { FOTO?: unknown } | null | undefined;
  try {
    for (let read = await reader.read(); ; read = await reader.read()) {
      if (read.done) return;
      text += decoder.decode(read.value, { stream: true });
      parish = firstParish(text) as typeof parish;
      if (parish !== undefined) break;
    }
  } finally {
    // The rest of this copy is never read.
    void reader.cancel().catch(() => undefined);
  }
  const photo = parish?.FOTO;
  if (typeof photo === 'string') warmPhoto(photo);
}

/**
 * Sends `screen`'s first search once its position `sent` is known, around it (none when
 * refused). `waiting`: the position is still kept for the finder, not dropped.
 */
export function sendFirstSearch(
  screen: FinderScreen,
  sent: FinderSent,
  apiUrl: string,
  waiting: () => boolean,
): void {
  // The finder went on with its position already: it sends its own search.
  if (sent.taken) return;
  // Runs before the finder's own step after the position, which it can only await later.
  const send = (fix?: Position): void => {
    // Dropped: the first screen was drawn without the finder coming for its position.
    if (!sent.taken && !waiting()) return;
    const url = apiUrl + firstSearchAddress(screen, fix);
    const answer = sendEarlyGet(url, AppConfig.httpTimeout);
    // The mass-time cards show no photo.
    if (screen === 'ParrocchiePage')
      answer
        .then((response) => (response.status === 200 ? warmFirstParishPhoto(response) : undefined))
        .catch(() => undefined);
    // The finder has the position: it asks for its search right after this, in this very task,
    // or it has gone and never will (this is the only early GET there is).
    if (sent.taken) setTimeout(dropEarlyGets, 0);
  };
  sent.position.then(send, () => send());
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
        sent.taken = true;
        return sent.position;
      }
      return geolocation.getCurrentPosition(options);
    },
  };
}
