/*
 * Checks the committed images against the `OUTPUTS` table without rendering anything. Each file is
 * read from disk, its size is taken from the header or by decoding it, and its byte count is held
 * to the budget. A last test samples the transparency of the coat of arms.
 */
import { readFileSync, statSync } from 'node:fs';
import { decode } from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { OUTPUTS, img } from './make-images.ts';

/** Width and height from a WebP file's header (lossy, lossless or extended). */
function webpSize(bytes: Buffer): [number, number] {
  const chunk = bytes.toString('ascii', 12, 16);
  // The top two bits of each field are a scaling hint, so only the lower 14 are the size.
  if (chunk === 'VP8 ') return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
  if (chunk === 'VP8L') {
    // Two 14-bit fields packed together, each holding the size minus one.
    const bits = bytes.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  }
  return [bytes.readUIntLE(24, 3) + 1, bytes.readUIntLE(27, 3) + 1];
}

describe('rendered images', () => {
  it.each(OUTPUTS.map((output) => [output.file, output] as const))(
    '%s has its size and stays within its byte budget',
    (_file, output) => {
      const bytes = readFileSync(img(output.file));
      if (output.webp) {
        expect(bytes.toString('ascii', 0, 4) + bytes.toString('ascii', 8, 12)).toBe('RIFFWEBP');
        expect(webpSize(bytes)).toEqual([output.width, output.height]);
      } else {
        const { width, height } =
          output.quality === undefined ? PNG.sync.read(bytes) : decode(bytes, { useTArray: true });
        expect([width, height]).toEqual([output.width, output.height]);
      }
      expect(statSync(img(output.file)).size).toBeLessThanOrEqual(output.maxBytes);
    },
  );

  it('leaves the coat of arms on a transparent ground', () => {
    const png = PNG.sync.read(readFileSync(img('stemma.png')));
    // Four bytes per pixel, alpha last.
    const alphaAt = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
    const last = png.width - 1;
    // `last` comes from the width but serves for y too, which relies on the image being square.
    expect([alphaAt(0, 0), alphaAt(last, 0), alphaAt(0, last), alphaAt(last, last)]).toEqual([
      0, 0, 0, 0,
    ]);
    // ...while the shield in the middle is opaque.
    expect(alphaAt(png.width / 2, Math.round(png.height * 0.62))).toBe(255);
  });
});
