/**
 * The native projects' configuration that follows from the build's settings and package.json,
 * written by Capacitor's `capacitor:sync:after` hook (package.json) for the platform being synced:
 *
 * - cleartext for the settings' plain-http hosts only (Android's network security config and
 *   WebView mixed content, iOS's App Transport Security), and no exception with https addresses;
 * - whether push can register (`push-configuration.json` beside the copied build), from the push
 *   files present in the project;
 * - the Xcode project's version and build number (Gradle reads package.json itself).
 *
 * The same settings as the build must be in effect (`.env.local` or exported variables): the
 * built page's content policy names its http origins, and a disagreement stops the sync.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { originOf } from '../src/config/content-security-policy.ts';
import { createSettings, type Env, type Settings } from '../src/config/settings.ts';
import {
  PUSH_CONFIGURATION_FILE,
  type PushConfiguration,
} from '../src/platform/push/push-configuration.ts';

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const NETWORK_SECURITY_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';
export const ANDROID_CAPACITOR_CONFIG = 'android/app/src/main/assets/capacitor.config.json';
export const ANDROID_PUBLIC = 'android/app/src/main/assets/public';
export const GOOGLE_SERVICES = 'android/app/google-services.json';
export const INFO_PLIST = 'ios/App/App/Info.plist';
export const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
export const IOS_PUBLIC = 'ios/App/App/public';

const NSC_ATTRIBUTE = 'android:networkSecurityConfig="@xml/network_security_config"';

/** Hosts the app loads over plain http: every address of the settings that the page may load. */
export function cleartextHosts(settings: Settings): string[] {
  const addresses = [
    settings.diocesiApiUrl,
    settings.diocesiWebUrl,
    settings.staticMapOrigin,
    settings.mapTileUrl,
    settings.clusterIconUrl,
    settings.orvoPushUrl,
  ];
  const hosts = new Set<string>();
  for (const address of addresses) {
    const origin = originOf(address);
    if (origin?.startsWith('http://')) hosts.add(hostOf(origin));
  }
  return [...hosts].sort();
}

function hostOf(origin: string): string {
  return new URL(origin).hostname;
}

/** The http hosts named by the content policy of a built `index.html`. */
export function policyCleartextHosts(indexHtml: string): string[] {
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(indexHtml)?.[1];
  const hosts = new Set<string>();
  for (const source of policy?.split(/[\s;]+/) ?? []) {
    if (/^http:\/\/[^/]/i.test(source)) hosts.add(hostOf(source));
  }
  return [...hosts].sort();
}

/** Android: cleartext off everywhere but these hosts, without their subdomains. */
export function networkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts
    .map((host) => `        <domain includeSubdomains="false">${host}</domain>\n`)
    .join('');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/native-config.ts from the settings' plain-http addresses: do not edit. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
${domains}    </domain-config>
</network-security-config>
`;
}

/** The manifest naming the network security config, or not. */
export function withNetworkSecurityConfig(manifest: string, named: boolean): string {
  const without = manifest.replace(new RegExp(`\\n\\s*${escape(NSC_ATTRIBUTE)}`), '');
  if (!named) return without;
  return without.replace(/<application(\s+)/, (_match, space: string) => {
    return `<application${space}${NSC_ATTRIBUTE}${space}`;
  });
}

/** Capacitor's Android settings with the WebView's mixed content allowed, or as they came. */
export function withMixedContent(capacitorConfigJson: string, allowed: boolean): string {
  if (!allowed) return capacitorConfigJson;
  const config = JSON.parse(capacitorConfigJson) as { android?: Record<string, unknown> };
  config.android = { ...config.android, allowMixedContent: true };
  return `${JSON.stringify(config, null, '\t')}\n`;
}

/** iOS: an App Transport Security exception for each host, or no such key at all. */
export function withTransportSecurity(plist: string, hosts: readonly string[]): string {
  const without = removePlistKey(plist, 'NSAppTransportSecurity');
  if (hosts.length === 0) return without;
  const domains = hosts
    .map(
      (host) => `\t\t\t<key>${host}</key>
\t\t\t<dict>
\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>
\t\t\t\t<true/>
\t\t\t\t<key>NSIncludesSubdomains</key>
\t\t\t\t<false/>
\t\t\t</dict>
`,
    )
    .join('');
  const entry = `\t<key>NSAppTransportSecurity</key>
\t<dict>
\t\t<key>NSExceptionDomains</key>
\t\t<dict>
${domains}\t\t</dict>
\t</dict>
`;
  const end = without.lastIndexOf('</dict>');
  return `${without.slice(0, end)}${entry}${without.slice(end)}`;
}

/** The plist without a top-level key and its value (a dictionary, nested or not). */
function removePlistKey(plist: string, key: string): string {
  const start = plist.search(new RegExp(`[ \\t]*<key>${key}</key>`));
  if (start < 0) return plist;
  const open = plist.indexOf('<dict>', start);
  let depth = 0;
  const tags = /<(\/?)dict>/g;
  tags.lastIndex = open;
  for (let tag = tags.exec(plist); tag; tag = tags.exec(plist)) {
    depth += tag[1] ? -1 : 1;
    if (depth === 0) {
      const end = plist.indexOf('\n', tag.index) + 1;
      return plist.slice(0, start) + plist.slice(end);
    }
  }
  throw new Error(`${INFO_PLIST}: <key>${key}</key> has no closed <dict>`);
}

/** The store's build number for a version: 1.5.0 -> 10500, as Gradle computes it. */
export function versionCode(version: string): number {
  return version.split('.').reduce((code, part) => code * 100 + Number(part), 0);
}

/** The Xcode project with this version and its build number in every configuration. */
export function withXcodeVersion(pbxproj: string, version: string): string {
  return pbxproj
    .replace(/\bMARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`)
    .replace(
      /\bCURRENT_PROJECT_VERSION = [^;]+;/g,
      `CURRENT_PROJECT_VERSION = ${versionCode(version)};`,
    );
}

/** Android registers only with the Firebase project's file, whose absence crashes `register()`. */
export function androidPushConfiguration(root: string): PushConfiguration {
  return existsSync(join(root, GOOGLE_SERVICES))
    ? { configured: true }
    : { configured: false, reason: `manca ${GOOGLE_SERVICES}` };
}

/** iOS registers only when every configuration of the app signs with the push entitlement. */
export function iosPushConfiguration(root: string): PushConfiguration {
  const pbxproj = readFileSync(join(root, XCODE_PROJECT), 'utf8');
  // The app target's configurations are the ones that name the bundle identifier.
  const configurations = [...pbxproj.matchAll(/buildSettings = \{([\s\S]*?)\n\t*\};/g)]
    .map((match) => match[1]!)
    .filter((settings) => settings.includes('PRODUCT_BUNDLE_IDENTIFIER'));
  const signsForPush = (settings: string): boolean => {
    const file = /\bCODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/.exec(settings)?.[1];
    const path = file && join(root, 'ios/App', file);
    return (
      !!path && existsSync(path) && /<key>aps-environment<\/key>/.test(readFileSync(path, 'utf8'))
    );
  };
  if (configurations.length > 0 && configurations.every(signsForPush)) return { configured: true };
  return {
    configured: false,
    reason: "manca l'entitlement aps-environment della capability Push Notifications",
  };
}

function update(path: string, change: (text: string) => string): void {
  if (!existsSync(path)) return;
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

export interface NativeConfigRun {
  /** `android` or `ios`; anything else is left alone. */
  platform: string;
  /** The repository: package.json, dist/, android/, ios/. */
  root: string;
  /** The build's variables, as Vite would read them. */
  env: Env;
}

/** Writes one platform's configuration; returns what it found, for the sync's log. */
export function writeNativeConfig({ platform, root, env }: NativeConfigRun): string | undefined {
  if (platform !== 'android' && platform !== 'ios') return undefined;
  const hosts = cleartextHosts(createSettings(env));
  const builtPage = join(root, 'dist/index.html');
  if (existsSync(builtPage)) {
    const built = policyCleartextHosts(readFileSync(builtPage, 'utf8'));
    if (built.join() !== hosts.join()) {
      throw new Error(
        `The build in dist/ loads over http from [${built.join(', ')}], these settings from ` +
          `[${hosts.join(', ')}]: sync with the build's settings (.env.local or exported variables).`,
      );
    }
  }
  const cleartext = hosts.length > 0 ? hosts.join(', ') : 'none';

  if (platform === 'android') {
    const push = androidPushConfiguration(root);
    const nscPath = join(root, NETWORK_SECURITY_CONFIG);
    if (hosts.length > 0) {
      mkdirSync(dirname(nscPath), { recursive: true });
      writeFileSync(nscPath, networkSecurityConfig(hosts));
    } else {
      rmSync(nscPath, { force: true });
    }
    update(join(root, ANDROID_MANIFEST), (text) =>
      withNetworkSecurityConfig(text, hosts.length > 0),
    );
    update(join(root, ANDROID_CAPACITOR_CONFIG), (text) =>
      withMixedContent(text, hosts.length > 0),
    );
    writePushConfiguration(join(root, ANDROID_PUBLIC), push);
    return `android: cleartext ${cleartext}; push ${push.configured ? 'on' : `off (${push.reason})`}`;
  }

  const push = iosPushConfiguration(root);
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    version: string;
  };
  update(join(root, INFO_PLIST), (text) => withTransportSecurity(text, hosts));
  update(join(root, XCODE_PROJECT), (text) => withXcodeVersion(text, version));
  writePushConfiguration(join(root, IOS_PUBLIC), push);
  return `ios: cleartext ${cleartext}; push ${push.configured ? 'on' : `off (${push.reason})`}; version ${version}`;
}

function writePushConfiguration(publicDir: string, push: PushConfiguration): void {
  if (!existsSync(publicDir)) return;
  writeFileSync(join(publicDir, PUSH_CONFIGURATION_FILE), `${JSON.stringify(push)}\n`);
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root =
    process.env.CAPACITOR_ROOT_DIR ?? join(dirname(fileURLToPath(import.meta.url)), '..');
  try {
    const line = writeNativeConfig({
      platform: process.env.CAPACITOR_PLATFORM_NAME ?? '',
      root,
      env: loadEnv('production', root, 'VITE_'),
    });
    if (line) console.log(`[native-config] ${line}`);
  } catch (error) {
    console.error(`[native-config] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
