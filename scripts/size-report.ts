import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The JavaScript the first screen needs: the entry script and what it preloads.
const dist = join(import.meta.dirname, '..', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = new Set<string>();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);

let raw = 0;
let gz = 0;
for (const f of files) {
  const bytes = readFileSync(join(dist, f.replace(/^\//, '')));
  raw += bytes.length;
  gz += gzipSync(bytes).length;
}
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
console.log(`initial JavaScript: ${files.size} files, ${kb(raw)}, ${kb(gz)} gzip`);
