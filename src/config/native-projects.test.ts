/**
 * The committed Android and iOS projects against the app's own ids, version, texts and floor:
 * a regenerated or hand-edited project that lost one of them fails here, not in a store review.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config.ts';
import { AppConfig } from './app-config.ts';
import { PLATFORM_FLOOR } from './platform-floor.ts';

/**
 * Paths are given from the repository root, two folders above src/config, so the tests do not
 * depend on the working directory.
 */
const at = (path: string) => new URL(`../../${path}`, import.meta.url);
/**
 * Throws when the file is missing. Checks that want to report the absence themselves use readIf
 * instead.
 */
const read = (path: string) => readFileSync(at(path), 'utf8');
/** A file that may not be there: its text, or the empty text. */
const readIf = (path: string) => (existsSync(at(path)) ? read(path) : '');

/**
 * These files are read once, as the module loads, and shared by the tests below. If one is
 * missing, the whole test file fails before any test is registered.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
const strings = read('android/app/src/main/res/values/strings.xml');
const plist = read('ios/App/App/Info.plist');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const spm = read('ios/App/CapApp-SPM/Package.swift');
/**
 * The cast checks nothing at run time; it only gives the fields used below their types.
 */
const packageJson = JSON.parse(read('package.json')) as {
  version: string;
  scripts: Record<string, string>;
};

/** The value of a key of the Info.plist, strings only. */
function plistString(key: string): string | undefined {
  // Escaping makes the key match literally inside the pattern. The string element has to follow
  // the key directly, so a key that is absent, or holds a boolean or an array, gives undefined.
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`<key>${escaped}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/** Every value a build setting takes in the Xcode project (debug and release). */
function buildSetting(name: string): string[] {
  // Collects every assignment instead of the first, so callers can put the values in a Set and
  // require one shared value. A setting that is absent gives an empty list, which fails that
  // comparison too.
  return [...pbxproj.matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map((m) => m[1]!);
}

/** The version code the Gradle script derives from the version name, computed the same way. */
function versionCode(name: string): number {
  // Each part takes two decimal digits: 1.5.0 goes 1, 105, 10500. Parts must stay below 100 to
  // keep the order, since 1.100.0 would give 20000, the same as 2.0.0.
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
    // The literal pins the formula to a known result, so it has to change together with the
    // version.
    expect(versionCode(version)).toBe(10500);
    expect(strings).toContain(`<string name="app_name">${capacitorConfig.appName}</string>`);
    // The Set folds the build configurations together: one configuration left with another id adds
    // a second member and fails.
    expect(new Set(buildSetting('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(
      new Set([capacitorConfig.appId]),
    );
    expect(new Set(buildSetting('MARKETING_VERSION'))).toEqual(new Set([version]));
    // Xcode stores the build number as text, hence String(); it must equal the code computed for
    // Android.
    expect(new Set(buildSetting('CURRENT_PROJECT_VERSION'))).toEqual(
      new Set([String(versionCode(version))]),
    );
    // The plist refers to the build setting and holds no number of its own, so the
    // MARKETING_VERSION check above covers the version iOS shows.
    expect(plistString('CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)');
    expect(plistString('CFBundleDisplayName')?.trim()).toBe(capacitorConfig.appName);
  });

  it.each([
    ['android.permission.INTERNET'],
    ['android.permission.ACCESS_COARSE_LOCATION'],
    ['android.permission.ACCESS_FINE_LOCATION'],
    ['android.permission.POST_NOTIFICATIONS'],
  ])('Android declares %s', (permission) => {
    // Matches the element as literal text, so an extra attribute or different spacing in the
    // manifest fails as well.
    expect(manifest).toContain(`<uses-permission android:name="${permission}" />`);
  });

  it('Android asks for no background position', () => {
    expect(manifest).not.toContain('ACCESS_BACKGROUND_LOCATION');
  });

  // The first pattern is anchored only at its start, so the sentence may be followed by more text;
  // the second must match the whole value.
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
    // The Swift package names the major version only, so the part before the first dot is
    // compared: a floor of "15.4" would look for .iOS(.v15).
    expect(spm).toContain(`.iOS(.v${PLATFORM_FLOOR.safari.split('.')[0]})`);
  });

  it('commit no push configuration of their own', () => {
    const ignored = read('.gitignore');
    // With the m flag the anchors stand for line ends, so the name must fill a whole line of
    // .gitignore; a commented or longer pattern does not count.
    expect(ignored).toMatch(/^google-services\.json$/m);
    expect(ignored).toMatch(/^GoogleService-Info\.plist$/m);
  });
});

/**
 * The shapes parsePlist can return. Dates, data and real numbers have no place here, and the
 * parser throws on their tags.
 */
type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** The root value of an XML property list: dict, array, string, integer, true and false. */
function parsePlist(xml: string): PlistValue {
  // Splits the file into tags and the text between them, then drops blank pieces, the XML
  // declaration, the doctype, comments and the plist wrapper. What is left starts with the root
  // value's tag.
  const tokens = (xml.match(/<[^>]+>|[^<]+/g) ?? [])
    .map((token) => token.trim())
    .filter((token) => token !== '' && !/^<(\?|!|\/?plist)/.test(token));
  // One cursor shared by text() and value(): each leaves it just past what it has read, which is
  // what lets the nested calls continue from one another.
  let index = 0;
  const text = (): string => {
    const token = tokens[index]!;
    // Called with the opening tag already consumed. An empty element has its closing tag next, so
    // only that one is skipped; otherwise the step of two passes the text and its closing tag.
    if (token.startsWith('</')) return (index++, '');
    index += 2;
    return token;
  };
  // Reads one value and calls itself for the members of arrays and dicts. Self-closing forms are
  // handled for true, false, array and dict; any other tag ends in the error below.
  const value = (): PlistValue => {
    const tag = tokens[index++];
    if (tag === '<true/>' || tag === '<false/>') return tag === '<true/>';
    if (tag === '<array/>') return [];
    if (tag === '<dict/>') return {};
    if (tag === '<string>') return text();
    if (tag === '<integer>') return Number(text());
    if (tag === '<array>') {
      const items: PlistValue[] = [];
      // In a file cut short the token becomes undefined, and value() then throws, so the loop
      // cannot run for ever.
      while (tokens[index] !== '</array>') items.push(value());
      index++;
      return items;
    }
    if (tag === '<dict>') {
      const entries: Record<string, PlistValue> = {};
      while (tokens[index] !== '</dict>') {
        // An entry that does not begin with a key fails the test here, before its tokens could be
        // taken for something else.
        expect(tokens[index++]).toBe('<key>');
        const key = text();
        // The key has to be read before the value, as both move the cursor. A repeated key keeps
        // its last value.
        entries[key] = value();
      }
      index++;
      return entries;
    }
    throw new Error(`plist: unexpected ${tag}`);
  };
  return value();
}

/** The object ids of a PBX list, e.g. the files of the App target's resources phase. */
function pbxList(section: string, owner: string, list: string): string[] {
  // Narrows the search to one section first, because the same owner name can appear in several
  // sections of the project file.
  const block = new RegExp(
    `/\\* Begin ${section} section \\*/([\\s\\S]*?)/\\* End ${section}`,
  ).exec(pbxproj)?.[1];
  // The owner's comment must be followed by "= {", which picks its definition and passes over
  // places that merely refer to it.
  const entry = new RegExp(`/\\* ${owner} \\*/ = \\{[\\s\\S]*?${list} = \\(([^)]*)\\)`).exec(
    block ?? '',
  )?.[1];
  // Returns the comment written beside each id, such as "PrivacyInfo.xcprivacy in Resources", not
  // the id itself. A section or list that is not found gives an empty array, so the caller's
  // toContain fails.
  return [...(entry ?? '').matchAll(/\/\* ([^*]+) \*\//g)].map((m) => m[1]!.trim());
}

/** Every file under a folder of the repository, as repository paths. */
function filesUnder(path: string): string[] {
  // An absent folder counts as empty, so a project without test folders passes the check for
  // leftover template tests.
  if (!existsSync(at(path))) return [];
  // The recursive listing is relative to the folder and includes directories, hence the prefix and
  // the isFile filter before anyone reads the entries.
  return readdirSync(at(path), { recursive: true, encoding: 'utf8' })
    .map((file) => `${path}/${file}`)
    .filter((file) => statSync(at(file)).isFile());
}

/** Whether a dotted version is at least the floor (8.13.0 is at least 8.10). */
function atLeast(version: string | undefined, floor: string): boolean {
  // A version that was not found counts as 0 and falls below the floors used here, so a failed
  // pattern match fails the check.
  const parts = (version ?? '0').split('.').map(Number);
  for (const [i, part] of floor.split('.').map(Number).entries()) {
    const own = parts[i] ?? 0;
    // The first part that differs decides, compared as numbers: 8.9 is below 8.10, though as text
    // it would sort after it. A part the version lacks counts as 0.
    if (own !== part) return own > part;
  }
  return true;
}

/**
 * What Google Play and App Store Connect check at upload and review, one row per finding: each
 * row failed on the projects as first generated.
 */
const storeChecks: Array<[string, () => void]> = [
  [
    '1. Android compiles against and targets API 36, with a Gradle plugin and Gradle that know it',
    () => {
      // Files needed by one row are read inside its function, so a missing one fails that row
      // alone.
      const variables = read('android/variables.gradle');
      expect(variables).toMatch(/^\s*compileSdkVersion = 36$/m);
      expect(variables).toMatch(/^\s*targetSdkVersion = 36$/m);
      // The second argument of expect below puts the version found into the failure message; it
      // reads "undefined" when the pattern matched nothing.
      const agp = /com\.android\.tools\.build:gradle:([\d.]+)/.exec(read('android/build.gradle'));
      expect(atLeast(agp?.[1], '8.10'), `Android Gradle Plugin ${agp?.[1]}`).toBe(true);
      const wrapper = /gradle-([\d.]+)-(all|bin)\.zip/.exec(
        read('android/gradle/wrapper/gradle-wrapper.properties'),
      );
      // 8.13 of the plugin asks for Gradle 8.13 or later.
      expect(atLeast(wrapper?.[1], '8.13'), `Gradle ${wrapper?.[1]}`).toBe(true);
      // Edge to edge: the web view under the bars, the screens padded by the safe-area insets.
      expect(capacitorConfig.android?.adjustMarginsForEdgeToEdge).toBe('disable');
      // toMatchObject leaves other StatusBar options free; only the overlay is fixed.
      expect(capacitorConfig.plugins?.StatusBar).toMatchObject({ overlaysWebView: true });
      expect(read('index.html')).toMatch(/name="viewport" content="[^"]*viewport-fit=cover/);
    },
  ],
  [
    '2. iOS has a privacy manifest in the App target: no tracking, its API reasons and data',
    () => {
      // Hides the module's Android manifest within this check. With readIf a missing file fails on
      // the next line under its own path, instead of as a read error.
      const manifest = readIf('ios/App/App/PrivacyInfo.xcprivacy');
      expect(manifest, 'ios/App/App/PrivacyInfo.xcprivacy').not.toBe('');
      const privacy = parsePlist(manifest) as Record<string, PlistValue>;
      // toBe(false) also rejects a missing key, which would be undefined: the declaration has to
      // be written out.
      expect(privacy.NSPrivacyTracking).toBe(false);
      expect(privacy.NSPrivacyTrackingDomains).toEqual([]);
      // The whole list is compared, order included, so a declared API added to the manifest needs
      // an entry here too.
      expect(privacy.NSPrivacyAccessedAPITypes).toEqual([
        // @capacitor/filesystem reads file dates (stat), inside the app's container.
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1'],
        },
        // The badge plugin keeps its count in the app's own user defaults.
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
      ]);
      // The three answers shared by both kinds of collected data below: not linked to the person,
      // not used for tracking, needed for the app to function.
      const forTheApp = {
        NSPrivacyCollectedDataTypeLinked: false,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      };
      expect(privacy.NSPrivacyCollectedDataTypes).toEqual([
        // Sent with a parish search.
        { NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypePreciseLocation', ...forTheApp },
        // Sent to the push server with the device's registration.
        { NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID', ...forTheApp },
      ]);
      // Both memberships matter: the group only shows the file in Xcode, while the resources phase
      // copies it into the built app.
      expect(pbxList('PBXGroup', 'App', 'children')).toContain('PrivacyInfo.xcprivacy');
      expect(pbxList('PBXResourcesBuildPhase', 'Resources', 'files')).toContain(
        'PrivacyInfo.xcprivacy in Resources',
      );
    },
  ],
  [
    '3. without push files the build leaves push out, and the app learns it from the sync',
    () => {
      // The services plugin only beside its file, and never a build that disagrees with the sync.
      expect(gradle).toMatch(
        /if \(servicesJson\.exists\(\)\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/,
      );
      // The pattern above finds the guarded line; a count of one proves there is no second,
      // unguarded one.
      expect(gradle.match(/apply plugin: 'com\.google\.gms\.google-services'/g)).toHaveLength(1);
      expect(gradle).toContain("file('src/main/assets/public/push-configuration.json')");
      expect(gradle).toContain("preBuild.dependsOn 'checkPushConfiguration'");
      expect(packageJson.scripts['capacitor:sync:after']).toContain('scripts/native-config.ts');
      // The \s+ between words lets the README wrap its lines anywhere within these phrases.
      expect(read('README.md')).toMatch(
        /\*\*Debug builds\*\*[\s\S]*?registrazione\s+saltata[\s\S]*?crashes an app that has no\s+Firebase configuration/,
      );
    },
  ],
  [
    '4. cleartext comes from the settings at every sync, and the demo projects have none',
    () => {
      // Compares the whole command, where the previous row only asks that the script's path be
      // part of it.
      expect(packageJson.scripts['capacitor:sync:after']).toBe(
        'node --import tsx scripts/native-config.ts',
      );
      expect(manifest).not.toContain('networkSecurityConfig');
      expect(manifest).not.toContain('usesCleartextTraffic');
      expect(plist).not.toContain('NSAppTransportSecurity');
    },
  ],
  [
    '5. Android backs nothing up and moves nothing to a new phone',
    () => {
      expect(manifest).toContain('android:allowBackup="false"');
      expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
      const rules = readIf('android/app/src/main/res/xml/data_extraction_rules.xml');
      expect(rules).not.toContain('<include');
      // Each section is cut out and checked by itself, so an exclusion present in one cannot stand
      // in for its absence in the other. A missing file or section gives an empty list and fails.
      for (const section of ['cloud-backup', 'device-transfer']) {
        const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
        // Only exclusions of a whole domain, path ".", are counted. The matches are sorted, so
        // their order in the file is free, but the expected list must stay alphabetical.
        const excluded = [...body.matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)];
        expect(excluded.map((m) => m[1]).sort(), section).toEqual([
          'database',
          'device_database',
          'device_file',
          'device_root',
          'device_sharedpref',
          'external',
          'file',
          'root',
          'sharedpref',
        ]);
      }
    },
  ],
  [
    "6. the file provider shares the app's cache alone",
    () => {
      const paths = read('android/app/src/main/res/xml/file_paths.xml');
      // Compares the full list of path elements, so an added external-path, or even a second
      // cache-path, fails.
      expect([...paths.matchAll(/<([a-z-]+-path)\b/g)].map((m) => m[1])).toEqual(['cache-path']);
    },
  ],
  [
    '7. iOS asks for the position while in use only',
    () => {
      expect(plistString('NSLocationAlwaysAndWhenInUseUsageDescription')).toBeUndefined();
      // plistString sees string values only; this search of the raw text also catches any other
      // key with the prefix, whatever its type.
      expect(plist).not.toContain('NSLocationAlways');
      expect(plistString('NSLocationWhenInUseUsageDescription')).toBeTruthy();
    },
  ],
  [
    "8. no test of the template's example app is left",
    () => {
      const tests = [
        ...filesUnder('android/app/src/test'),
        ...filesUnder('android/app/src/androidTest'),
      ];
      // Looks at the path and the content, so a template test moved to another folder is still
      // found by its package name.
      const leftovers = tests.filter(
        (file) =>
          file.includes('getcapacitor/myapp') || read(file).includes('com.getcapacitor.myapp'),
      );
      expect(leftovers).toEqual([]);
    },
  ],
  [
    '9. signing values come from a git-ignored file or the environment, never a command line',
    () => {
      const ignored = read('.gitignore');
      for (const pattern of ['*.jks', '*.keystore', 'keystore.properties']) {
        // Compares whole lines, so a pattern that merely contains the wanted one does not pass.
        expect(ignored.split('\n'), pattern).toContain(pattern);
      }
      expect(gradle).toContain("rootProject.file('keystore.properties')");
      for (const variable of [
        'ANDROID_KEYSTORE_FILE',
        'ANDROID_KEYSTORE_PASSWORD',
        'ANDROID_KEY_ALIAS',
        'ANDROID_KEY_PASSWORD',
      ]) {
        expect(gradle).toContain(`'${variable}'`);
      }
      expect(gradle).toMatch(/signingConfig signingConfigs\.release/);
      expect(read('README.md')).not.toMatch(/--keystore(pass|aliaspass)/);
    },
  ],
  [
    '10. the README has a Release section a developer can follow',
    () => {
      // The section runs to the next second-level heading, and deeper headings stay inside it.
      // Were Release the last section, nothing would match and every step below would fail.
      const release = /\n## Release\n([\s\S]*?)\n## /.exec(read('README.md'))?.[1] ?? '';
      // Each step only has to appear somewhere in the section; their order is not checked.
      for (const step of [
        /Raise `version` in `package\.json`/,
        /`google-services\.json` goes in `android\/app\/`/,
        /aps-environment/,
        /android\/keystore\.properties/,
        /\.\/gradlew :app:bundleRelease/,
        /npx cap build ios/,
        /target API level/,
        /PrivacyInfo\.xcprivacy/,
        /"La posizione serve a trovare le parrocchie e le messe più vicine a te\."/,
      ]) {
        expect(release).toMatch(step);
      }
    },
  ],
];

describe('native projects, as the stores read them', () => {
  // The finding serves only as the test's title; the assertions run inside the row's function, so
  // each row passes or fails separately.
  it.each(storeChecks)('%s', (_finding, check) => check());
});
