import { MAP_APPS } from './mapApps';

// What the native projects must declare so that the app may ask whether a map app is installed:
// package names in Android's <queries> (Android 11 and newer hide other apps otherwise) and URL
// schemes in iOS's LSApplicationQueriesSchemes. Applied to the projects that `npx cap add` creates.

const MARK = 'quorvin-map-apps';

export const ANDROID_MAP_PACKAGES: readonly string[] = MAP_APPS.flatMap((a) => (a.android ? [a.android.probe] : []));
export const IOS_MAP_SCHEMES: readonly string[] = MAP_APPS.flatMap((a) => (a.ios ? [a.ios.scheme] : []));

/** The manifest with the map apps' packages queried; unchanged when they are declared already. */
export function withAndroidQueries(manifest: string): string {
  if (manifest.includes(MARK)) return manifest;
  const close = manifest.lastIndexOf('</manifest>');
  if (close < 0) throw new Error('AndroidManifest.xml has no </manifest>');
  const block = [
    `    <!-- ${MARK} -->`,
    '    <queries>',
    ...ANDROID_MAP_PACKAGES.map((p) => `        <package android:name="${p}" />`),
    '    </queries>',
    '',
  ].join('\n');
  return `${manifest.slice(0, close)}${block}${manifest.slice(close)}`;
}

/** The Info.plist with the map apps' schemes allowed for queries; unchanged when they are there. */
export function withIosQueriesSchemes(plist: string): string {
  if (plist.includes('<key>LSApplicationQueriesSchemes</key>')) return plist;
  const close = plist.lastIndexOf('</dict>');
  if (close < 0) throw new Error('Info.plist has no </dict>');
  const block = [
    '\t<key>LSApplicationQueriesSchemes</key>',
    '\t<array>',
    ...IOS_MAP_SCHEMES.map((s) => `\t\t<string>${s}</string>`),
    '\t</array>',
    '',
  ].join('\n');
  return `${plist.slice(0, close)}${block}${plist.slice(close)}`;
}
