/*
 * Runs the tests in a touch-enabled, phone-sized Chromium against a demo server that Playwright
 * starts itself and stops afterwards. Tests begin once the news URL answers. Environment variables
 * choose the port, the output folder, an extra JSON report and, under CI, four workers.
 */
import { defineConfig } from '@playwright/test';
import { ensureChromium } from './scripts/chromium.ts';

/**
 * One value feeds both the server's PORT and baseURL, so they cannot drift apart. As
 * reuseExistingServer is false, a server already answering there stops the run, and simultaneous
 * runs need different ports.
 */
const port = Number(process.env.TEST_PORT ?? 8199);
const baseURL = `http://127.0.0.1:${port}`;

/** Browser tests: the system Chromium as a phone, against the demo server with faults enabled. */
export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_FILE
    ? [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_FILE }]]
    : [['list']],
  outputDir: process.env.TEST_OUTPUT_DIR ?? 'test-results',
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    trace: 'off',
    launchOptions: {
      executablePath: ensureChromium(),
      args: ['--disable-quic', '--disable-background-networking', '--disable-component-update'],
    },
  },
  webServer: {
    command: 'npx tsx demo/server.ts',
    url: `${baseURL}/wp-json/diocesana/varenta/news?per_page=1`,
    // DEMO_DIST_DIR lets a second build be tested beside the first one.
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DEMO_FAULTS: '1',
      ...(process.env.DEMO_DIST_DIR ? { DEMO_DIST_DIR: process.env.DEMO_DIST_DIR } : {}),
    },
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
