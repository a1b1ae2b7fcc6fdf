import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import {
  firstScreenChunks,
  firstScriptPlugin,
  minifyLitCssPlugin,
  preloadChunksPlugin,
} from './scripts/vite-plugins.ts';

/**
 * The app addresses its images and fonts by relative paths ("assets/img/stemma.png"), so they are
 * copied as they are rather than hashed. The icon font's SVG sources stay out of the build.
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
      for (const folder of ['img', 'fonts']) {
        const from = resolve('assets', folder);
        if (existsSync(from)) cpSync(from, resolve(outDir, 'assets', folder), { recursive: true });
      }
    },
  };
}

const demo = `http://127.0.0.1:${process.env.DEMO_PORT ?? 8100}`;

// Served from any path (Capacitor's webview, the demo server, a sub-folder): addresses stay relative.
export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [
    copyAppAssets(),
    minifyLitCssPlugin(),
    firstScriptPlugin('/src/boot.ts'),
    // The home screen, and the sanitizer that its news title (and every screen with remote HTML)
    // needs: fetched beside the entry rather than one round trip after it.
    preloadChunksPlugin(['/src/pages/home/home-page.ts', '/src/components/sanitize-html.ts']),
  ],
  build: {
    outDir: 'dist',
    assetsDir: 'build',
    target: 'es2022',
    // Every browser that runs an es2022 build preloads modules itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // boot.ts: the small first script that sends the home screen's request (vite-plugins.ts).
      input: { index: resolve('index.html'), boot: resolve('src/boot.ts') },
      output: {
        codeSplitting: {
          groups: firstScreenChunks(
            [resolve('src/boot.ts')],
            [resolve('src/main.ts'), resolve('src/pages/home/home-page.ts')],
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
