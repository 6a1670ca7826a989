import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import signInStart from './signInStart.json' with { type: 'json' };

/** The most JavaScript (gzip, kB of 1000 bytes) the sign-in page may load before it can be used. */
export const SIGN_IN_BUDGET_KB = 110;

/**
 * Modules loaded on demand that the sign-in page still needs at start-up: the route's page and its
 * binding, and on a first start the privacy notice over it. Their chunks count with everything they
 * import.
 */
const SIGN_IN_START_MODULES: readonly string[] = signInStart.modules;

interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}

export interface ScriptSet {
  /** Paths inside dist, e.g. "assets/main-BTmuzF-d.js". */
  files: string[];
  raw: number;
  gzip: number;
}

function readManifest(dist: string): Record<string, ManifestChunk> {
  const path = join(dist, '.vite', 'manifest.json');
  if (!existsSync(path)) throw new Error(`${path} is missing: the build must write its manifest`);
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestChunk>;
}

/**
 * Every script the sign-in page loads before it can be used: the page's own scripts and module
 * preloads, what they import, and the start-up modules above with what they import.
 */
export function signInScripts(dist: string): ScriptSet {
  const manifest = readManifest(dist);
  const files = new Set<string>();
  const addChunk = (key: string) => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build manifest has no chunk for ${key}`);
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.imports?.forEach(addChunk);
  };
  const byFile = new Map(Object.entries(manifest).map(([key, c]) => [c.file, key]));
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g),
  ].map((m) => m[1]);
  for (const file of named) {
    const key = byFile.get(file);
    if (key) addChunk(key);
    else files.add(file);
  }
  addChunk('index.html');
  SIGN_IN_START_MODULES.forEach(addChunk);

  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: [...files].sort(), raw, gzip };
}

/** kB of 1000 bytes, one decimal. */
export function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}
