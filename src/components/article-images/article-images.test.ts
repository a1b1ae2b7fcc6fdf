/*
 * Checks which addresses `newsImages` keeps for the gallery and in what order, on items that hold
 * only the two fields it reads.
 */
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_IMAGE, type ContentItem } from '../../providers/records.ts';
import { newsImages } from './article-images.ts';

const FEATURED = 'https://diocesi.example/foto-640x427.jpg';

/**
 * `urls` is `unknown[]` so that entries without a usable address can be passed too.
 */
function news(
  urls: unknown[],
  featured = FEATURED,
): Pick<ContentItem, 'attachments' | 'featured_image'> {
  return {
    featured_image: { normal: featured, thumbnail: featured },
    attachments: urls.map((url) => ({ url })),
  };
}

describe('newsImages', () => {
  // The extension is compared whole: `e.jpg?w=300` yields `jpg?w=300` and is dropped, while `jpg`,
  // having no dot, is its own extension and stays.
  it.each([
    ['no attachments: the featured image alone', [], [FEATURED]],
    [
      'jpg kept, pdf and upper-case PNG dropped',
      ['https://x.example/a.jpg', 'https://x.example/b.pdf', 'https://x.example/c.PNG'],
      [FEATURED, 'https://x.example/a.jpg'],
    ],
    [
      'two image attachments follow the featured image in their order',
      ['https://x.example/2.png', 'https://x.example/1.gif'],
      [FEATURED, 'https://x.example/2.png', 'https://x.example/1.gif'],
    ],
    ['jpeg is an image too', ['https://x.example/d.jpeg'], [FEATURED, 'https://x.example/d.jpeg']],
    ['query text after the extension', ['https://x.example/e.jpg?w=300'], [FEATURED]],
    ['the extension is what follows the last dot', ['https://x.example/f.jpg.zip'], [FEATURED]],
    ['an address without a dot', ['jpg'], [FEATURED, 'jpg']],
    ['an entry without an address', [undefined, 42], [FEATURED]],
  ])('%s', (_name, urls, expected) => {
    expect(newsImages(news(urls)).map((image) => image.src)).toEqual(expected);
  });

  // The placeholder counts as a featured image like any other address that isn't empty.
  it('puts the placeholder first for a post without a photo of its own', () => {
    expect(newsImages(news(['https://x.example/a.png'], PLACEHOLDER_IMAGE))).toEqual([
      { src: PLACEHOLDER_IMAGE },
      { src: 'https://x.example/a.png' },
    ]);
  });

  // The empty text is passed explicitly, so the default `FEATURED` does not replace it; being
  // falsy, it adds no image.
  it('leaves out an empty featured image', () => {
    expect(newsImages(news(['https://x.example/a.png'], ''))).toEqual([
      { src: 'https://x.example/a.png' },
    ]);
  });
});
