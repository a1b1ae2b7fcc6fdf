/**
 * Finds the system Chromium for the browser tests and the bench. Never downloads a browser:
 * it uses `CHROMIUM_PATH`, else a Chromium on `PATH`; as root on Debian it installs Debian's
 * `chromium` package when there is none, so one test command sets up a fresh machine.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium executable named by `CHROMIUM_PATH` or found on `PATH`, or undefined. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function canInstallWithApt(): boolean {
  return (
    process.getuid?.() === 0 && existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get')
  );
}

/** Returns a usable Chromium, installing Debian's package when allowed; exits with advice otherwise. */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH?.trim()) {
    fail(
      `CHROMIUM_PATH points to "${process.env.CHROMIUM_PATH}", which is not an executable file.`,
    );
  }
  if (canInstallWithApt()) {
    console.log('Chromium not found: installing Debian\'s "chromium" package...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['update'], ['install', '-y', '--no-install-recommends', 'chromium']]) {
      const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (result.status !== 0) fail(`"apt-get ${args.join(' ')}" failed.`);
    }
    const installed = findChromium();
    if (installed) return installed;
  }
  fail(
    'No Chromium found. Install Chromium (Debian/Ubuntu: "sudo apt-get install chromium"; macOS: ' +
      '"brew install --cask chromium") or set CHROMIUM_PATH to its executable. The tests never ' +
      'download a browser of their own.',
  );
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** The browser's version line, for logs. */
export function chromiumVersion(path: string): string {
  try {
    return execFileSync(path, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return path;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const path = ensureChromium();
  console.log(`${chromiumVersion(path)} (${path})`);
}
