/**
 * Draws the launcher icons, splash screens and web-app icons from the coat of arms
 * (`assets/src/stemma.svg`) on the brand colour, with the system Chromium:
 *   npm run native-assets
 * The outputs are committed; run it again when the artwork changes.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { BRAND_COLOR } from '../src/config/brand.ts';
import { findChromium } from './chromium.ts';
import { DRAWING_COLOURS, palettePng } from './png-palette.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * - `square`: the arms on the brand colour, edge to edge, opaque (stores refuse transparent icons);
 * - `round`: the same on a brand-coloured disc, transparent around it;
 * - `foreground`: the arms alone, transparent, inside the adaptive icon's safe zone.
 */
type Kind = 'square' | 'round' | 'foreground';

export interface NativeAsset {
  file: string;
  width: number;
  height: number;
  kind: Kind;
  /** Side of the arms over the shorter side of the picture. */
  arms: number;
  /**
   * Written as an indexed PNG (`png-palette.ts`): the web app's icons, which a browser fetches
   * beside the first screen. Still opaque, with no alpha channel.
   */
  palette?: true;
}

const ANDROID_RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
// Android's splash sizes by density, portrait (landscape swaps them).
const ANDROID_SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

function androidAssets(): NativeAsset[] {
  const assets: NativeAsset[] = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = 48 * scale;
    const folder = `${ANDROID_RES}/mipmap-${density}`;
    assets.push(
      { file: `${folder}/ic_launcher.png`, width: icon, height: icon, kind: 'square', arms: 0.74 },
      {
        file: `${folder}/ic_launcher_round.png`,
        width: icon,
        height: icon,
        kind: 'round',
        arms: 0.7,
      },
      // 108 dp, of which the launcher's mask may show only the central 66 dp.
      {
        file: `${folder}/ic_launcher_foreground.png`,
        width: 108 * scale,
        height: 108 * scale,
        kind: 'foreground',
        arms: 0.56,
      },
    );
    const [w, h] = ANDROID_SPLASH[density as keyof typeof ANDROID_SPLASH];
    for (const [orientation, width, height] of [
      ['port', w, h],
      ['land', h, w],
    ] as const) {
      assets.push({
        file: `${ANDROID_RES}/drawable-${orientation}-${density}/splash.png`,
        width,
        height,
        kind: 'square',
        arms: 0.4,
      });
    }
  }
  assets.push({
    file: `${ANDROID_RES}/drawable/splash.png`,
    width: 480,
    height: 320,
    kind: 'square',
    arms: 0.4,
  });
  return assets;
}

const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

export const NATIVE_ASSETS: readonly NativeAsset[] = [
  ...androidAssets(),
  {
    file: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    height: 1024,
    kind: 'square',
    arms: 0.74,
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map(
    (name): NativeAsset => ({
      file: `${IOS_ASSETS}/Splash.imageset/${name}`,
      width: 2732,
      height: 2732,
      kind: 'square',
      arms: 0.22,
    }),
  ),
  // The web app's icons: any purpose, maskable (arms inside the central 80 % circle), Apple's.
  {
    file: 'assets/img/icons/icon-192.png',
    width: 192,
    height: 192,
    kind: 'square',
    arms: 0.74,
    palette: true,
  },
  {
    file: 'assets/img/icons/icon-512.png',
    width: 512,
    height: 512,
    kind: 'square',
    arms: 0.74,
    palette: true,
  },
  {
    file: 'assets/img/icons/maskable-512.png',
    width: 512,
    height: 512,
    kind: 'square',
    arms: 0.56,
    palette: true,
  },
  {
    file: 'assets/img/icons/apple-touch-icon.png',
    width: 180,
    height: 180,
    kind: 'square',
    arms: 0.74,
    palette: true,
  },
];

function pageHtml(asset: NativeAsset, svg: string): string {
  const side = `${asset.arms * 100}vmin`;
  const background =
    asset.kind === 'square'
      ? `html{background:${BRAND_COLOR}}`
      : asset.kind === 'round'
        ? `body::before{content:'';position:absolute;inset:0;border-radius:50%;background:${BRAND_COLOR}}`
        : '';
  return `<!doctype html><style>
    html,body{margin:0;height:100%;background:transparent}
    body{display:grid;place-items:center;position:relative}
    ${background}
    svg{position:relative;display:block;width:${side};height:${side}}
  </style>${svg}`;
}

/** An opaque picture without its alpha channel, which the stores refuse in icons. */
function withoutAlpha(bytes: Buffer): Buffer {
  const png = PNG.sync.read(bytes);
  return PNG.sync.write(png, { colorType: 2 });
}

async function render(page: Page, asset: NativeAsset, svg: string): Promise<void> {
  await page.setViewportSize({ width: asset.width, height: asset.height });
  await page.setContent(pageHtml(asset, svg));
  const shot = await page.screenshot({ type: 'png', omitBackground: asset.kind !== 'square' });
  const bytes = asset.palette
    ? palettePng(PNG.sync.read(shot), DRAWING_COLOURS)
    : asset.kind === 'square'
      ? withoutAlpha(shot)
      : shot;
  const path = join(root, asset.file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${asset.file}: ${asset.width}x${asset.height}, ${bytes.length} bytes`);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH.');
  const svg = readFileSync(join(root, 'assets', 'src', 'stemma.svg'), 'utf8');
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const asset of NATIVE_ASSETS) await render(page, asset, svg);
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
