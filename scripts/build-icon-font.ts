/**
 * Builds the app's pictogram fonts from our own SVGs in `assets/icons/`:
 * "icon" (the menu and screen pictograms) and "fa" (the video-channel mark).
 *   npx tsx scripts/build-icon-font.ts
 * The output is byte-for-byte reproducible, so the committed woff2 files can be checked
 * against their sources by a unit test.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import { APP_ICONS, FA_ICONS, type AppIcon } from '../src/ui/app-icons.ts';

const require = createRequire(import.meta.url);
const svg2ttf = require('svg2ttf') as (
  svg: string,
  options: Record<string, string | number>,
) => { buffer: Uint8Array };
const wawoff2 = require('wawoff2') as { compress(ttf: Uint8Array): Promise<Uint8Array> };

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const ICONS_DIR = join(root, 'assets', 'icons');
export const FONTS_DIR = join(root, 'assets', 'fonts');

export interface FontFamily {
  readonly name: string;
  readonly icons: ReadonlyArray<AppIcon<string>>;
}

export const FAMILIES: readonly FontFamily[] = [
  { name: 'icon', icons: APP_ICONS },
  { name: 'fa', icons: FA_ICONS },
];

/** Glyphs 1000 units tall; the descent puts the pictogram's centre near the text's middle. */
function svgFont(family: FontFamily): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: string[] = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: family.name,
      fontHeight: 1000,
      descent: 140,
      normalize: true,
      round: 10,
    });
    stream.on('data', (chunk: Buffer | string) => chunks.push(chunk.toString()));
    stream.on('end', () => resolve(chunks.join('')));
    stream.on('error', reject);
    for (const icon of family.icons) {
      const glyph = Readable.from([readFileSync(join(ICONS_DIR, icon.source), 'utf8')]);
      Object.assign(glyph, {
        metadata: { name: icon.className, unicode: [String.fromCodePoint(icon.codePoint)] },
      });
      stream.write(glyph);
    }
    stream.end();
  });
}

/** The woff2 bytes of one family, built from its SVG sources. */
export async function buildFont(family: FontFamily): Promise<Uint8Array> {
  const ttf = svg2ttf(await svgFont(family), {
    // A fixed timestamp keeps rebuilds identical.
    ts: 0,
    version: '1.0',
    description: `Pittogrammi "${family.name}" dell'app Arcidiocesi di Varenta`,
    url: 'app:arcidiocesi-varenta',
  });
  return wawoff2.compress(ttf.buffer);
}

/** The committed file of a family. */
export function fontPath(family: FontFamily): string {
  return join(FONTS_DIR, `${family.name}.woff2`);
}

async function main(): Promise<void> {
  for (const family of FAMILIES) {
    const bytes = await buildFont(family);
    writeFileSync(fontPath(family), bytes);
    console.log(`${fontPath(family)}: ${family.icons.length} glyphs, ${bytes.length} bytes`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
