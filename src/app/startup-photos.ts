/**
 * The photo a first screen opens on, read from its first answer as the data service reads it and
 * fetched ahead into the page's image cache. The first script loads this file only for a screen
 * that opens on such a photo (the news list, the parish finder), beside that screen's request.
 */
import { normalizeImage } from '../providers/normalizers.ts';
import { normalizePmapListItem } from '../providers/parishes/parish-normalizers.ts';
import { PLACEHOLDER_IMAGE } from '../providers/records.ts';

/** A photo to fetch ahead: its address, and the sizes to choose from when it has several. */
export interface PhotoAhead {
  src: string;
  srcset?: string;
  sizes?: string;
}

/** How much of an answer is read for its first record: a few records' worth at most. */
const FIRST_RECORD_LIMIT = 64 * 1024;

/** The end of the first object of `text` from `start` (an opening brace), or -1 while it goes on. */
function objectEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      for (i++; i < text.length && text[i] !== '"'; i++) if (text[i] === '\\') i++;
    } else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

/** How an answer opens before its first record, and the same without its blanks. */
interface Opening {
  readonly start: RegExp;
  readonly bare: string;
}

const POSTS: Opening = { start: /^\s*\[\s*/, bare: '[' };
const REGISTRY: Opening = { start: /^\s*\{\s*"res"\s*:\s*\[\s*/, bare: '{"res":[' };

/**
 * The first record of an answer, read from its first bytes and no further; none when the answer
 * has no record, opens otherwise, or its first record is longer than a few records should be.
 * The rest of the body is left to whoever reads it.
 */
async function firstRecord(
  body: ReadableStream<Uint8Array>,
  { start, bare }: Opening,
): Promise<unknown> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  try {
    while (text.length < FIRST_RECORD_LIMIT) {
      const { done, value } = await reader.read();
      if (done) return undefined;
      text += decoder.decode(value, { stream: true });
      const list = start.exec(text);
      if (!list) {
        // Read on only while the body may still turn out to open as it should.
        if (!bare.startsWith(text.replace(/\s+/g, '').slice(0, bare.length))) return undefined;
        continue;
      }
      if (text[list[0].length] !== '{') return undefined;
      const end = objectEnd(text, list[0].length);
      if (end >= 0) return JSON.parse(text.slice(list[0].length, end)) as unknown;
    }
    return undefined;
  } catch {
    return undefined;
  } finally {
    reader.cancel().catch(() => undefined);
  }
}

/**
 * The news list's first photo, read from its answer's first post as the data service reads it:
 * the post's medium size with the sizes of its shape, offered at the card's `sizes`, or the older
 * two-size shape's normal one; none for a placeholder.
 */
export async function firstNewsPhoto(
  body: ReadableStream<Uint8Array>,
  sizes?: string,
): Promise<PhotoAhead | undefined> {
  const post = await firstRecord(body, POSTS);
  if (typeof post !== 'object' || post === null) return undefined;
  const { normal, srcset } = normalizeImage(
    (post as Record<string, unknown>)['better_featured_image'],
  );
  if (normal === PLACEHOLDER_IMAGE) return undefined;
  return srcset ? { src: normal, srcset, sizes } : { src: normal };
}

/**
 * The photo of the first parish of a registry answer, read from the answer's first bytes: its
 * `FOTO` as the data service reads it (none when empty or missing, the card then having the
 * placeholder or no photo).
 */
export async function firstParishPhoto(
  body: ReadableStream<Uint8Array>,
): Promise<PhotoAhead | undefined> {
  const parish = await firstRecord(body, REGISTRY);
  if (parish === undefined) return undefined;
  const photo = normalizePmapListItem(parish).featured_image?.normal;
  return photo && photo !== PLACEHOLDER_IMAGE ? { src: photo } : undefined;
}

/**
 * Fetches a picture into the page's image cache, where the card's own image finds it: with the
 * card's own sizes to choose from, the browser picks the file the card will.
 */
export function warmPhoto(photo: PhotoAhead | undefined): void {
  if (!photo || typeof Image === 'undefined') return;
  const image = new Image();
  image.fetchPriority = 'high';
  if (photo.srcset && photo.sizes) {
    image.sizes = photo.sizes;
    image.srcset = photo.srcset;
  }
  image.src = photo.src;
}

/**
 * Asks for the photo `screen` opens on, read from the first bytes of its first answer's copy, at
 * the `sizes` its card offers it.
 */
export async function warmPhotoOf(screen: string, answer: Response, sizes?: string): Promise<void> {
  if (!answer.body) return;
  warmPhoto(
    await (screen === 'NewsPage'
      ? firstNewsPhoto(answer.body, sizes)
      : firstParishPhoto(answer.body)),
  );
}
