/**
 * The committed Android and iOS projects against the app's own ids, version, texts and floor:
 * a regenerated or hand-edited project that lost one of them fails here, not in a store review.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config.ts';
import { AppConfig } from './app-config.ts';
import { PLATFORM_FLOOR } from './platform-floor.ts';

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
const strings = read('android/app/src/main/res/values/strings.xml');
const plist = read('ios/App/App/Info.plist');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const spm = read('ios/App/CapApp-SPM/Package.swift');
const packageJson = JSON.parse(read('package.json')) as { version: string };

/** The value of a key of the Info.plist, strings only. */
function plistString(key: string): string | undefined {
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`<key>${escaped}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/** Every value a build setting takes in the Xcode project (debug and release). */
function buildSetting(name: string): string[] {
  return [...pbxproj.matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map((m) => m[1]!);
}

/** The version code the Gradle script derives from the version name, computed the same way. */
function versionCode(name: string): number {
  return name.split('.').reduce((code, part) => code * 100 + Number(part), 0);
}

describe('native projects', () => {
  it('carry the app id, name and version everywhere', () => {
    const version = AppConfig.version;
    expect(packageJson.version).toBe(version);
    expect(capacitorConfig.appId).toBe('it.arcidiocesivarenta.app');
    expect(capacitorConfig.appName).toBe('Arcidiocesi di Varenta');
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    // Gradle takes the version from package.json, the one place a release raises it.
    expect(gradle).toContain(
      "def appVersionName = new JsonSlurper().parse(file('../../package.json')).version",
    );
    expect(gradle).toMatch(/versionName appVersionName\b/);
    expect(gradle).toMatch(/versionCode appVersionCode\b/);
    expect(versionCode(version)).toBe(10500);
    expect(strings).toContain(`<string name="app_name">${capacitorConfig.appName}</string>`);
    expect(new Set(buildSetting('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(
      new Set([capacitorConfig.appId]),
    );
    expect(new Set(buildSetting('MARKETING_VERSION'))).toEqual(new Set([version]));
    expect(new Set(buildSetting('CURRENT_PROJECT_VERSION'))).toEqual(
      new Set([String(versionCode(version))]),
    );
    expect(plistString('CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)');
    expect(plistString('CFBundleDisplayName')?.trim()).toBe(capacitorConfig.appName);
  });

  it.each([
    ['android.permission.INTERNET'],
    ['android.permission.ACCESS_COARSE_LOCATION'],
    ['android.permission.ACCESS_FINE_LOCATION'],
    ['android.permission.POST_NOTIFICATIONS'],
  ])('Android declares %s', (permission) => {
    expect(manifest).toContain(`<uses-permission android:name="${permission}" />`);
  });

  it('Android asks for no background position', () => {
    expect(manifest).not.toContain('ACCESS_BACKGROUND_LOCATION');
  });

  it.each([
    [
      'NSLocationWhenInUseUsageDescription',
      /^La posizione serve a trovare le parrocchie e le messe più vicine a te\./,
    ],
    ['CFBundleDevelopmentRegion', /^it$/],
  ])('iOS %s is Italian', (key, text) => {
    expect(plistString(key)).toMatch(text);
  });

  it('name the same platform floor as the build', () => {
    expect(capacitorConfig.android?.minWebViewVersion).toBe(PLATFORM_FLOOR.chromium);
    expect(new Set(buildSetting('IPHONEOS_DEPLOYMENT_TARGET'))).toEqual(
      new Set([PLATFORM_FLOOR.safari]),
    );
    expect(spm).toContain(`.iOS(.v${PLATFORM_FLOOR.safari.split('.')[0]})`);
  });

  it('commit no push configuration of their own', () => {
    const ignored = read('.gitignore');
    expect(ignored).toMatch(/^google-services\.json$/m);
    expect(ignored).toMatch(/^GoogleService-Info\.plist$/m);
  });
});
