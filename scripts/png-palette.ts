/**
 * An RGBA picture as an indexed PNG of at most 256 colours (median cut over the picture's own
 * colours, weighted by how many pixels have each), for pictures a browser fetches on the first
 * screen. Transparency is kept (a `tRNS` chunk) only when the picture has some.
 */
import { crc32, deflateSync } from 'node:zlib';

/**
 * Colours enough for our drawings (the coat of arms on its ground): their few shades and the
 * antialiasing of their edges look the same, at a third of the bytes of the full-colour file.
 */
export const DRAWING_COLOURS = 64;

export interface Rgba {
  width: number;
  height: number;
  /** Four bytes a pixel, row by row. */
  data: Uint8Array;
}

interface Box {
  /** Colours as 0xRRGGBBAA, with their pixel counts. */
  colours: Array<[number, number]>;
}

const channel = (colour: number, c: number) => (colour >>> (24 - 8 * c)) & 0xff;

/** The channel along which the box's colours spread most, and by how much. */
function widest(box: Box): [number, number] {
  let best: [number, number] = [0, -1];
  for (let c = 0; c < 4; c++) {
    let low = 255;
    let high = 0;
    for (const [colour] of box.colours) {
      const v = channel(colour, c);
      if (v < low) low = v;
      if (v > high) high = v;
    }
    if (high - low > best[1]) best = [c, high - low];
  }
  return best;
}

/** Splits at the pixel-weighted median of the widest channel. */
function split(box: Box): [Box, Box] {
  const [c] = widest(box);
  const sorted = [...box.colours].sort((a, b) => channel(a[0], c) - channel(b[0], c));
  const total = sorted.reduce((sum, [, n]) => sum + n, 0);
  let seen = 0;
  let at = 1;
  for (; at < sorted.length - 1; at++) {
    seen += sorted[at - 1]![1];
    if (seen >= total / 2) break;
  }
  return [{ colours: sorted.slice(0, at) }, { colours: sorted.slice(at) }];
}

function average(box: Box): number {
  const sums = [0, 0, 0, 0];
  let total = 0;
  for (const [colour, n] of box.colours) {
    for (let c = 0; c < 4; c++) sums[c]! += channel(colour, c) * n;
    total += n;
  }
  const [r, g, b, a] = sums.map((sum) => Math.round(sum / total));
  return ((r! << 24) | (g! << 16) | (b! << 8) | a!) >>> 0;
}

/** The palette (0xRRGGBBAA) and, for each pixel, its entry. */
function quantize(picture: Rgba, maxColours = 256): { palette: number[]; indices: Uint8Array } {
  const view = new DataView(picture.data.buffer, picture.data.byteOffset, picture.data.byteLength);
  const counts = new Map<number, number>();
  const pixels = picture.width * picture.height;
  for (let i = 0; i < pixels; i++) {
    const colour = view.getUint32(i * 4);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  let boxes: Box[] = [{ colours: [...counts] }];
  while (boxes.length < maxColours) {
    // The box that spreads widest, weighted by its pixels, is split next.
    let pick = -1;
    let score = 0;
    boxes.forEach((box, i) => {
      if (box.colours.length < 2) return;
      const pixelsIn = box.colours.reduce((sum, [, n]) => sum + n, 0);
      const s = widest(box)[1] * Math.sqrt(pixelsIn);
      if (s > score) [pick, score] = [i, s];
    });
    if (pick < 0) break;
    boxes = [...boxes.slice(0, pick), ...split(boxes[pick]!), ...boxes.slice(pick + 1)];
  }
  const palette = boxes.map(average);
  // Each colour of the picture goes to its nearest entry.
  const entryOf = new Map<number, number>();
  for (const colour of counts.keys()) {
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach((entry, i) => {
      let distance = 0;
      for (let c = 0; c < 4; c++) distance += (channel(colour, c) - channel(entry, c)) ** 2;
      if (distance < bestDistance) [best, bestDistance] = [i, distance];
    });
    entryOf.set(colour, best);
  }
  const indices = new Uint8Array(pixels);
  for (let i = 0; i < pixels; i++) indices[i] = entryOf.get(view.getUint32(i * 4))!;
  return { palette, indices };
}

function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  out.set(body, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

/** `picture` as an indexed PNG. */
export function palettePng(picture: Rgba, maxColours = 256): Buffer {
  const { palette, indices } = quantize(picture, maxColours);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(picture.width, 0);
  header.writeUInt32BE(picture.height, 4);
  // Eight bits an index, colour type 3 (palette), deflate, adaptive filtering, no interlace.
  header.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.from(palette.flatMap((entry) => [0, 1, 2].map((c) => channel(entry, c))));
  const alphas = palette.map((entry) => channel(entry, 3));
  // Each row opens with its filter type: none, which suits indexed pictures best.
  const rows = Buffer.alloc(picture.height * (picture.width + 1));
  for (let y = 0; y < picture.height; y++)
    rows.set(
      indices.subarray(y * picture.width, (y + 1) * picture.width),
      y * (picture.width + 1) + 1,
    );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    ...(alphas.some((a) => a < 255) ? [chunk('tRNS', Buffer.from(alphas))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
