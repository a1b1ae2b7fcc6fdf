/*
 * Runs the native configuration writer on a temporary copy of the projects' files and checks what
 * it leaves there. Each test starts from the committed manifest, plist, Xcode project and
 * package.json, may adjust them, then usually syncs: a built page and a fresh Capacitor config are
 * written first, and the writer runs for both platforms. The page and the writer get the same
 * variables, because the writer throws when their http hosts differ.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';
import { contentSecurityPolicy } from '../src/config/content-security-policy.ts';
import { createSettings, type Env } from '../src/config/settings.ts';
import {
  ANDROID_CAPACITOR_CONFIG,
  ANDROID_MANIFEST,
  ANDROID_PUBLIC,
  GOOGLE_SERVICES,
  INFO_PLIST,
  IOS_PUBLIC,
  NETWORK_SECURITY_CONFIG,
  XCODE_PROJECT,
  writeNativeConfig,
} from './native-config.ts';

const repository = join(dirname(new URL(import.meta.url).pathname), '..');
const committed = (path: string) => readFileSync(join(repository, path), 'utf8');

/**
 * Replaced before each test; the two helpers below join it at call time, so they follow the
 * current copy.
 */
let root: string;
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const write = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};

/** A copy of the projects' files as a sync finds them, after a build with these variables. */
function build(env: Env): void {
  // The attribute order and double quotes matter: the writer finds the policy with a pattern that
  // expects http-equiv directly followed by content.
  const policy = contentSecurityPolicy(createSettings(env));
  write('dist/index.html', `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
}

function sync(env: Env): void {
  // Rewriting the Capacitor config on each sync matters because the writer only ever adds
  // allowMixedContent; left over from an earlier http sync, it would stay.
  build(env);
  // What `npx cap copy` writes before the hook runs.
  write(ANDROID_CAPACITOR_CONFIG, JSON.stringify(capacitorConfig, null, '\t'));
  for (const platform of ['android', 'ios']) writeNativeConfig({ platform, root, env });
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'native-config-'));
  for (const path of [ANDROID_MANIFEST, INFO_PLIST, XCODE_PROJECT, 'package.json']) {
    write(path, committed(path));
  }
  // The writer skips the push file when the public folder is absent, so both folders must exist
  // beforehand.
  mkdirSync(join(root, ANDROID_PUBLIC), { recursive: true });
  mkdirSync(join(root, IOS_PUBLIC), { recursive: true });
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

const WEB_HTTP: Env = {
  VITE_DIOCESI_API_URL: 'https://www.diocesi.example/wp-json/diocesana/varenta/',
  VITE_DIOCESI_WEB_URL: 'http://www.diocesi.example',
};
const ALL_HTTPS: Env = { ...WEB_HTTP, VITE_DIOCESI_WEB_URL: 'https://www.diocesi.example' };
const TWO_HTTP: Env = {
  ...WEB_HTTP,
  VITE_STATIC_MAP_ORIGIN: 'http://maps.example:8080',
  VITE_MAP_TILE_URL: 'http://www.diocesi.example/tiles/{z}/{x}/{y}.png',
};

describe('cleartext from the settings', () => {
  it.each([
    ['the web site on http', WEB_HTTP, ['www.diocesi.example']],
    ['two http hosts, one named twice', TWO_HTTP, ['maps.example', 'www.diocesi.example']],
    ['https addresses only', ALL_HTTPS, []],
    ['the demo defaults (same origin)', {}, []],
  ])('%s', (_case, env, hosts) => {
    // A sync with a plain-http web site first: whatever it wrote must go again when it should.
    sync(WEB_HTTP);
    sync(env);

    const manifest = read(ANDROID_MANIFEST);
    const config = JSON.parse(read(ANDROID_CAPACITOR_CONFIG)) as {
      android: { allowMixedContent?: boolean };
    };
    const plist = read(INFO_PLIST);
    // Without http hosts, the second sync must undo the first down to the exact committed text.
    if (hosts.length === 0) {
      expect(existsSync(join(root, NETWORK_SECURITY_CONFIG))).toBe(false);
      expect(manifest).toBe(committed(ANDROID_MANIFEST));
      expect(config.android.allowMixedContent).toBeUndefined();
      expect(plist).toBe(committed(INFO_PLIST));
      return;
    }
    const nsc = read(NETWORK_SECURITY_CONFIG);
    expect(nsc).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(
      [...nsc.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]),
    ).toEqual(hosts);
    // Counts domain tags whatever their attributes, so one that includes subdomains cannot slip
    // past the stricter pattern above.
    expect(nsc.match(/<domain /g)).toHaveLength(hosts.length);
    expect(manifest).toMatch(
      /<application\s+android:networkSecurityConfig="@xml\/network_security_config"\s/,
    );
    expect(config.android.allowMixedContent).toBe(true);
    // Indentation marks the nesting: the lazy match runs past the hosts' own dictionaries, closed
    // at three tabs, and stops at the one closed at two. Host names are then the keys at exactly
    // three tabs.
    const exceptions = /<key>NSExceptionDomains<\/key>\s*<dict>([\s\S]*?)\n\t\t<\/dict>/.exec(
      plist,
    )?.[1];
    expect(
      [...(exceptions ?? '').matchAll(/\n\t\t\t<key>([^<]+)<\/key>/g)].map((m) => m[1]),
    ).toEqual(hosts);
    expect(exceptions?.match(/<key>NSIncludesSubdomains<\/key>\s*<false\/>/g)).toHaveLength(
      hosts.length,
    );
    expect(plist).not.toContain('NSAllowsArbitraryLoads');
    // Two syncs have run, so a second key here would mean the old entry was not removed before
    // inserting.
    expect(plist.match(/<key>NSAppTransportSecurity<\/key>/g)).toHaveLength(1);
  });

  it('stops when the build was made with other settings than the sync sees', () => {
    // The page is built without http hosts while the writer's settings name one, hence the empty
    // list in the message.
    build({});
    expect(() => writeNativeConfig({ platform: 'android', root, env: WEB_HTTP })).toThrow(
      /dist\/ loads over http from \[\], these settings from \[www\.diocesi\.example\]/,
    );
  });
});

describe('push configuration beside the copied build', () => {
  const ENTITLEMENTS = `<plist version="1.0"><dict>
\t<key>aps-environment</key>
\t<string>production</string>
</dict></plist>`;

  it.each([
    ['android', false, { configured: false, reason: 'manca android/app/google-services.json' }],
    ['android', true, { configured: true }],
    [
      'ios',
      false,
      {
        configured: false,
        reason: "manca l'entitlement aps-environment della capability Push Notifications",
      },
    ],
    ['ios', true, { configured: true }],
  ])('%s, push files present: %s', (platform, present, expected) => {
    // Only the file's existence is checked, so an empty object is enough.
    if (present && platform === 'android') write(GOOGLE_SERVICES, '{}');
    if (present && platform === 'ios') {
      write('ios/App/App/App.entitlements', ENTITLEMENTS);
      // Replaces every occurrence, since a single app configuration without the entitlement turns
      // push off.
      const pbxproj = read(XCODE_PROJECT).replaceAll(
        'CODE_SIGN_STYLE = Automatic;',
        'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n\t\t\t\tCODE_SIGN_STYLE = Automatic;',
      );
      write(XCODE_PROJECT, pbxproj);
    }
    sync({});
    const folder = platform === 'android' ? ANDROID_PUBLIC : IOS_PUBLIC;
    expect(JSON.parse(read(`${folder}/push-configuration.json`))).toEqual(expected);
  });

  it('iOS without the entitlement in every configuration does not register', () => {
    write('ios/App/App/App.entitlements', ENTITLEMENTS);
    // With a string pattern, replace changes only the first occurrence, leaving the others without
    // the entitlement.
    write(
      XCODE_PROJECT,
      read(XCODE_PROJECT).replace(
        'CODE_SIGN_STYLE = Automatic;',
        'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n\t\t\t\tCODE_SIGN_STYLE = Automatic;',
      ),
    );
    sync({});
    expect(JSON.parse(read(`${IOS_PUBLIC}/push-configuration.json`))).toMatchObject({
      configured: false,
    });
  });
});

describe('version', () => {
  it("the Xcode project takes package.json's version and its build number", () => {
    const packageJson = JSON.parse(read('package.json')) as Record<string, unknown>;
    write('package.json', JSON.stringify({ ...packageJson, version: '2.10.3' }));
    sync({});
    const pbxproj = read(XCODE_PROJECT);
    // The set folds repeated settings into one, so a configuration left at another version would
    // add a second element.
    expect(new Set(pbxproj.match(/MARKETING_VERSION = [^;]+;/g))).toEqual(
      new Set(['MARKETING_VERSION = 2.10.3;']),
    );
    // Each part is added after multiplying by 100: 2, then 210, then 21003.
    expect(new Set(pbxproj.match(/CURRENT_PROJECT_VERSION = [^;]+;/g))).toEqual(
      new Set(['CURRENT_PROJECT_VERSION = 21003;']),
    );
  });
});
