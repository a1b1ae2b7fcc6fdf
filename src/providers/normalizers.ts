/**
 * Server objects to app records. Pure functions of the decoded JSON (plus the web-site base for
 * article bodies); every call builds fresh records, nested server objects are kept by reference.
 *
 * Input is whatever JSON.parse gave, so every member is read defensively: a leaf of an unexpected
 * JSON type never throws. A required text leaf that is not text reads as the empty text (a number
 * as its decimal text), an optional one as absent; a numeric leaf that is not a number reads as
 * NaN. Normalization fails, with a `NormalizeError`, only where a member that is read through is
 * missing or null, exactly as listed beside each function. The registry's parishes have their
 * own file (`parishes/parish-normalizers.ts`), which only the screens that show parishes load.
 */
import {
  PLACEHOLDER_IMAGE,
  isPresent,
  type AgendaItem,
  type AttachmentRef,
  type ContentItem,
  type ImageRef,
  type JsonObject,
} from './records.ts';

/** A server object that cannot become a record; the message names what was missing. */
export class NormalizeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NormalizeError';
  }
}

/** Member `key` of `value`, or undefined when `value` is no object. */
export function get(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as JsonObject)[key] : undefined;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

/** An image address; the placeholder stands in for a missing or empty one. */
export function imageUrl(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : PLACEHOLDER_IMAGE;
}

/** The date rule: the first "T" becomes one space ("2024-05-01T09:30:00" → "2024-05-01 09:30:00"). */
export function toDisplayDate(date: string): string {
  return date.replace('T', ' ');
}

const IMG_SRC = '<img src="';
const SLASH = 47;

/**
 * The image-prefix rule: the web-site base goes in front of the address of the first `<img src="`
 * (that exact, case-sensitive sequence), so a site-relative body image loads inside the app. Only
 * a site-relative address ("/files/a.jpg") is completed: an absolute or protocol-relative one
 * already names its host and would be broken by a prefix.
 */
export function prefixFirstImage(body: string, webUrl: string): string {
  if (webUrl === '') return body;
  const at = body.indexOf(IMG_SRC);
  if (at < 0) return body;
  const start = at + IMG_SRC.length;
  if (body.charCodeAt(start) !== SLASH || body.charCodeAt(start + 1) === SLASH) return body;
  return body.slice(0, start) + webUrl + body.slice(start);
}

/** A size of a picture as the content system lists it. */
interface ImageSize {
  url: string;
  width: number;
  height: number;
}

function imageSize(entry: unknown): ImageSize | undefined {
  const { source_url: url, width, height } = (entry ?? {}) as JsonObject;
  // A comma or a blank would end the address inside a srcset: such a size is left out.
  if (typeof url !== 'string' || url === '' || /[\s,]/.test(url)) return undefined;
  if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0 && height > 0))
    return undefined;
  return { url, width, height };
}

/**
 * The srcset of a picture's `media_details.sizes`: the medium size and every other size of its
 * shape (a square thumbnail is not one), narrowest first; undefined when the medium size is
 * missing or stands alone.
 */
function imageSrcset(sizes: unknown): string | undefined {
  if (typeof sizes !== 'object' || sizes === null) return undefined;
  const medium = imageSize((sizes as JsonObject)['medium']);
  if (!medium) return undefined;
  const shape = medium.width / medium.height;
  const byWidth = new Map<number, string>();
  for (const entry of Object.values(sizes)) {
    const size = imageSize(entry);
    if (size && Math.abs(size.width / size.height / shape - 1) < 0.01 && !byWidth.has(size.width))
      byWidth.set(size.width, size.url);
  }
  if (byWidth.size < 2) return undefined;
  return [...byWidth]
    .sort(([a], [b]) => a - b)
    .map(([width, url]) => `${url} ${width}w`)
    .join(', ');
}

/**
 * The image rule, for `better_featured_image`. Fails when `media_details.sizes` has no `thumbnail`.
 */
export function normalizeImage(image: unknown): ImageRef {
  if (isPresent(image)) {
    const details = get(image, 'media_details');
    const sizes = get(details, 'sizes');
    if (isPresent(details) && isPresent(sizes)) {
      const medium = get(sizes, 'medium');
      const thumbnail = get(sizes, 'thumbnail');
      if (isMissing(thumbnail)) throw new NormalizeError('image sizes have no thumbnail');
      const normal = isPresent(medium) ? imageUrl(get(medium, 'source_url')) : PLACEHOLDER_IMAGE;
      const srcset = normal === PLACEHOLDER_IMAGE ? undefined : imageSrcset(sizes);
      return {
        normal,
        thumbnail: imageUrl(get(thumbnail, 'source_url')),
        ...(srcset ? { srcset } : {}),
      };
    }
    const normal = get(image, 'normal');
    const thumbnail = get(image, 'thumbnail');
    if (isPresent(normal) && isPresent(thumbnail)) {
      return {
        normal: imageUrl(get(normal, 'source_url')),
        thumbnail: imageUrl(get(thumbnail, 'source_url')),
      };
    }
  }
  return { normal: PLACEHOLDER_IMAGE, thumbnail: PLACEHOLDER_IMAGE };
}

type PostFields = Omit<ContentItem, 'link'>;

/** What a post and a letter share; `bodyField` is the custom field read when `content` is absent. */
function normalizePost(post: unknown, webUrl: string, bodyField: string): PostFields {
  const title = get(post, 'title');
  if (isMissing(title)) throw new NormalizeError('post has no title');
  if (isMissing(get(post, 'guid'))) throw new NormalizeError('post has no guid');
  const date = get(post, 'date');
  if (typeof date !== 'string') throw new NormalizeError('post date is missing or not text');

  const acf = get(post, 'acf');
  const hasAcf = isPresent(acf);
  const contentObject = get(post, 'content');
  let content: string | undefined;
  if (isPresent(contentObject)) {
    const rendered = get(contentObject, 'rendered');
    // An empty body stays empty: the custom fields are not a fallback for it.
    const body = isPresent(rendered) ? optionalText(rendered) : undefined;
    content = body === undefined ? undefined : prefixFirstImage(body, webUrl);
  } else {
    // acf false is the server's "no custom fields": the post simply has no body.
    if (isMissing(acf)) throw new NormalizeError('post has neither content nor acf');
    content = optionalText(get(acf, bodyField));
  }

  const pdf = get(acf, 'ruma_pdf');
  const excerpt = get(post, 'excerpt');
  const published = toDisplayDate(date);
  const id = get(post, 'id');
  return {
    id: typeof id === 'number' ? id : NaN,
    title: text(get(title, 'rendered')),
    preovertitle: hasAcf ? optionalText(get(acf, 'ruma_sottotitolo_intervento_vescovo')) : '',
    overtitle: optionalText(get(post, 'SOTTOTITOLO')),
    author: optionalText(get(post, 'AUTORE')),
    published_at: published,
    event_date: published,
    page_url: text(get(post, 'link')),
    featured_image: normalizeImage(get(post, 'better_featured_image')),
    // A file field given as a bare address or id has no `url` member to read: it is left out.
    attachments: hasAcf && isJsonObject(pdf) ? [pdf] : [],
    abstract: isPresent(excerpt) ? text(get(excerpt, 'rendered')) : '',
    content,
  };
}

/**
 * A post object as a `ContentItem`. Fails when `title` or `guid` is missing or null, when `date`
 * is not text, when there is no `content` and `acf` is missing or null, or by `normalizeImage`.
 */
export function normalizeItem(post: unknown, webUrl: string): ContentItem {
  return Object.assign(normalizePost(post, webUrl, 'ruma_testo_intervento_vescovo'), {
    link: text(get(get(post, 'guid'), 'rendered')),
  });
}

/**
 * A pastoral letter's post: as `normalizeItem`, without `link`, and with its body from the
 * official-document field when `content` is absent. Fails as `normalizeItem`.
 */
export function normalizeComunicati(post: unknown, webUrl: string): Omit<ContentItem, 'link'> {
  return normalizePost(post, webUrl, 'ruma_testo_doc_uff');
}

/** An agenda event as an `AgendaItem`. Fails when `organizer` or `start` is missing or null. */
export function normalizeAgendaListItem(event: unknown): AgendaItem {
  const organizer = get(event, 'organizer');
  if (isMissing(organizer)) throw new NormalizeError('event has no organizer');
  const start = get(event, 'start');
  if (isMissing(start)) throw new NormalizeError('event has no start');
  const dateTime = get(start, 'dateTime');
  const timed = isPresent(dateTime);
  const description = optionalText(get(event, 'description'));
  return {
    title: text(get(event, 'summary')),
    preovertitle: text(get(organizer, 'displayName')),
    overtitle: optionalText(get(event, 'SOTTOTITOLO')),
    author: optionalText(get(event, 'AUTORE')),
    published_at: text(get(event, 'created')),
    event_date: timed ? text(dateTime) : text(get(start, 'date')),
    page_url: text(get(event, 'htmlLink')),
    attachments: [],
    abstract: description,
    content: description,
    location: optionalText(get(event, 'location')),
    start: timed ? optionalText(dateTime) : undefined,
  };
}

/**
 * Comma-separated file addresses as `AttachmentRef`s, each named by the text after its last
 * slash. Pieces are kept untrimmed, empty ones included; an absent input gives an empty list.
 */
export function normalizeAttachments(list: unknown): AttachmentRef[] {
  const addresses = isPresent(list) ? text(list) : '';
  if (addresses === '') return [];
  return addresses.split(',').map((url) => ({ url, name: url.slice(url.lastIndexOf('/') + 1) }));
}
