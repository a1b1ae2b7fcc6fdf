/*
 * Checks that the stylesheet's text faces, the font files on disk and the big header's title all
 * agree with the table the fonts are cut from. The stylesheet and header are read as source text
 * and matched by pattern, so nothing is rendered.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  FACES,
  HEADER_TITLE_TEXT,
  fontFile,
  italianCharacters,
  unicodeRange,
} from './build-fonts.ts';

const fontsCss = readFileSync(join(import.meta.dirname, '..', 'src', 'ui', 'fonts.css'), 'utf8');
/**
 * Whitespace is collapsed so that a range list wrapped over several lines still matches the
 * single-line string `unicodeRange` builds.
 */
const textFaces = [...fontsCss.matchAll(/@font-face\s*{([^}]*)}/g)]
  .map((match) => match[1]!.replace(/\s+/g, ' '))
  .filter((body) => /font-family:\s*'(Lato|Lora)'/.test(body));

describe('text fonts', () => {
  it('covers the letters, quotes, dashes and signs of Italian text', () => {
    const text = italianCharacters();
    for (const c of 'àèéìíîòóùúÀÈÉÌÒÙ«»“”‘’„–—…€ªº°·') expect(text).toContain(c);
  });

  it('declares every cut face once, with the ranges it was cut to and text never hidden', () => {
    expect(textFaces).toHaveLength(FACES.length);
    for (const [, file, text] of FACES) {
      const face = textFaces.find((body) => body.includes(`/${file}'`));
      expect(face, file).toBeDefined();
      // Faces without a text of their own pass undefined, which yields the full Italian ranges.
      expect(face).toContain(`unicode-range: ${unicodeRange(text)};`);
      expect(face).toContain('font-display: swap;');
      expect(existsSync(fontFile(file)), file).toBe(true);
    }
  });

  it('cuts the title face to every letter the big header draws', () => {
    const header = readFileSync(
      join(import.meta.dirname, '..', 'src', 'components', 'header-big', 'header-big.ts'),
      'utf8',
    );
    // Tags become spaces, so only drawn characters are compared.
    const title = /<p class="title">(.*?)<\/p>/.exec(header)?.[1]?.replace(/<[^>]*>/g, ' ');
    expect(title).toBeDefined();
    for (const c of title!.trim()) expect(HEADER_TITLE_TEXT, c).toContain(c);
    // Duplicates drop out and neighbours merge: space is 20, a and b are 61 and 62.
    expect(unicodeRange('ba a')).toBe('U+20, U+61-62');
  });
});
