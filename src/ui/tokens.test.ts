/**
 * Colours have names: a hex colour is written only in tokens.css and in the brand colour of
 * src/config/brand.ts, which the status bar, the manifest and the native projects read (none of
 * them can read a custom property). Tests may write one: they check the value a platform call or
 * a computed style receives.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..');
const MAY_NAME_COLOURS = new Set(['ui/tokens.css', 'config/brand.ts']);

/** `#` and 3, 4, 6 or 8 hex digits, not part of a word or of an entity such as `&#8220;`. */
const HEX_COLOUR = /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;

function hexColours(text: string): string[] {
  return text.match(HEX_COLOUR) ?? [];
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|css)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

describe('colours', () => {
  it.each([
    ['color: #444;', ['#444']],
    ["const POSITION = '#1a73e8';", ['#1a73e8']],
    ['background: #BF360C80', ['#BF360C80']],
    ['border: 1px solid #eee, #e2e2e2', ['#eee', '#e2e2e2']],
    // Not colours: an entity, an address, a selector, a number of five digits.
    ['&#8220;Carissimi&#8221;', []],
    ["goto('/#/news')", []],
    ["querySelector('#main-content')", []],
    ['#12345', []],
  ])('finds the hex colours of %s', (text, found) => {
    expect(hexColours(text)).toEqual(found);
  });

  it('are written only in the tokens and the brand colour', () => {
    const written = sources(SRC).flatMap((path) => {
      const file = relative(SRC, path);
      if (MAY_NAME_COLOURS.has(file)) return [];
      return hexColours(readFileSync(path, 'utf8')).map((colour) => `${file}: ${colour}`);
    });
    expect(written).toEqual([]);
  });
});
