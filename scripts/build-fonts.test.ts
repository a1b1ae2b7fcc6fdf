import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FACES, fontFile, italianCharacters, unicodeRange } from './build-fonts.ts';

const fontsCss = readFileSync(join(import.meta.dirname, '..', 'src', 'ui', 'fonts.css'), 'utf8');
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
    for (const [, file] of FACES) {
      const face = textFaces.find((body) => body.includes(`/${file}'`));
      expect(face, file).toBeDefined();
      expect(face).toContain(`unicode-range: ${unicodeRange()};`);
      expect(face).toContain('font-display: swap;');
      expect(existsSync(fontFile(file)), file).toBe(true);
    }
  });
});
