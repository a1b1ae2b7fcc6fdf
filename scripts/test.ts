/**
 * The one test command: format check, lint, typecheck, unit tests, build, native sync, browser
 * tests. Stops at the first step that fails.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { ensureChromium, chromiumVersion } from './chromium.ts';

const UNIT_REPORT = 'reports/unit.json';
const BROWSER_REPORT = 'reports/browser.json';

const steps: Array<[string, string[]]> = [
  ['Formato', ['prettier', '--check', '.']],
  ['Lint', ['eslint', '--max-warnings', '0', '.']],
  ['Tipi', ['tsc', '--noEmit']],
  [
    'Test unitari',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${UNIT_REPORT}`],
  ],
  ['Build', ['vite', 'build', '--logLevel', 'warn']],
  // Copies the build and the plugin list into android/ and ios/; needs no SDK, so the native
  // projects never drift from the web build.
  ['Progetti nativi', ['cap', 'sync']],
];

// `--browser-only`: a build, then the browser tests (the page they test is the built app).
const browserOnly = process.argv.includes('--browser-only');
const playwrightArgs = process.argv.slice(2).filter((arg) => arg !== '--browser-only');
for (const [name, args] of browserOnly ? steps.filter(([step]) => step === 'Build') : steps) {
  run(name, args);
}

const chromium = ensureChromium();
console.log(`\n> Browser: ${chromiumVersion(chromium)}`);
run('Test nel browser', ['playwright', 'test', ...playwrightArgs], {
  CHROMIUM_PATH: chromium,
  PLAYWRIGHT_JSON_OUTPUT_FILE: BROWSER_REPORT,
});

const unit = (browserOnly ? {} : readJson(UNIT_REPORT)) as {
  numPassedTests?: number;
  numFailedTests?: number;
};
const browser = readJson(BROWSER_REPORT) as { stats?: { expected?: number; unexpected?: number } };
const passed = (unit.numPassedTests ?? 0) + (browser.stats?.expected ?? 0);
const failed = (unit.numFailedTests ?? 0) + (browser.stats?.unexpected ?? 0);
console.log(`\nTotale: ${passed} passed, ${failed} failed`);

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return {};
  }
}

function run(name: string, args: string[], env: Record<string, string> = {}): void {
  console.log(`\n> ${name}: ${args.join(' ')}`);
  const result = spawnSync('npx', ['--no-install', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`\n${name}: non superato.`);
    process.exit(result.status ?? 1);
  }
}
