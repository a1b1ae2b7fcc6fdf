/*
 * Checks the indexed PNG writer by decoding its output with pngjs and comparing the pixels with a
 * generated source picture. Pictures with few colours must come back byte for byte and with the
 * expected chunks in order; one with more colours than a palette holds may only drift a little.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { palettePng } from './png-palette.ts';

/** A picture whose pixel `i` has colour `colourAt(i)` (RGBA bytes). */
function picture(width: number, height: number, colourAt: (i: number) => number[]) {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(colourAt(i), i * 4);
  return { width, height, data };
}

const chunks = (bytes: Buffer) => {
  const names: string[] = [];
  // Chunks follow the 8-byte signature, each with 12 bytes around its body (length, type,
  // checksum): IHDR, with a body of 13, starts at 8, so the next starts at 33.
  for (let at = 8; at < bytes.length; at += 12 + bytes.readUInt32BE(at))
    names.push(bytes.toString('latin1', at + 4, at + 8));
  return names;
};

describe('palettePng', () => {
  it.each([
    ['opaque', (i: number) => [i % 7, 40, 200, 255], ['IHDR', 'PLTE', 'IDAT', 'IEND']],
    [
      'with transparency',
      (i: number) => [i % 5, 0, 0, i % 3 ? 255 : 0],
      ['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND'],
    ],
  ])('keeps a picture of few colours exactly, %s', (_name, colourAt, expected) => {
    const source = picture(13, 9, colourAt);
    const bytes = palettePng(source);
    // A PNG any decoder reads, indexed (colour type 3), transparency only where there is some.
    expect(bytes[25]).toBe(3);
    expect(chunks(bytes)).toEqual(expected);
    expect(new Uint8Array(PNG.sync.read(bytes).data)).toEqual(source.data);
  });

  it('brings a picture of many shades down to 256 colours, each pixel near its own', () => {
    // Two smooth ramps: 64 × 64 distinct colours.
    const source = picture(64, 64, (i) => [(i % 64) * 4, Math.floor(i / 64) * 4, 128, 255]);
    const decoded = PNG.sync.read(palettePng(source)).data;
    const colours = new Set<number>();
    let worst = 0;
    for (let i = 0; i < decoded.length; i += 4) {
      colours.add(decoded.readUInt32BE(i));
      for (let c = 0; c < 4; c++)
        worst = Math.max(worst, Math.abs(decoded[i + c]! - source.data[i + c]!));
    }
    // Shared evenly, 4096 colours over 256 entries would make blocks of 4 × 4 shades spanning 12 a
    // channel, so a limit of 12 leaves room for uneven cuts.
    expect(colours.size).toBeLessThanOrEqual(256);
    expect(worst).toBeLessThanOrEqual(12);
  });
});
