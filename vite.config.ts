import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pkg from './package.json' with { type: 'json' };
import signInStart from './scripts/signInStart.json' with { type: 'json' };
import { chunkNamed, compileHints } from './scripts/compileHints';
import { signedInPreloadScript } from './scripts/signedInPreload';

/**
 * Chunks that start-up always loads although only a dynamic import names them, e.g. the storage
 * plugins' browser implementations, which Capacitor imports on the first read. Listed in the page
 * as module preloads, they arrive with the entry instead of one round trip after it. `signedIn`: the
 * chunks of a signed-in start, preloaded by a few lines of the page when a sign-in is stored (the key
 * the token is kept under).
 */
function startupPreload(
  modules: readonly RegExp[],
  signedIn?: { chunks: readonly string[]; storedKey: string },
): Plugin {
  let base = '/';
  return {
    name: 'startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        // The app's page only (not the widget showcase).
        if (!bundle || ctx.path !== '/index.html') return;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const files = new Set<string>();
        const add = (fileName: string) => {
          if (files.has(fileName)) return;
          files.add(fileName);
          const chunk = bundle[fileName];
          if (chunk?.type === 'chunk') chunk.imports.forEach(add);
        };
        for (const pattern of modules) {
          const chunk = chunks.find((c) => c.moduleIds.some((id) => pattern.test(id)));
          if (!chunk) throw new Error(`no chunk holds a module matching ${pattern}`);
          add(chunk.fileName);
        }
        // The entry and what it imports are in the page already.
        for (const c of chunks) {
          if (c.isEntry) {
            files.delete(c.fileName);
            c.imports.forEach((f) => files.delete(f));
          }
        }
        const links = [...files].map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
          injectTo: 'head' as const,
        }));
        if (!signedIn) return links;
        const start = signedIn.chunks.map((name) => `${base}${chunkNamed(chunks, name).fileName}`);
        const script = signedInPreloadScript(start, signedIn.storedKey);
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' as const }, ...links];
      },
    },
  };
}

/**
 * Puts the modules that only a signed-in start needs (the shell, its first tab and what they import,
 * less what the sign-in page loads) into one chunk: fetched, compiled and run as one file instead of
 * some forty small ones, each of which costs a round of its own at start-up. What both starts load
 * beyond the entry goes into a second one, instead of a file per piece the two share.
 */
function signedInStartChunk(
  starts: readonly string[],
  signIn: readonly string[],
  entries: readonly string[],
) {
  // filled at the end of each build, read by the groups below when the chunks are cut
  const members = new Set<string>();
  const both = new Set<string>();
  const refill = (set: Set<string>, ids: Iterable<string>) => {
    set.clear();
    for (const id of ids) set.add(id);
  };
  const plugin: Plugin = {
    name: 'signed-in-start-chunk',
    apply: 'build',
    buildEnd() {
      const ids = new Set(this.getModuleIds());
      // A package's index re-exports every component (or icon); a module that names a few of them needs
      // only those.
      const barrels = new Map<string, { id: string; parts: Map<string, string> }>();
      for (const [pkg, pattern] of [
        ['antd-mobile', /[\\/]antd-mobile[\\/]es[\\/]index\.js$/],
        ['antd-mobile-icons', /[\\/]antd-mobile-icons[\\/]es[\\/]index\.js$/],
      ] as const) {
        const barrel = [...ids].find((id) => pattern.test(id));
        if (!barrel) continue;
        const parts = new Map<string, string>();
        for (const [, names, from] of this.getModuleInfo(barrel)?.code?.matchAll(
          /export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g,
        ) ?? []) {
          const base = join(dirname(barrel), from);
          const target = [base, `${base}.js`, join(base, 'index.js')].find((f) => ids.has(f));
          for (const name of names.split(',')) if (target) parts.set(name.split(' as ').at(-1)!.trim(), target);
        }
        barrels.set(pkg, { id: barrel, parts });
      }
      const imported = (id: string): string[] => {
        const info = this.getModuleInfo(id);
        let all = info?.importedIds ?? [];
        for (const [pkg, { id: barrel, parts }] of barrels) {
          if (!all.includes(barrel) || !info?.code) continue;
          const quoted = pkg.replace(/-/g, '\\-');
          const named = [...info.code.matchAll(new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${quoted}['"]`, 'g'))];
          // anything but named imports (a namespace, a default, a re-export) keeps the whole index
          const uses = info.code.match(new RegExp(`['"]${quoted}['"]`, 'g'))?.length ?? 0;
          const targets = named.flatMap(([, names]) =>
            names.split(',').map((n) => parts.get(n.split(' as ')[0].trim())),
          );
          if (uses !== named.length || targets.some((t) => t === undefined)) continue;
          all = [...all.filter((i) => i !== barrel), ...(targets as string[])];
        }
        return all;
      };
      const closure = (roots: readonly string[]) => {
        const seen = new Set<string>();
        const next = [...roots];
        while (next.length) {
          const id = next.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          next.push(...imported(id));
        }
        return seen;
      };
      const find = (suffix: string) => {
        const id = [...ids].find((m) => m.endsWith(suffix));
        if (!id) throw new Error(`no module ends with ${suffix}`);
        return id;
      };
      const signInModules = closure(signIn.map(find));
      const startModules = closure(starts.map(find));
      const entry = closure(entries.map(find));
      refill(members, [...startModules].filter((id) => !signInModules.has(id)));
      refill(both, [...startModules].filter((id) => signInModules.has(id) && !entry.has(id)));
    },
  };
  const groups = [
    // Without a group of its own the entry is cut into shared pieces around the group below.
    { name: 'main', tags: ['$initial' as const], includeDependenciesRecursively: false, priority: 2 },
    ...(
      [
        ['signed-in', members],
        // What both starts load beyond the entry, in one file too rather than a file per shared piece.
        ['start', both],
      ] as const
    ).map(([name, set]) => ({
      name,
      test: (id: string) => set.has(id),
      includeDependenciesRecursively: false,
      priority: 1,
    })),
  ];
  return { plugin, groups };
}

const showcase = process.env.E2E_SHOWCASE === '1';
/** The storage plugins' browser implementations, which every start reads the device store through. */
const STORAGE_PLUGINS = [
  '@capacitor/preferences/dist/esm/web.js',
  '@aparajita/capacitor-secure-storage/dist/esm/web.js',
] as const;
/** What every start loads first: the entry and the storage plugins it reads the device store through. */
const START_ENTRY = ['src/main.tsx', ...STORAGE_PLUGINS];
const startChunk = signedInStartChunk(
  [
    'src/pages/application/ApplicationPage.tsx',
    'src/pages/application/ApplicationBinding.ts',
    // the tab the shell opens on (its first in ApplicationPage.tsx), loaded with the shell
    'src/pages/home/HomePage.tsx',
  ],
  [...START_ENTRY, ...signInStart.modules],
  START_ENTRY,
);

export default defineConfig({
  plugins: [
    react(),
    ...(showcase ? [] : [startChunk.plugin]),
    // Every start reads the device store through both plugins; a signed-in one loads its two chunks. The
    // token's key is prefixed by its store's web fallback.
    startupPreload(
      STORAGE_PLUGINS.map((path) => new RegExp(`${path.replace(/[./]/g, '\\$&')}$`)),
      showcase ? undefined : { chunks: ['signed-in', 'start'], storedKey: 'user_token' },
    ),
    ...(showcase
      ? []
      : [
          compileHints({
            chunks: ['main', 'signed-in', 'start'],
            pages: [/[\\/]src[\\/]pages[\\/]task[\\/]task[\\/]TaskPage\.tsx$/],
          }),
        ]),
  ],
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  // `npm run dev` serves the app on its own port and passes the API through to the development back end.
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      ['/quorvin', '/tessaro', '/files', '/downloads', '/h5', '/sheets'].map((path) => [
        path,
        { target: process.env.DEV_BACKEND ?? 'http://127.0.0.1:8787', changeOrigin: false },
      ]),
    ),
  },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    // Pictures stay files: a picture inlined as a data address is decoded at once inside the draw that
    // inserts it, files are decoded as each arrives.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
    // The size report reads which chunk holds which module.
    manifest: !showcase,
    // The widget showcase and the photo test page are built only for the end-to-end run, and on their
    // own into the built app, so that the app's chunks (and what the sign-in page loads) are the shipped ones.
    emptyOutDir: !showcase,
    rollupOptions: {
      input: showcase
        ? {
            showcase: 'src/common/widgets/showcase/index.html',
            photo: 'src/test/photoPage/index.html',
            routePage: 'src/test/routePage/index.html',
          }
        : { main: 'index.html' },
      output: { codeSplitting: { groups: showcase ? [] : startChunk.groups } },
    },
  },
});
