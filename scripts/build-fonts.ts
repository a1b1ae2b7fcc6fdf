/**
 * Cuts the text fonts down to the characters Italian text uses and writes them to assets/fonts/:
 *   npm run fonts
 * The outputs are committed; the app build never runs this. Characters outside the set (a
 * foreign name in a news title) are drawn by the fallback font, as `unicode-range` tells.
 * Hinting is left out: phones and tablets draw outlines without it, and it was 40 % of each file.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** Code point ranges, inclusive: ASCII, then what Italian adds to it. */
export const ITALIAN_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x20, 0x7e],
  [0xa0, 0xa0], // no-break space
  [0xaa, 0xab], // ª «
  [0xb0, 0xb0], // °
  [0xb7, 0xb7], // ·
  [0xba, 0xbb], // º »
  [0xc0, 0xc0], // À
  [0xc8, 0xc9], // È É
  [0xcc, 0xce], // Ì Í Î
  [0xd2, 0xd3], // Ò Ó
  [0xd9, 0xda], // Ù Ú
  [0xe0, 0xe0], // à
  [0xe8, 0xe9], // è é
  [0xec, 0xee], // ì í î
  [0xf2, 0xf3], // ò ó
  [0xf9, 0xfa], // ù ú
  [0x2013, 0x2014], // – —
  [0x2018, 0x2019], // ‘ ’
  [0x201c, 0x201e], // “ ” „
  [0x2022, 0x2022], // •
  [0x2026, 0x2026], // …
  [0x20ac, 0x20ac], // €
];

/**
 * The one text drawn in Lora: the big header's title (`header-big.ts`). Its face holds these
 * letters only, a seventh of the Italian cut, and it is the face the first screen waits for.
 */
export const HEADER_TITLE_TEXT = 'Arcidiocesi di Varenta';

const hex = (n: number): string => n.toString(16).toUpperCase();

/** Code points as inclusive ranges, merged where they touch. */
function rangesOf(text: string): Array<readonly [number, number]> {
  const points = [...new Set([...text].map((c) => c.codePointAt(0)!))].sort((a, b) => a - b);
  const ranges: Array<[number, number]> = [];
  for (const point of points) {
    const last = ranges[ranges.length - 1];
    if (last && last[1] === point - 1) last[1] = point;
    else ranges.push([point, point]);
  }
  return ranges;
}

/** The ranges as a CSS `unicode-range` value: Italian text's, or those of `text`. */
export function unicodeRange(text?: string): string {
  return (text === undefined ? ITALIAN_RANGES : rangesOf(text))
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}

export function italianCharacters(): string {
  let text = '';
  for (const [from, to] of ITALIAN_RANGES)
    for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

/**
 * Each face: the package file it is cut from, the file it becomes, and the text it is cut to
 * when that is not every Italian character.
 */
export const FACES: ReadonlyArray<readonly [from: string, to: string, text?: string]> = [
  ['@fontsource/lato/files/lato-latin-400-normal.woff2', 'lato-400.woff2'],
  ['@fontsource/lato/files/lato-latin-400-italic.woff2', 'lato-400-italic.woff2'],
  ['@fontsource/lato/files/lato-latin-700-normal.woff2', 'lato-700.woff2'],
  ['@fontsource/lato/files/lato-latin-700-italic.woff2', 'lato-700-italic.woff2'],
  [
    '@fontsource/lora/files/lora-latin-400-italic.woff2',
    'lora-400-italic.woff2',
    HEADER_TITLE_TEXT,
  ],
];

export const fontFile = (name: string): string => join(root, 'assets', 'fonts', name);

async function main(): Promise<void> {
  for (const [from, to, text = italianCharacters()] of FACES) {
    const source = readFileSync(require.resolve(from));
    const cut = await subsetFont(source, text, { targetFormat: 'woff2', noHinting: true });
    writeFileSync(fontFile(to), cut);
    console.log(`${to}: ${cut.length} bytes (from ${source.length})`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
