/**
 * The images a news item hands to the gallery: its featured image first, then the attachments
 * whose address ends in an image extension.
 */
import { attachmentUrl, type ContentItem, type GalleryImage } from '../../providers/records.ts';

export type { GalleryImage };

// Compared exactly: "PNG" or "JPG" is not taken.
const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif']);

/** The text after the last "." of an address; the whole address when it holds none. */
function extensionOf(url: string): string {
  return url.slice(url.lastIndexOf('.') + 1);
}

export function newsImages(
  item: Pick<ContentItem, 'attachments' | 'featured_image'>,
): GalleryImage[] {
  const images: GalleryImage[] = [];
  for (const entry of item.attachments) {
    const url = attachmentUrl(entry);
    if (url !== undefined && IMAGE_EXTENSIONS.has(extensionOf(url))) images.push({ src: url });
  }
  const featured = item.featured_image?.normal;
  if (featured) images.unshift({ src: featured });
  return images;
}
