/*
 * Checks the icon and splash pictures on disk against the list that the drawing script exports.
 * Importing that script draws nothing, because its `main` runs only when the script itself is the
 * program started. So no browser is needed here, and a size changed in the list fails until the
 * pictures are drawn again.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { NATIVE_ASSETS } from './make-native-assets.ts';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url));

describe('native and web-app icons', () => {
  it.each(NATIVE_ASSETS.map((asset) => [asset.file, asset] as const))(
    '%s has its size, and no alpha channel where the stores want an opaque picture',
    (_file, asset) => {
      const bytes = read(asset.file);
      const png = PNG.sync.read(bytes);
      expect([png.width, png.height]).toEqual([asset.width, asset.height]);
      // Colour type at byte 25 of the header: 2 is RGB, 3 indexed, 6 is RGBA.
      expect(bytes[25]).toBe(asset.palette ? 3 : asset.kind === 'square' ? 2 : 6);
      // An opaque indexed picture has no transparency chunk either.
      if (asset.kind === 'square') expect(bytes.includes('tRNS')).toBe(false);
      if (asset.kind !== 'square') {
        // Byte 3 is the alpha of the top left pixel, which neither the disc nor the centred arms
        // reach.
        expect(png.data[3], 'a transparent corner').toBe(0);
      }
    },
  );

  it('the adaptive icon puts its foreground on the brand colour', () => {
    const adaptive = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml').toString();
    expect(adaptive).toContain('@color/ic_launcher_background');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(read('android/app/src/main/res/values/ic_launcher_background.xml').toString()).toContain(
      '#BF360C',
    );
  });
});
