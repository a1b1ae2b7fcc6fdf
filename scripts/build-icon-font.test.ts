/*
 * Guards the pictogram fonts from three sides: the icon table, the SVG drawings and the committed
 * woff2 files. The table supplies class names and code points to both the styles and the font
 * builder, so its order is pinned first. The last test rebuilds each font in memory and compares
 * bytes, writing nothing.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_ICONS, appIconStyles } from '../src/ui/app-icons.ts';
import { FAMILIES, ICONS_DIR, buildFont, fontPath } from './build-icon-font.ts';

/**
 * Position decides the code point: `agenda` at index 0 is U+EA01 and `zoomtext` at index 13 is
 * U+EA0E. Inserting a name in the middle shifts all that follow.
 */
const EXPECTED_ORDER = [
  'agenda',
  'arcivescovo',
  'comunicati',
  'curia',
  'menu',
  'news',
  'nomine',
  'omelie',
  'orarimesse',
  'organi',
  'parrocchie',
  'storia',
  'webcam',
  'zoomtext',
];

describe('icon table', () => {
  it('lists the 14 classes at U+EA01..U+EA0E in order', () => {
    expect(APP_ICONS.map((icon) => [icon.className, icon.codePoint])).toEqual(
      EXPECTED_ORDER.map((name, i) => [`orvo-icon-${name}`, 0xea01 + i]),
    );
  });

  it('has a filled SVG source for every glyph of both fonts', () => {
    for (const icon of FAMILIES.flatMap((family) => family.icons)) {
      const file = join(ICONS_DIR, icon.source);
      expect(existsSync(file), file).toBe(true);
      // Fonts ignore strokes: a stroked outline would silently vanish from the glyph.
      expect(readFileSync(file, 'utf8')).not.toMatch(/stroke/);
    }
  });

  it('gives every class its code point in the styles', () => {
    const text = appIconStyles.cssText;
    for (const icon of FAMILIES.flatMap((family) => family.icons)) {
      // The escape is lower-case hex, so 0xea01 must appear as `\ea01`.
      expect(text).toContain(
        `.${icon.className}::before { content: '\\${icon.codePoint.toString(16)}'; }`,
      );
    }
  });
});

describe('built fonts', () => {
  it.each(FAMILIES.map((family) => [family.name, family] as const))(
    '%s.woff2 matches a rebuild from the SVG sources',
    async (_name, family) => {
      const rebuilt = await buildFont(family);
      const committed = readFileSync(fontPath(family));
      // A differing byte means an SVG changed without `npx tsx scripts/build-icon-font.ts`.
      expect(Buffer.from(rebuilt).equals(committed)).toBe(true);
    },
  );
});
