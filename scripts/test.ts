/**
 * The one test command: format check, lint, typecheck, unit tests, build, native sync, browser
 * tests. Stops at the first step that fails, and always ends with one totals line: the tests
 * that ran, and the step that failed, if one did.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { ensureChromium, chromiumVersion } from './chromium.ts';

const UNIT_REPORT = 'reports/unit.json';
const BROWSER_REPORT = 'reports/browser.json';

const steps: Array<[string, string[]]> = [
  ['Format', ['prettier', '--check', '.']],
  ['Lint', ['eslint', '--max-warnings', '0', '.']],
  ['Types', ['tsc', '--noEmit']],
  [
    'Unit tests',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${UNIT_REPORT}`],
  ],
  ['Build', ['vite', 'build', '--logLevel', 'warn']],
  // Copies the build and the plugin list into android/ and ios/; needs no SDK, so the native
  // projects never drift from the web build.
  ['Native projects', ['cap', 'sync']],
];

// `--browser-only`: a build, then the browser tests (the page they test is the built app).
const browserOnly = process.argv.includes('--browser-only');
const playwrightArgs = process.argv.slice(2).filter((arg) => arg !== '--browser-only');

// A report left by an earlier run must not count for this one.
for (const report of [UNIT_REPORT, BROWSER_REPORT]) rmSync(report, { force: true });

// The step under way; the totals line names it when the command ends early, whichever way.
let current = 'start';
process.on('exit', (code) => {
  const unit = readJson(UNIT_REPORT) as { numPassedTests?: number; numFailedTests?: number };
  const browser = readJson(BROWSER_REPORT) as {
    stats?: { expected?: number; unexpected?: number };
  };
  const passed = (unit.numPassedTests ?? 0) + (browser.stats?.expected ?? 0);
  const failed = (unit.numFailedTests ?? 0) + (browser.stats?.unexpected ?? 0);
  const stopped = code === 0 ? '' : `; stopped at "${current}", which failed`;
  console.log(`\nTotal: ${passed} passed, ${failed} failed${stopped}`);
});

for (const [name, args] of browserOnly ? steps.filter(([step]) => step === 'Build') : steps) {
  run(name, args);
}
current = 'Browser tests';
// Exits with advice when there is no browser and none may be installed.
const chromium = ensureChromium();
console.log(`\n> Browser: ${chromiumVersion(chromium)}`);
run('Browser tests', ['playwright', 'test', ...playwrightArgs], {
  CHROMIUM_PATH: chromium,
  PLAYWRIGHT_JSON_OUTPUT_FILE: BROWSER_REPORT,
});

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return {};
  }
}

function run(name: string, args: string[], env: Record<string, string> = {}): void {
  current = name;
  console.log(`\n> ${name}: ${args.join(' ')}`);
  const result = spawnSync('npx', ['--no-install', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status === 0) return;
  console.error(`\n${name}: failed.`);
  process.exit(result.status ?? 1);
}
