import { createHash } from 'node:crypto';
import { cpSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './src/config/content-security-policy.ts';
import { BRAND_COLOR } from './src/config/brand.ts';
import { BUILD_TARGETS } from './src/config/platform-floor.ts';
import { createSettings } from './src/config/settings.ts';
import { settingsProblems } from './src/config/settings-check.ts';
import {
  firstScreenChunks,
  firstScriptPlugin,
  inlineIconPlugin,
  inlineStylesheetPlugin,
  leadingPreloadPlugin,
  minifyLitCssPlugin,
  preloadChunksPlugin,
} from './scripts/vite-plugins.ts';

/**
 * The app addresses its images by relative paths ("assets/img/stemma.png"), so they are copied as
 * they are rather than hashed. The fonts come in through the style sheets, and the pictures that
 * index.html links or a module imports are hashed or inlined by the build: a copy of any of them
 * would be a file nothing asks for, which the worker would still precache.
 */
function copyAppAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'copy-app-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      // What the build has taken in itself: a picture a module imports, or the page links.
      const built = new Set([...this.getModuleIds()].map((id) => id.split('?')[0]!));
      const page = readFileSync(resolve('index.html'), 'utf8');
      for (const match of page.matchAll(/href="\/(assets\/img\/[^"]+)"/g))
        built.add(resolve(match[1]!));
      cpSync(resolve('assets/img'), resolve(outDir, 'assets/img'), {
        recursive: true,
        filter: (file) => !built.has(resolve(file)),
      });
    },
  };
}

/**
 * Stops a build whose settings the app could never work with, one line per problem and no stack:
 * the line is all a developer needs.
 */
function checkSettings(): Plugin {
  return {
    name: 'check-settings',
    apply: 'build',
    configResolved(config) {
      const problems = settingsProblems(
        loadEnv(config.mode, config.envDir || config.root, 'VITE_'),
      );
      if (problems.length === 0) return;
      for (const problem of problems) config.logger.error(problem);
      process.exit(1);
    },
  };
}

/**
 * Puts the content policy, made from this build's settings, first in the built page's head. Only
 * in the build: the dev server's hot reload runs inline scripts. Inline <style> elements left in
 * the page are allowed by their hash, so the policy follows the page as it changes.
 */
function contentPolicy(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = { ...loadEnv(config.mode, config.envDir || config.root, 'VITE_') };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html)) {
          throw new Error('index.html: inline <script> is refused by the content policy');
        }
        const styleHashes = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map(
          (match) => `'sha256-${createHash('sha256').update(match[1]!).digest('base64')}'`,
        );
        const policy = contentSecurityPolicy(createSettings(env), { styleHashes });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
        if (!/<meta charset[^>]*>/i.test(html)) {
          throw new Error(
            'index.html: the content policy goes after <meta charset>, which is missing',
          );
        }
        return html.replace(/(<meta charset[^>]*>)/i, `$1\n    ${meta}`);
      },
    },
  };
}

/**
 * The installable web app: its manifest, and a worker that precaches the app's own files so that
 * after one visit it starts offline and every screen's code loads. Nothing else is ever stored:
 * no content answer, remote picture, tile or static map (the app keeps no content between
 * launches). The app registers the worker itself, after its first screen, and never inside the
 * native shells. No skipWaiting: a new version takes over at the next launch, so an open screen
 * keeps loading the chunks of the version it started with.
 */
const webApp = VitePWA({
  injectRegister: false,
  registerType: 'prompt',
  filename: 'sw.js',
  manifestFilename: 'manifest.webmanifest',
  includeManifestIcons: false,
  manifest: {
    id: './',
    name: 'Arcidiocesi di Varenta',
    short_name: 'Arcidiocesi',
    description:
      "L'app dell'Arcidiocesi di Varenta: news, omelie, lettere pastorali, parrocchie e orari delle messe.",
    lang: 'it',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'any',
    theme_color: BRAND_COLOR,
    background_color: BRAND_COLOR,
    icons: [
      { src: 'assets/img/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'assets/img/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      {
        src: 'assets/img/icons/maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    // woff2 only: every browser of the floor reads it, so the woff fallbacks would be wasted.
    // WebP: the home screen's background in the sizes its image-set offers. The manifest is
    // added by the plugin itself.
    globPatterns: ['**/*.{html,js,css,woff2,png,jpg,webp,svg}'],
    navigateFallback: null,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    runtimeCaching: [],
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
  },
});

const demo = `http://127.0.0.1:${process.env.DEMO_PORT ?? 8100}`;

// Served from any path (Capacitor's webview, the demo server, a sub-folder): addresses stay relative.
export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [
    checkSettings(),
    copyAppAssets(),
    minifyLitCssPlugin(),
    firstScriptPlugin('/src/boot.ts'),
    // The home screen: fetched beside the entry rather than one round trip after it. Not the
    // sanitizer: no first screen draws its first frame with it, so the first script asks for it
    // where a screen needs it, once the app's own chunk has the connections' bytes to itself.
    preloadChunksPlugin(['/src/pages/home/home-page.ts']),
    // The app's own chunk, the largest the first screen waits for, asked for before the others.
    leadingPreloadPlugin('/src/main.ts'),
    // Before the policy, which allows the inlined sheet by its hash.
    inlineStylesheetPlugin(),
    inlineIconPlugin(),
    contentPolicy(),
    webApp,
  ],
  build: {
    outDir: 'dist',
    assetsDir: 'build',
    // The same floor as the native projects' (iOS 16.4, Android WebView 111). The module-preload
    // polyfill stays: Safari reads module preloads only from 17 on.
    target: [...BUILD_TARGETS],
    // Fonts stay files: the content policy's font-src is 'self', which leaves out data: URLs.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
    rollupOptions: {
      // boot.ts: the small first script that sends the home screen's request (vite-plugins.ts).
      input: { index: resolve('index.html'), boot: resolve('src/boot.ts') },
      output: {
        codeSplitting: {
          groups: firstScreenChunks(
            [resolve('src/boot.ts')],
            [
              resolve('src/main.ts'),
              resolve('src/pages/home/home-page.ts'),
              // The directive base that the sanitizer and the list screens both stand on: with the
              // app, or one of them would fetch the other's file for it.
              resolve('node_modules/lit-html/directive.js'),
            ],
            // What the news, letters, homilies, agenda and parish lists all stand on.
            [
              'components/root-screen-frame/root-screen-frame.ts',
              'components/loading-image/loading-image.ts',
              'components/load-failure-view/load-failure-view.ts',
              'components/failures/failure-alerts.ts',
              'components/dates/dates.ts',
              'ui/refresher.ts',
              'ui/infinite-scroll.ts',
              'ui/icons.ts',
              'controllers/paged-list.controller.ts',
              'screen-bases/paged-list-page.ts',
            ].map((file) => resolve('src', file)),
            // The sanitizer: its own file, fetched only by the screens that draw remote markup.
            // The photos the first script asks ahead, with the registry's rules they read a
            // parish with: one request beside the first answer, before the finders' code, which
            // takes the rules from there.
            {
              'sanitize-html': resolve('src/components/remote-markup/sanitize-html.ts'),
              'first-photos': resolve('src/app/startup-photos.ts'),
            },
            // The two finders, their shared base and the parish decoder, in one file.
            {
              finders: [
                'pages/parrocchie/parrocchie-page.ts',
                'pages/orari-messe/orari-messe-page.ts',
                'providers/parishes/parish-list-decoder.ts',
              ].map((file) => resolve('src', file)),
            },
          ),
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/wp-json': demo,
      '/wp-content': demo,
      '/tiles': demo,
      '/maps': demo,
    },
  },
});
