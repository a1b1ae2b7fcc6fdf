/**
 * Renders the app's images from our own SVG drawings in `assets/src/` with the system Chromium:
 *   npx tsx scripts/make-images.ts            writes assets/img/*
 *   npx tsx scripts/make-images.ts --preview  writes a contact sheet to /tmp/app-assets-preview.png
 * The outputs are committed; the app build never runs this.
 */
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { APP_ICONS, FA_ICONS } from '../src/ui/app-icons.ts';
import { findChromium } from './chromium.ts';
import { DRAWING_COLOURS, palettePng } from './png-palette.ts';

/**
 * Found from the script's own place, so the paths hold whatever directory it is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = (name: string) => join(root, 'assets', 'src', name);
export const img = (name: string) => join(root, 'assets', 'img', name);

export interface Output {
  source: string;
  file: string;
  width: number;
  height: number;
  /**
   * JPEG (or WebP) quality; when absent, an indexed PNG with its transparency (`png-palette.ts`):
   * the coat of arms is on every first screen.
   */
  quality?: number;
  /** WebP rather than JPEG, encoded by the browser. */
  webp?: boolean;
  /**
   * Rendering only reports a file over this limit; it is the unit test that fails on it.
   */
  maxBytes: number;
}

/**
 * Shared with the unit test, which expects each file here to exist at exactly this size. One
 * drawing may feed several outputs, as `bg.svg` does.
 */
export const OUTPUTS: readonly Output[] = [
  {
    source: 'no-photo-placeholder.svg',
    file: 'no-photo-placeholder.jpg',
    width: 800,
    height: 600,
    quality: 82,
    maxBytes: 40_000,
  },
  { source: 'stemma.svg', file: 'stemma.png', width: 204, height: 204, maxBytes: 4_000 },
  // The JPEG for browsers without WebP; WebP at a phone's and at a large phone's or tablet's size.
  { source: 'bg.svg', file: 'bg.jpg', width: 1080, height: 1920, quality: 78, maxBytes: 180_000 },
  {
    source: 'bg.svg',
    file: 'bg.webp',
    width: 1080,
    height: 1920,
    quality: 78,
    webp: true,
    maxBytes: 40_000,
  },
  {
    source: 'bg.svg',
    file: 'bg-720.webp',
    width: 720,
    height: 1280,
    quality: 78,
    webp: true,
    maxBytes: 24_000,
  },
];

/** The browser's own WebP encoder, fed a lossless screenshot. */
async function toWebp(page: Page, png: Buffer, quality: number): Promise<Buffer> {
  // Arguments and results cross into the page as serialized values, so the image travels as base64
  // text both ways. The canvas takes quality from 0 to 1, so 78 is passed as 0.78.
  const base64 = await page.evaluate(
    async ([data, q]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      // Waits until the pixels are ready; drawing earlier could leave the canvas blank.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d')!.drawImage(image, 0, 0);
      // A data URL is a header, a comma and then the base64 text; only the part after the comma is
      // wanted.
      return canvas.toDataURL('image/webp', q).split(',')[1]!;
    },
    [png.toString('base64'), quality / 100] as const,
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Draws one output and writes it. The page is reused between calls, so both its viewport and its
 * content are replaced each time.
 */
async function render(page: Page, output: Output): Promise<void> {
  // The SVG is stretched to 100vw by 100vh, so the viewport decides the picture's size: `bg.svg`
  // becomes 1080x1920 or 720x1280 from the same source.
  await page.setViewportSize({ width: output.width, height: output.height });
  const svg = readFileSync(src(output.source), 'utf8');
  await page.setContent(
    `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style>${svg}`,
  );
  // `webp` is tested first, since those entries also have a quality and would otherwise come out
  // as JPEG. Having neither means PNG, the one case that drops the browser's white ground to keep
  // transparency. The fallback of 80 applies only to a WebP entry without a quality.
  const bytes = output.webp
    ? await toWebp(page, await page.screenshot({ type: 'png' }), output.quality ?? 80)
    : output.quality === undefined
      ? palettePng(
          PNG.sync.read(await page.screenshot({ type: 'png', omitBackground: true })),
          DRAWING_COLOURS,
        )
      : await page.screenshot({ type: 'jpeg', quality: output.quality });
  writeFileSync(img(output.file), bytes);
  const size = statSync(img(output.file)).size;
  // Being over budget is printed but stops nothing, so the remaining images are still written.
  const verdict = size <= output.maxBytes ? 'ok' : `OVER ${output.maxBytes}`;
  console.log(`${output.file}: ${output.width}x${output.height}, ${size} bytes (${verdict})`);
}

/**
 * Builds the contact sheet from the fonts and images already in `assets/`, not from fresh renders.
 * After a drawing changes, run the script without `--preview` first, and rebuild the icon fonts if
 * a pictogram changed.
 */
function previewHtml(): string {
  // Absolute file URLs, because the sheet is saved in /tmp, where relative paths would not reach
  // the project.
  const url = (path: string) => pathToFileURL(join(root, path)).href;
  // Writes the glyph as a character reference: 0xea01 becomes `&#xea01;`, drawn by the given
  // family.
  const glyph = (family: string, codePoint: number, size: number) =>
    `<span style="font-family:${family};font-size:${size}px;line-height:1">&#x${codePoint.toString(16)};</span>`;
  // Each icon is tagged with the font that holds it, so one template can draw both families.
  const icons = [
    ...APP_ICONS.map((icon) => ({ ...icon, family: 'icon' })),
    ...FA_ICONS.map((icon) => ({ ...icon, family: 'fa' })),
  ];
  // Every cell shows the font's glyph at three sizes on a light and a coloured ground, above the
  // SVG it was built from, so a glyph that differs from its drawing stands out.
  const rows = icons
    .map(
      (icon) => `<div class="cell">
        <div class="sizes">${[20, 32, 48].map((s) => glyph(icon.family, icon.codePoint, s)).join('')}</div>
        <div class="sizes on-brand">${[20, 32, 48].map((s) => glyph(icon.family, icon.codePoint, s)).join('')}</div>
        <img src="${url(`assets/icons/${icon.source}`)}" width="64" height="64" alt="">
        <small>${icon.className.replace('orvo-icon-', '')}</small>
      </div>`,
    )
    .join('');
  return `<!doctype html><meta charset="utf-8"><style>
    @font-face { font-family: icon; src: url(${url('assets/fonts/icon.woff2')}); }
    @font-face { font-family: fa; src: url(${url('assets/fonts/fa.woff2')}); }
    body { margin: 0; padding: 16px; font: 13px system-ui, sans-serif; background: #fff; color: #333; width: 1168px; }
    .grid { display: grid; grid-template-columns: repeat(5, 1fr); gap: 10px; }
    .cell { border: 1px solid #eee; border-radius: 8px; padding: 8px; display: grid; gap: 6px; justify-items: center; }
    .sizes { display: flex; gap: 12px; align-items: center; color: #222; padding: 4px 8px; }
    .on-brand { background: #bf360c; color: #fff; border-radius: 6px; }
    .text { font-size: 20px; margin: 14px 0; }
    .row { display: flex; gap: 16px; align-items: flex-start; margin-top: 16px; }
    .bar { background: #bf360c; height: 84px; display: flex; align-items: center; gap: 16px; padding: 0 16px; color: #fff; font: italic 600 22px system-ui; }
    .phone { position: relative; width: 390px; height: 844px; background: url(${url('assets/img/bg.jpg')}) center / cover; overflow: hidden; }
    .phone.menu::after { content: ''; position: absolute; inset: 0; background: rgb(191 54 12 / 70%); }
    .phone .top, .phone .bottom { position: absolute; left: 0; right: 0; height: 90px; background: rgb(191 54 12 / 70%); }
    .phone .top { top: 0; } .phone .bottom { bottom: 0; }
    .phone .news { position: absolute; left: 0; right: 0; bottom: 90px; padding: 60px 16px 16px; color: #fff;
      background: linear-gradient(transparent, rgb(0 0 0 / 75%)); font: 15px system-ui; }
    .phone .news b { display: block; font-size: 21px; margin-bottom: 6px; }
    .card { width: 300px; background: #fff; border-radius: 6px; box-shadow: 0 1px 4px #0003; overflow: hidden; margin-bottom: 12px; }
    .card img { display: block; width: 100%; object-fit: cover; }
  </style>
  <div class="grid">${rows}</div>
  <p class="text">Testo ${glyph('icon', 0xea01, 20)} Agenda ${glyph('icon', 0xea0b, 20)} Parrocchie ${glyph('fa', 0xeb01, 15)} Canale</p>
  <div class="bar"><img src="${url('assets/img/stemma.png')}" width="68" height="68" alt="">Arcidiocesi di Varenta
    <img src="${url('assets/img/stemma.png')}" width="60" height="60" alt="" style="margin-left:auto"></div>
  <div class="row">
    <div class="phone"><div class="top"></div><div class="news"><b>Il Vescovo incontra i giovani della diocesi</b>Sabato in cattedrale la veglia di preghiera con le parrocchie.</div><div class="bottom"></div></div>
    <div class="phone menu"></div>
    <div>
      <div class="card"><img src="${url('assets/img/no-photo-placeholder.jpg')}" style="aspect-ratio:16/9" alt=""></div>
      <div class="card"><img src="${url('assets/img/no-photo-placeholder.jpg')}" style="aspect-ratio:4/3" alt=""></div>
      <div style="width:300px;height:120px;display:grid;place-items:center;background:#f4f1ee">
        <img src="${url('assets/img/three-dots-loader.svg')}" style="width:78px" alt=""></div>
    </div>
  </div>`;
}

async function main(): Promise<void> {
  // Only looks for a browser; unlike `ensureChromium`, it never installs one.
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath });
  try {
    // At scale 1 a CSS pixel is one image pixel, so a screenshot has exactly the viewport's size.
    // A scale of 2 would double each output's width and height.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    if (process.argv.includes('--preview')) {
      // The width fits the sheet: 1168 px of body plus 16 px of padding on either side. The height
      // matters little, as the full page is captured.
      await page.setViewportSize({ width: 1200, height: 800 });
      const file = '/tmp/app-assets-preview.html';
      writeFileSync(file, previewHtml());
      // Opened as a file rather than set as content, so the page may load the fonts and images it
      // names by file URL.
      await page.goto(pathToFileURL(file).href);
      // Without this wait the screenshot could be taken before the icon fonts are in use, leaving
      // the glyphs missing.
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: '/tmp/app-assets-preview.png', fullPage: true });
      console.log('/tmp/app-assets-preview.png');
    } else {
      // One at a time, because all renders share the same page.
      for (const output of OUTPUTS) await render(page, output);
    }
  } finally {
    // Runs after a failed render too, so no browser process is left behind.
    await browser.close();
  }
}

// True only when the script is started directly; the unit test imports `OUTPUTS` and `img` without
// launching a browser or rewriting images.
if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
