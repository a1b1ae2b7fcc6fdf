/**
 * The photo a first screen opens on, read from its first answer as the data service reads it and
 * fetched ahead into the page's image cache. The first script loads this file only for a screen
 * that opens on such a photo (the news list, the parish finder), beside that screen's request.
 */
import { normalizeImage, normalizePmapListItem } from '../providers/normalizers.ts';
import { PLACEHOLDER_IMAGE } from '../providers/records.ts';
import { NEWS_CARD_PHOTO_SIZES } from './first-answers.ts';

/** A photo to fetch ahead: its address, and the sizes to choose from when it has several. */
export interface PhotoAhead {
  src: string;
  srcset?: string;
  sizes?: string;
}

/**
 * The news list's first photo in its answer, as the data service reads it: the post's medium size
 * with the sizes of its shape, or the older two-size shape's normal one; none for a placeholder.
 */
export function newsListPhoto(body: string): PhotoAhead | undefined {
  try {
    const posts = JSON.parse(body) as unknown;
    if (!Array.isArray(posts)) return undefined;
    const image = (posts[0] as Record<string, unknown> | undefined)?.['better_featured_image'];
    const { normal, srcset } = normalizeImage(image);
    if (normal === PLACEHOLDER_IMAGE) return undefined;
    return srcset ? { src: normal, srcset, sizes: NEWS_CARD_PHOTO_SIZES } : { src: normal };
  } catch {
    return undefined;
  }
}

/** How much of a registry answer is read for its first parish: a few records' worth at most. */
const FIRST_PARISH_LIMIT = 64 * 1024;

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

/**
 * The photo of the first parish of a registry answer, read from the answer's first bytes and no
 * further: its `FOTO` as the data service reads it (none when empty or missing, the card then
 * having the placeholder or no photo). The rest of the body is left to whoever reads it.
 */
export async function firstParishPhoto(
  body: ReadableStream<Uint8Array>,
): Promise<PhotoAhead | undefined> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  try {
    while (text.length < FIRST_PARISH_LIMIT) {
      const { done, value } = await reader.read();
      if (done) return undefined;
      text += decoder.decode(value, { stream: true });
      const list = /^\s*\{\s*"res"\s*:\s*\[\s*/.exec(text);
      if (!list) {
        // Read on only while the body may still turn out to begin as a registry answer does.
        if (!'{"res":['.startsWith(text.replace(/\s+/g, '').slice(0, 8))) return undefined;
        continue;
      }
      if (text[list[0].length] !== '{') return undefined;
      const end = objectEnd(text, list[0].length);
      if (end < 0) continue;
      const photo = normalizePmapListItem(JSON.parse(text.slice(list[0].length, end)))
        .featured_image?.normal;
      return photo && photo !== PLACEHOLDER_IMAGE ? { src: photo } : undefined;
    }
    return undefined;
  } catch {
    return undefined;
  } finally {
    reader.cancel().catch(() => undefined);
  }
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

/** Asks for the photo `screen` opens on, read from its first answer's copy. */
export async function warmPhotoOf(screen: string, answer: Response): Promise<void> {
  if (screen === 'NewsPage') warmPhoto(newsListPhoto(await answer.text()));
  else if (answer.body) warmPhoto(await firstParishPhoto(answer.body));
}
