/**
 * The app's own records: what every screen reads, built from the content API's objects by
 * `normalizers.ts`. Plain mutable values with no behaviour; the screen that asked for one owns it.
 */

/** The app's own photo for records without a picture, relative to the page. */
export const PLACEHOLDER_IMAGE = 'assets/img/no-photo-placeholder.jpg';

/** A JSON object exactly as the server sent it. */
export type JsonObject = Record<string, unknown>;

/** One image of the gallery: a web address or the path of an image packaged with the app. */
export interface GalleryImage {
  src: string;
}

/** An image at two sizes; `normal` is never empty as built (the placeholder stands in). */
export interface ImageRef {
  normal: string;
  thumbnail?: string;
  /**
   * Every size the server offers at `normal`'s shape, as an `<img srcset>` by width, so that the
   * browser picks by the width drawn and the screen's pixel ratio; absent when there is no choice.
   */
  srcset?: string;
}

/**
 * The files of a post: the server's file objects as received (each with its address in `url`),
 * until the letter screen puts the letter's child records in their place.
 */
export type Attachments = JsonObject[] | ContentItem[];

/** A post: news, pastoral letter, homily, letter attachment or institutional page. */
export interface ContentItem {
  id: number;
  /** HTML. */
  title: string;
  /** Subtitle of an address of the archbishop (HTML); the empty text when the post has no custom fields. */
  preovertitle?: string;
  overtitle?: string;
  author?: string;
  /** "YYYY-MM-DD HH:MM:SS". */
  published_at: string;
  event_date: string;
  /** The post's page on the diocese's web site: what is shared and opened. */
  page_url: string;
  /** The post's permanent address; for a letter's child, the address the letter screen opens. */
  link: string;
  featured_image: ImageRef;
  attachments: Attachments;
  /** HTML; the empty text when the post has no excerpt. */
  abstract: string;
  /** HTML body. */
  content?: string;
}

/** An event of the diocesan agenda; it has no identifier and no image. */
export interface AgendaItem {
  title: string;
  /** The organising calendar or person. */
  preovertitle: string;
  overtitle?: string;
  author?: string;
  /** Creation time stamp, as the server wrote it. */
  published_at: string;
  /** Start date-time, or the start day of an all-day event. */
  event_date: string;
  page_url: string;
  featured_image?: undefined;
  /** Always empty. */
  attachments: JsonObject[];
  abstract?: string;
  content?: string;
  location?: string;
  /** Start date-time; absent for all-day events. */
  start?: string;
}

/** A church of a parish. */
export interface ChurchRecord {
  name: string;
  address: string;
  type: string;
  qualification: string;
}

/** A priest of a parish; names and office are title-cased. */
export interface PastorRecord {
  id: number | string;
  firstname: string;
  lastname: string;
  role: string;
  /** 1 (number or text) for the priest in charge. */
  titolare?: number | string;
}

/** One day's mass times. */
export interface ScheduleRecord {
  /** A calendar date text. */
  date: string;
  /** That day's mass times with their notes, as one text. */
  slots: string;
}

/** A parish of the registry. */
export interface ParishRecord {
  /** The registry code, sent back to fetch the parish's detail. */
  id: number | string;
  title: string;
  address: string;
  /** Kilometres from the position sent; -1 when the registry knows no distance. */
  distance?: number;
  page_url: string;
  /** Decimal degrees; NaN when the registry's text is not a number. */
  latitude: number;
  longitude: number;
  churches: ChurchRecord[];
  pastors: PastorRecord[];
  schedules: ScheduleRecord[];
  /** Never has a `thumbnail`. */
  featured_image: ImageRef;
}

/** A file named by its address. */
export interface AttachmentRef {
  url: string;
  name: string;
}

/**
 * The presence rule: a value counts when it exists and is not null, false, 0 or the empty text.
 * NaN counts as absent too: it is no usable value (a query `userLat=NaN` helps nobody).
 */
export function isPresent(value: unknown): boolean {
  // JSON values hold no 0n or document.all, so plain truthiness is exactly the rule.
  return Boolean(value);
}

/** The address of an attachment entry, whichever kind the list holds; undefined when it has none. */
export function attachmentUrl(entry: JsonObject | ContentItem): string | undefined {
  const url = 'url' in entry ? entry.url : undefined;
  return typeof url === 'string' ? url : undefined;
}
