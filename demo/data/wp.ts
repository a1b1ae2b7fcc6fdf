/** Builders of blog objects in the shapes the content system sends. */
import { localDateTimeText, localFields, utcDateTimeText } from './time.ts';
import type { FileField, PairImage, Post, SizesImage } from './types.ts';

export const UPLOADS = '/wp-content/uploads';

/** "/wp-content/uploads/2025/03" for a publication instant. */
export function uploadFolder(instant: Date): string {
  const f = localFields(instant);
  return `${UPLOADS}/${f.year}/${String(f.month).padStart(2, '0')}`;
}

/**
 * Featured image in the sizes shape, with the sizes a content system makes of an upload: a square
 * thumbnail, and the medium, medium-large and large sizes of its shape; `withMedium` false for a
 * picture smaller than the medium size, which has the thumbnail alone.
 */
export function sizesImage(
  origin: string,
  id: number,
  postId: number,
  folder: string,
  name: string,
  alt: string,
  withMedium = true,
): SizesImage {
  const full = withMedium ? { w: 1024, h: 683 } : { w: 300, h: 200 };
  const size = (w: number, h: number) => ({
    file: `${name}-${w}x${h}.jpg`,
    width: w,
    height: h,
    mime_type: 'image/jpeg',
    source_url: `${origin}${folder}/${name}-${w}x${h}.jpg`,
  });
  const sizes: SizesImage['media_details']['sizes'] = { thumbnail: size(150, 150) };
  if (withMedium) {
    sizes.medium = size(640, 427);
    sizes.medium_large = size(768, 512);
    sizes.large = size(1024, 683);
  }
  return {
    id,
    alt_text: alt,
    caption: '',
    description: '',
    media_type: 'image',
    media_details: {
      width: full.w,
      height: full.h,
      file: `${folder.slice(UPLOADS.length + 1)}/${name}.jpg`,
      sizes,
    },
    post: postId,
    source_url: `${origin}${folder}/${name}.jpg`,
  };
}

/** Featured image in the two-entry shape of older posts. */
export function pairImage(origin: string, folder: string, name: string): PairImage {
  return {
    normal: { source_url: `${origin}${folder}/${name}-640x427.jpg` },
    thumbnail: { source_url: `${origin}${folder}/${name}-150x150.jpg` },
  };
}

const MIME: Record<string, { mime: string; type: string; subtype: string }> = {
  pdf: { mime: 'application/pdf', type: 'application', subtype: 'pdf' },
  jpg: { mime: 'image/jpeg', type: 'image', subtype: 'jpeg' },
  jpeg: { mime: 'image/jpeg', type: 'image', subtype: 'jpeg' },
  png: { mime: 'image/png', type: 'image', subtype: 'png' },
};

/** MIME type of an uploaded file by its extension. */
export function mimeOf(file: string): string {
  const ext = file.slice(file.lastIndexOf('.') + 1).toLowerCase();
  return MIME[ext]?.mime ?? 'application/octet-stream';
}

/** A file custom field pointing at an upload. */
export function fileField(
  origin: string,
  id: number,
  postId: number,
  postLink: string,
  instant: Date,
  file: string,
  title: string,
  size: number,
): FileField {
  const ext = file.slice(file.lastIndexOf('.') + 1).toLowerCase();
  const kind = MIME[ext] ?? { mime: 'application/octet-stream', type: 'application', subtype: ext };
  const name = file.slice(0, file.lastIndexOf('.')).toLowerCase();
  const stamp = localDateTimeText(instant).replace('T', ' ');
  return {
    ID: id,
    id,
    title,
    filename: file,
    filesize: size,
    url: `${origin}${uploadFolder(instant)}/${file}`,
    link: `${postLink}${name}/`,
    alt: '',
    author: '3',
    description: '',
    caption: '',
    name,
    status: 'inherit',
    uploaded_to: postId,
    date: stamp,
    modified: stamp,
    mime_type: kind.mime,
    type: kind.type,
    subtype: kind.subtype,
  };
}

/** The members every post and page carries. */
export function basePost(
  origin: string,
  id: number,
  type: 'post' | 'page' | 'attachment',
  instant: Date,
  slug: string,
  link: string,
  title: string,
): Post {
  const modified = new Date(instant.getTime() + ((id * 7919) % 36) * 3600000);
  return {
    id,
    date: localDateTimeText(instant),
    date_gmt: utcDateTimeText(instant),
    guid: { rendered: `${origin}/?${type === 'page' ? 'page_id' : 'p'}=${id}` },
    modified: localDateTimeText(modified),
    modified_gmt: utcDateTimeText(modified),
    slug,
    status: type === 'attachment' ? 'inherit' : 'publish',
    type,
    link,
    title: { rendered: title },
    author: 3,
    featured_media: 0,
  };
}

/** An excerpt as the blog makes it: the first words of the body, then an ellipsis. */
export function excerptOf(html: string, words = 40): string {
  const text = html
    .replace(/<(h\d|blockquote|ul|ol|table)[\s\S]*?<\/\1>/gi, ' ')
    // Blocks end a sentence; inline tags vanish without leaving a space before the punctuation.
    .replace(/<\/(p|li|div)>/gi, ' ')
    .replace(/<[^>]+>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  const parts = text.split(' ');
  const cut = parts.slice(0, words).join(' ');
  return `<p>${cut}${parts.length > words ? ' [&hellip;]' : ''}</p>\n`;
}
