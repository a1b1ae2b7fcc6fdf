/** The content API's objects as its servers send them (member names exactly as on the wire). */

export interface Rendered {
  rendered: string;
  protected?: boolean;
}

export interface ImageSize {
  file: string;
  width: number;
  height: number;
  mime_type: string;
  source_url: string;
}

/** Featured image, in the shape of the blog's image plugin. */
export interface SizesImage {
  id: number;
  alt_text: string;
  caption: string;
  description: string;
  media_type: 'image';
  media_details: {
    width: number;
    height: number;
    file: string;
    sizes: { medium?: ImageSize; thumbnail: ImageSize; [size: string]: ImageSize | undefined };
  };
  post: number;
  source_url: string;
}

/** Featured image in the older two-entry shape. */
export interface PairImage {
  normal: { source_url: string };
  thumbnail: { source_url: string };
}

/** A file custom field. */
export interface FileField {
  ID: number;
  id: number;
  title: string;
  filename: string;
  filesize: number;
  url: string;
  link: string;
  alt: string;
  author: string;
  description: string;
  caption: string;
  name: string;
  status: string;
  uploaded_to: number;
  date: string;
  modified: string;
  mime_type: string;
  type: string;
  subtype: string;
}

export interface Acf {
  ruma_sottotitolo_intervento_vescovo?: string;
  ruma_pdf?: FileField | false;
  ruma_testo_intervento_vescovo?: string;
  ruma_testo_doc_uff?: string;
}

export interface Post {
  id: number;
  date: string;
  date_gmt: string;
  guid: Rendered;
  modified: string;
  modified_gmt: string;
  slug: string;
  status: string;
  type: string;
  link: string;
  title: Rendered;
  content?: Rendered;
  excerpt?: Rendered;
  author: number;
  featured_media: number;
  parent?: number;
  menu_order?: number;
  template?: string;
  categories?: number[];
  acf?: Acf | false | unknown[];
  better_featured_image?: SizesImage | PairImage | null;
  SOTTOTITOLO?: string;
  AUTORE?: string;
  mime_type?: string;
  media_type?: string;
  source_url?: string;
}

/** A calendar event, as the calendar feed sends it. */
export interface CalendarEvent {
  kind: 'calendar#event';
  etag: string;
  id: string;
  status: string;
  htmlLink: string;
  created: string;
  updated: string;
  summary: string;
  description?: string;
  location?: string;
  creator: { email: string };
  organizer: { email: string; displayName: string; self?: boolean };
  start: { dateTime?: string; date?: string; timeZone?: string };
  end: { dateTime?: string; date?: string; timeZone?: string };
  iCalUID: string;
  sequence: number;
  eventType: string;
}

export interface Church {
  denominazione: string;
  indirizzo: string;
  tipologia: string;
  qualificazione: string;
}

export interface Priest {
  ID: number;
  NOME: string;
  COGNOME: string;
  INCARICO: string;
  TITOLARE: number | string;
}

export interface MassDay {
  DATA: string;
  ORARI_NOTE: string;
}

/** A parish as the registry stores it, with everything it can send. */
export interface Parish {
  ICSC: number | string;
  DENOMINAZIONE: string;
  INDIRIZZO: string;
  COMUNE: string;
  CAP: string;
  DISTANZA: number | string;
  URL_PUBBLICO: string;
  LATITUDINE: string | number;
  LONGITUDINE: string | number;
  CHIESE: Church[];
  PARROCI: Priest[];
  OM: MassDay[];
  FOTO: string;
}

/** Segments that answer with one page. */
export const PAGE_SEGMENTS = [
  'storia',
  'arcivescovo',
  'curia',
  'sinodo',
  'visitapastorale',
  'corsifidanzati',
  'servizioiniziazione',
  'serviziominori',
  'gruppodellaparola',
  'nomine',
  'organi',
] as const;

export type PageSegment = (typeof PAGE_SEGMENTS)[number];

/** Everything the demo API serves. */
export interface DataSet {
  /** The origin written into absolute addresses. */
  origin: string;
  news: Post[];
  letters: Post[];
  /** Children of the letters, by the letter's id. */
  letterChildren: Record<number, Post[]>;
  homilies: Post[];
  pages: Record<PageSegment, Post>;
  agenda: CalendarEvent[];
  parishes: Parish[];
}
