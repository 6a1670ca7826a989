// After `npx cap add android` / `npx cap add ios`: declares the map apps the station card may ask
// about (see src/common/platform/nativeDeclarations.ts). Safe to run again.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { withAndroidQueries, withIosQueriesSchemes } from '../src/common/platform/nativeDeclarations';

const root = join(import.meta.dirname, '..');
const targets: Array<[string, (text: string) => string]> = [
  [join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), withAndroidQueries],
  [join(root, 'ios', 'App', 'App', 'Info.plist'), withIosQueriesSchemes],
];

let touched = 0;
for (const [file, patch] of targets) {
  if (!existsSync(file)) continue;
  const before = readFileSync(file, 'utf8');
  const after = patch(before);
  if (after !== before) writeFileSync(file, after);
  console.log(`${file}: ${after === before ? 'already declared' : 'declared'}`);
  touched++;
}
if (touched === 0) console.log('no native project yet: run `npx cap add android` or `npx cap add ios` first');
