import { defineConfig } from 'vite';

// The app is served from any path (Capacitor's webview, the demo server, a sub-folder),
// so every asset address stays relative.
export default defineConfig({
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/wp-json': 'http://127.0.0.1:8100',
      '/tiles': 'http://127.0.0.1:8100',
      '/maps': 'http://127.0.0.1:8100',
      '/wp-content': 'http://127.0.0.1:8100',
    },
  },
});
