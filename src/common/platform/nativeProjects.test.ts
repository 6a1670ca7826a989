/*
 * Compares the committed Android and iOS project files with what the app's configuration,
 * package.json and the map app table require. The manifest, the Gradle file, Info.plist, the Xcode
 * project and the Podfile are read once while the module loads, so one that is missing or
 * malformed stops the whole suite. Small helpers look up elements, follow resource references and
 * turn the plist into plain values. The entries of `DECLARATIONS` use them, and each entry runs as
 * a test of its own. The plugin checks also read node_modules, so the dependencies must be
 * installed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';
import pkg from '../../../package.json' with { type: 'json' };
import { ANDROID_SAVE_DIR } from '../utils/FileUtils';
import { MAP_APPS } from './mapApps';

// What the platform layers rely on the native projects to declare, read from the committed
// projects themselves (the manifest and the resources it names, Info.plist, the build files).

const ROOT = join(import.meta.dirname, '..', '..', '..');
const ANDROID_MAIN = join(ROOT, 'android', 'app', 'src', 'main');
/**
 * Attributes are looked up by this namespace and not by the "android:" prefix, so it must equal
 * the address the manifest binds to that prefix, character for character. It is an identifier;
 * nothing is fetched from it.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/** The development back end listens on the loopback only (`npm run server`: 127.0.0.1). */
const LOOPBACK = ['127.0.0.1', 'localhost'];

/**
 * Paths are given in parts from the project root, so the result does not depend on the folder the
 * tests are started from.
 */
const read = (...parts: string[]) => readFileSync(join(ROOT, ...parts), 'utf8');

function parseXml(text: string, name: string): Document {
  // Whatever level the parser reports, a warning included, becomes an exception that names the
  // file, so no check runs on a half-read document.
  const onError = (level: string, message: string) => {
    throw new Error(`${name}: ${level} ${message}`);
  };
  return new DOMParser({ onError }).parseFromString(text, 'text/xml');
}

/**
 * Direct children only, without the text and comment nodes between them. `plistValue` depends on
 * that when it pairs keys with values by position.
 */
function childElements(parent: Element, tag?: string): Element[] {
  return Array.from(parent.childNodes).filter(
    (n): n is Element => n.nodeType === 1 && (tag === undefined || (n as Element).tagName === tag),
  );
}

/** An android: attribute, or null. */
function attr(el: Element | undefined, name: string): string | null {
  // A missing element gives null like a missing attribute, so a failed lookup ends in a readable
  // assertion and not in a type error.
  return el?.getAttributeNS(ANDROID_NS, name) ?? null;
}

/**
 * Names are compared as written in the manifest: an activity declared as ".MainActivity" is not
 * found under its full class name.
 */
function byName(elements: Element[], name: string): Element | undefined {
  return elements.find((el) => attr(el, 'name') === name);
}

// ---- Android

const manifest = parseXml(
  read('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  'AndroidManifest.xml',
).documentElement!;
const application = childElements(manifest, 'application')[0];
const gradle = read('android', 'app', 'build.gradle');

/** The resource file a manifest reference such as "@xml/file_paths" names. */
function xmlResource(ref: string | null): Element {
  const name = /^@xml\/(\w+)$/.exec(ref ?? '')?.[1];
  if (name === undefined) throw new Error(`not an xml resource: ${ref}`);
  const file = join(ANDROID_MAIN, 'res', 'xml', `${name}.xml`);
  return parseXml(readFileSync(file, 'utf8'), `${name}.xml`).documentElement!;
}

function stringResource(ref: string | null): string | null {
  const name = /^@string\/(\w+)$/.exec(ref ?? '')?.[1];
  const strings = parseXml(
    read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    'strings.xml',
  );
  const found = childElements(strings.documentElement!, 'string').find(
    (s) => s.getAttribute('name') === name,
  );
  return found?.textContent ?? null;
}

function styleItems(name: string): Record<string, string> {
  const styles = parseXml(read('android', 'app', 'src', 'main', 'res', 'values', 'styles.xml'), 'styles.xml');
  const style = childElements(styles.documentElement!, 'style').find((s) => s.getAttribute('name') === name);
  if (!style) throw new Error(`no style ${name}`);
  // Only the style's own items are collected. A parent style is not followed, so an inherited
  // value counts as absent.
  return Object.fromEntries(childElements(style, 'item').map((i) => [i.getAttribute('name'), i.textContent]));
}

function gradleSetting(key: string): string | undefined {
  // Matches a line such as `versionName "1.2.3"` and returns 1.2.3. The "m" flag ties the key to
  // the start of a line, so a line commented out with "//" does not match. No match gives
  // undefined, which fails the comparison with the expected text.
  return new RegExp(`^\\s*${key}\\s+"([^"]*)"`, 'm').exec(gradle)?.[1];
}

const permissions = () => childElements(manifest, 'uses-permission');
/**
 * Takes the short name and adds the "android.permission." prefix that the manifest spells out.
 */
const permission = (name: string) => byName(permissions(), `android.permission.${name}`);

function provider(name: string): Element | undefined {
  return byName(childElements(application, 'provider'), name);
}

/** The folders file provider `p` may hand out. */
function providerPaths(p: Element | undefined): Element {
  // `p` must exist here: callers run `expectPrivateProvider` first, which fails with a clear
  // message when the provider is missing.
  const meta = byName(childElements(p!, 'meta-data'), 'android.support.FILE_PROVIDER_PATHS');
  return xmlResource(attr(meta, 'resource'));
}

/** True when an entry `tag` of the provider's paths reaches `file` (a path relative to that root). */
function reaches(paths: Element, tag: string, file: string): boolean {
  return childElements(paths, tag).some((entry) => {
    // Brings the path to the form "folder/": "preview" and "./preview/" both become "preview/",
    // while "." and an empty path become "/", which stands for the whole root. The closing slash
    // keeps an entry "pre" from matching "preview/a.xlsx".
    const folder = (entry.getAttribute('path') ?? '').replace(/^\.?\/?/, '').replace(/\/?$/, '/');
    return folder === '/' || file.startsWith(folder);
  });
}

/**
 * The two flags belong together: unexported, the provider is closed to other apps by default, and
 * the URI grants then let a viewer or installer read the one file it is handed. The authority is
 * compared as text, with build placeholders unexpanded.
 */
function expectPrivateProvider(p: Element | undefined, authority: string): void {
  expect(p, 'provider declared').toBeDefined();
  expect(attr(p, 'authorities')).toBe(authority);
  expect(attr(p, 'exported')).toBe('false');
  expect(attr(p, 'grantUriPermissions')).toBe('true');
}

/** The file opener's own provider, as its plugin declares it (the app restates it). */
function fileOpenerPluginProvider(): { name: string; authority: string | null } {
  // Name and authority are read from the installed plugin, so an update that changes either one
  // shows up as a failing check instead of a stale copy here.
  const dir = join(ROOT, 'node_modules', '@capacitor-community', 'file-opener', 'android');
  const namespace = /namespace\s+"([^"]+)"/.exec(readFileSync(join(dir, 'build.gradle'), 'utf8'))?.[1];
  const own = parseXml(
    readFileSync(join(dir, 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
    'plugin manifest',
  );
  const p = childElements(childElements(own.documentElement!, 'application')[0], 'provider')[0];
  const name = attr(p, 'name') ?? '';
  // A name with a leading dot is relative to the plugin's own namespace: ".P" in "a.b" becomes
  // "a.b.P". The app's manifest has to use the full form, since a dot there would refer to the
  // app's namespace.
  return { name: name.startsWith('.') ? `${namespace}${name}` : name, authority: attr(p, 'authorities') };
}

function queriedIntents(): Element[] {
  // A manifest may hold several <queries> blocks, so the intents of all of them are joined.
  return childElements(manifest, 'queries').flatMap((q) => childElements(q, 'intent'));
}

// ---- iOS

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Works recursively: arrays and dicts convert their children through this same function, so nested
 * settings such as the transport security exceptions arrive as plain objects.
 */
function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'string':
      return el.textContent ?? '';
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(el.textContent);
    case 'array':
      return childElements(el).map(plistValue);
    case 'dict': {
      const entries = childElements(el);
      const out: Record<string, PlistValue> = {};
      // A dict lists key, value, key, value as siblings, so entry i is the key and i + 1 its
      // value. An empty dict gives an empty object.
      for (let i = 0; i < entries.length; i += 2)
        out[entries[i].textContent ?? ''] = plistValue(entries[i + 1]);
      return out;
    }
  }
  // Reached by <date> and <data>, for which `PlistValue` has no form; they throw instead of
  // turning into a wrong value.
  throw new Error(`plist: unexpected <${el.tagName}>`);
}

const plistRoot = parseXml(read('ios', 'App', 'App', 'Info.plist'), 'Info.plist').documentElement!;
/**
 * The <plist> root wraps a single dict, and that dict holds the settings.
 */
const plist = plistValue(childElements(plistRoot, 'dict')[0]) as Record<string, PlistValue>;
const pbxproj = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
const podfile = read('ios', 'App', 'Podfile');

/** Every value of a build setting of the app target's configurations. */
function buildSettings(key: string): string[] {
  // `MARKETING_VERSION = 1.2.0;` gives 1.2.0, with or without quotes around the value. `matchAll`
  // requires the "g" flag, and "m" lets each line be tried from its start.
  return [...pbxproj.matchAll(new RegExp(`^\\s*${key} = "?([^";]*)"?;`, 'gm'))].map((m) => m[1]);
}

/** An Info.plist key read from a build setting that holds `value` in every configuration. */
function expectBuildSetting(key: string, setting: string, value: string | undefined): void {
  expect(plist[key]).toBe(`$(${setting})`);
  // The set folds equal values: two configurations with 1.2.0 leave one member and pass. A
  // configuration that differs adds a second member and fails, and a setting that is nowhere
  // defined leaves the set empty and fails as well.
  expect(new Set(buildSettings(setting))).toEqual(new Set([value]));
}

/**
 * One character of the CJK ideograph block is enough, so a text that mixes in Latin words passes.
 */
const CHINESE = /[\u4e00-\u9fff]/;

function expectChineseUsage(key: string): void {
  const text = plist[key];
  // Checked before the pattern so that a missing key is reported by its name.
  expect(typeof text, key).toBe('string');
  expect(text as string).toMatch(CHINESE);
}

// ---- Both

/** The dependencies with native code, as `cap sync` finds them (a "capacitor" entry in their package). */
function nativePlugins(): string[] {
  // Only `dependencies` are considered. A package without a folder in node_modules is passed over,
  // so the list reflects what is installed.
  return Object.keys(pkg.dependencies).filter((name) => {
    const own = join(ROOT, 'node_modules', name, 'package.json');
    return existsSync(own) && 'capacitor' in JSON.parse(readFileSync(own, 'utf8'));
  });
}

/**
 * `platform`, `what` and `layer` only make up the test's title; `check` does the work.
 */
interface Declaration {
  platform: 'Android' | 'iOS';
  what: string;
  /** The layer of the app that needs it. */
  layer: string;
  /**
   * Runs when its test runs, so an exception from a missing resource or element fails that one
   * entry and leaves the others to report.
   */
  check: () => void;
}

const DECLARATIONS: Declaration[] = [
  // Android
  {
    platform: 'Android',
    what: 'the app name',
    layer: 'capacitor.config.ts (the launcher label)',
    check: () => expect(stringResource(attr(application, 'label'))).toBe(config.appName),
  },
  {
    platform: 'Android',
    what: 'the application id',
    layer: 'capacitor.config.ts; the map launcher names it as the source app',
    check: () => expect(gradleSetting('applicationId')).toBe(config.appId),
  },
  {
    platform: 'Android',
    what: 'the version name',
    layer: 'appInfo: the update check compares the installed version with the latest',
    // The version is held in three places: package.json, here and in the Xcode project's
    // MARKETING_VERSION. A release has to change them together, or this check or its iOS
    // counterpart fails.
    check: () => expect(gradleSetting('versionName')).toBe(pkg.version),
  },
  {
    platform: 'Android',
    what: 'REQUEST_INSTALL_PACKAGES',
    layer: 'appUpgrade: the downloaded package goes to the system installer',
    check: () => expect(permission('REQUEST_INSTALL_PACKAGES')).toBeDefined(),
  },
  {
    platform: 'Android',
    what: "the file opener's provider, over the cache and the saved files",
    layer: 'appUpgrade (the package in the cache) and fileOpener (documents, saved sheets)',
    check: () => {
      // The order matters: the provider is looked up under the plugin's name, shown to exist, and
      // only then are its paths opened.
      const own = fileOpenerPluginProvider();
      const p = provider(own.name);
      expectPrivateProvider(p, own.authority ?? '');
      const paths = providerPaths(p);
      expect(reaches(paths, 'cache-path', 'Quorvin.apk'), 'the update package').toBe(true);
      // "preview/" is the cache folder that `openOnPhone` writes to. The file name is only a
      // sample, as `reaches` compares folders.
      expect(reaches(paths, 'cache-path', 'preview/a.xlsx'), 'documents for viewing').toBe(true);
      // An external-path entry is relative to the root of shared storage, so that root is cut from
      // the folder first: "/storage/emulated/0/Download/x" is tested as "Download/x/sheet.pdf".
      const saved = `${ANDROID_SAVE_DIR.replace(/^\/storage\/emulated\/0\//, '')}/sheet.pdf`;
      expect(reaches(paths, 'external-path', saved), 'saved sheets').toBe(true);
    },
  },
  {
    platform: 'Android',
    what: 'the ".fileprovider" over capture files and the cache',
    layer: 'photoSource (@capacitor/camera) and ShareWxUtil (@capacitor/share)',
    check: () => {
      const p = provider('androidx.core.content.FileProvider');
      // Single quotes on purpose: the text `${applicationId}` stands in the manifest literally and
      // is filled in by the Android build, not by JavaScript.
      expectPrivateProvider(p, '${applicationId}.fileprovider');
      const paths = providerPaths(p);
      const capture = 'Pictures/JPEG_1.jpg';
      // Two roots can lead to the same capture file: the app's own external folder, or shared
      // storage with the Android/data path written out. Either declaration will do.
      expect(
        reaches(paths, 'external-files-path', capture) ||
          reaches(paths, 'external-path', `Android/data/${config.appId}/files/${capture}`),
        'camera capture files',
      ).toBe(true);
      expect(reaches(paths, 'cache-path', 'share/sheet.pdf'), 'shared copies').toBe(true);
    },
  },
  {
    platform: 'Android',
    what: "the map apps' packages in <queries>",
    layer: 'mapLauncher (asks whether each map app is installed)',
    check: () => {
      const queried = childElements(manifest, 'queries').flatMap((q) =>
        childElements(q, 'package').map((p) => attr(p, 'name')),
      );
      const wanted = MAP_APPS.flatMap((a) => (a.android ? [a.android.probe] : []));
      // `arrayContaining` accepts anything when given an empty list, so an empty table would
      // otherwise pass unnoticed.
      expect(wanted.length).toBeGreaterThan(0);
      // The manifest may query further packages, in any order; only a missing one fails.
      expect(queried).toEqual(expect.arrayContaining(wanted));
    },
  },
  {
    platform: 'Android',
    what: 'the "tel:" view intent in <queries>',
    layer: 'dialler (@capacitor/app-launcher opens "tel:")',
    check: () => {
      // Action and scheme must sit in the same <intent>. A VIEW intent without "tel" beside
      // another intent with "tel" would not let the app see the dialler.
      const dial = queriedIntents().some(
        (intent) =>
          attr(childElements(intent, 'action')[0], 'name') === 'android.intent.action.VIEW' &&
          childElements(intent, 'data').some((d) => attr(d, 'scheme') === 'tel'),
      );
      expect(dial).toBe(true);
    },
  },
  {
    platform: 'Android',
    what: 'portrait only',
    layer: 'Global.init (@capacitor/screen-orientation locks portrait)',
    check: () => {
      const main = byName(childElements(application, 'activity'), '.MainActivity');
      expect(attr(main, 'screenOrientation')).toBe('portrait');
    },
  },
  {
    platform: 'Android',
    what: 'a transparent status bar with dark icons from the start',
    layer: 'Global.setSystemUi (@capacitor/status-bar)',
    check: () => {
      // The activity leaves its splash theme for this one once it starts.
      const items = styleItems('AppTheme.NoActionBar');
      // Style items are compared as text, so 'true' is a string here, unlike the booleans read
      // from Info.plist.
      expect(items['android:statusBarColor']).toBe('@android:color/transparent');
      expect(items['android:windowLightStatusBar']).toBe('true');
    },
  },
  {
    platform: 'Android',
    what: 'cleartext only to the loopback',
    layer: 'AppEnv (the development back end) and appUpgrade (its loopback download)',
    check: () => {
      expect(attr(application, 'usesCleartextTraffic')).not.toBe('true');
      const security = xmlResource(attr(application, 'networkSecurityConfig'));
      // A base-config has to refuse cleartext in so many words: leaving the attribute out gives
      // null and fails.
      for (const base of childElements(security, 'base-config'))
        expect(base.getAttribute('cleartextTrafficPermitted')).toBe('false');
      const open = childElements(security, 'domain-config').filter(
        (d) => d.getAttribute('cleartextTrafficPermitted') === 'true',
      );
      const domains = open.flatMap((d) => childElements(d, 'domain'));
      // Tested from both sides: the loopback address must be open for the development back end,
      // and the loop below allows no open domain beyond `LOOPBACK`. Texts are trimmed because the
      // XML may put the domain on a line of its own.
      expect(domains.map((d) => d.textContent?.trim())).toContain('127.0.0.1');
      for (const d of domains) {
        expect(LOOPBACK).toContain(d.textContent?.trim());
        expect(d.getAttribute('includeSubdomains')).not.toBe('true');
      }
    },
  },
  {
    platform: 'Android',
    what: 'storage access up to Android 12 for saving into Download',
    layer: 'FileUtils.saveFileForBytes (@capacitor/filesystem asks for it by path)',
    check: () => {
      // API level 32 is Android 12L and 29 is Android 10. A permission that is not declared gives
      // null and fails here too.
      expect(attr(permission('READ_EXTERNAL_STORAGE'), 'maxSdkVersion')).toBe('32');
      expect(attr(permission('WRITE_EXTERNAL_STORAGE'), 'maxSdkVersion')).toBe('29');
      // Android 10 writes outside the app's folders only in legacy storage.
      expect(attr(application, 'requestLegacyExternalStorage')).toBe('true');
    },
  },
  {
    platform: 'Android',
    what: 'no broad storage permission',
    layer: 'FileUtils and the file opener touch only their own files',
    check: () => {
      // Goes over whatever the manifest declares, so a permission added later is covered without a
      // change here.
      for (const p of permissions()) {
        const name = attr(p, 'name') ?? '';
        expect(name).not.toMatch(/MANAGE_EXTERNAL_STORAGE|READ_MEDIA_/);
        // Without a maxSdkVersion the permission applies to every Android version; `Infinity`
        // expresses that and fails the limit of 32.
        if (/_EXTERNAL_STORAGE$/.test(name))
          expect(Number(attr(p, 'maxSdkVersion') ?? Infinity)).toBeLessThanOrEqual(32);
      }
    },
  },
  {
    platform: 'Android',
    what: 'every native plugin built in',
    layer: '`npm run cap:sync` after a plugin is added',
    check: () => {
      const settings = read('android', 'capacitor.settings.gradle');
      // The path is relative to the android folder, one level below the root. The quotes are part
      // of the searched text, so a plugin whose name merely begins the same does not count.
      for (const name of nativePlugins()) expect(settings).toContain(`'../node_modules/${name}/android'`);
    },
  },
  // iOS
  {
    platform: 'iOS',
    what: 'the app name',
    layer: 'capacitor.config.ts (the home screen name)',
    check: () => expect(plist.CFBundleDisplayName).toBe(config.appName),
  },
  {
    platform: 'iOS',
    what: 'the bundle id',
    layer: 'capacitor.config.ts',
    check: () => expectBuildSetting('CFBundleIdentifier', 'PRODUCT_BUNDLE_IDENTIFIER', config.appId),
  },
  {
    platform: 'iOS',
    what: 'the version',
    layer: 'appInfo: the update check compares the installed version with the latest',
    check: () => expectBuildSetting('CFBundleShortVersionString', 'MARKETING_VERSION', pkg.version),
  },
  {
    platform: 'iOS',
    what: 'a Chinese camera usage text',
    layer: 'photoSource (@capacitor/camera takes photos)',
    check: () => expectChineseUsage('NSCameraUsageDescription'),
  },
  {
    platform: 'iOS',
    what: 'a Chinese photo library usage text',
    layer: 'photoSource (@capacitor/camera picks from the album)',
    check: () => expectChineseUsage('NSPhotoLibraryUsageDescription'),
  },
  {
    platform: 'iOS',
    what: 'a Chinese photo library additions usage text',
    layer: 'photoSource (@capacitor/camera asks for photo access, saving included)',
    check: () => expectChineseUsage('NSPhotoLibraryAddUsageDescription'),
  },
  {
    platform: 'iOS',
    what: "the map apps' schemes in LSApplicationQueriesSchemes",
    layer: 'mapLauncher (asks whether each map app is installed)',
    check: () => {
      const wanted = MAP_APPS.flatMap((a) => (a.ios ? [a.ios.scheme] : []));
      expect(wanted).toEqual(['maps', 'comgooglemaps', 'iosamap', 'baidumap', 'qqmap']);
      expect(plist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(wanted));
    },
  },
  {
    platform: 'iOS',
    what: 'portrait only, iPad included',
    layer: 'Global.init (@capacitor/screen-orientation locks portrait)',
    check: () => {
      // An exact list: one orientation more fails. The "~ipad" key replaces the plain one on
      // iPads, so both are checked.
      expect(plist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
      expect(plist['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
      // an iPad in multitasking rotates an app whatever it supports
      expect(plist.UIRequiresFullScreen).toBe(true);
    },
  },
  {
    platform: 'iOS',
    what: 'status bar style set per screen',
    layer: "useStatusBarStyle (@capacitor/status-bar over the task pages' header)",
    check: () => expect(plist.UIViewControllerBasedStatusBarAppearance).toBe(true),
  },
  {
    platform: 'iOS',
    what: 'plain http only to the loopback',
    layer: 'AppEnv (the development back end) and appUpgrade (its loopback download)',
    check: () => {
      // Without the section an empty object takes its place, so the check fails further down at
      // the missing loopback exceptions and not on a property of undefined.
      const ats = (plist.NSAppTransportSecurity ?? {}) as Record<string, PlistValue>;
      for (const key of [
        'NSAllowsArbitraryLoads',
        'NSAllowsArbitraryLoadsInWebContent',
        'NSAllowsArbitraryLoadsForMedia',
        'NSAllowsLocalNetworking',
      ])
        expect(ats[key], key).not.toBe(true);
      const exceptions = (ats.NSExceptionDomains ?? {}) as Record<string, Record<string, PlistValue>>;
      const insecure = Object.keys(exceptions).filter(
        (d) => exceptions[d].NSExceptionAllowsInsecureHTTPLoads === true,
      );
      // Both loopback names must be open here, while the Android check asks only for 127.0.0.1.
      expect(insecure).toEqual(expect.arrayContaining(LOOPBACK));
      // Covers all exception domains, including those that do not allow plain http, so nothing but
      // the loopback may be listed.
      for (const domain of Object.keys(exceptions)) {
        expect(LOOPBACK).toContain(domain);
        expect(exceptions[domain].NSIncludesSubdomains).not.toBe(true);
      }
    },
  },
  {
    platform: 'iOS',
    what: 'every native plugin built in',
    layer: '`npm run cap:sync` after a plugin is added',
    check: () => {
      // The Podfile lies in ios/App, two levels below the root, hence "../../" where the Android
      // settings have "../".
      for (const name of nativePlugins()) expect(podfile).toContain(`:path => '../../node_modules/${name}'`);
    },
  },
];

describe('the native projects declare what the platform layers need', () => {
  // Guards the two plugin checks, whose loops would pass without testing anything if the list came
  // back empty. The three names are a sample, not the full list.
  it('finds the native plugins of package.json', () => {
    expect(nativePlugins()).toEqual(
      expect.arrayContaining([
        '@capacitor/camera',
        '@capacitor-community/file-opener',
        '@capacitor/app-launcher',
      ]),
    );
  });

  // The title is filled from the entry's fields, so a failure names the platform, the declaration
  // and the layer of the app that depends on it.
  it.each(DECLARATIONS)('$platform: $what — $layer', ({ check }) => check());
});
