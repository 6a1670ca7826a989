import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import pkg from './package.json' with { type: 'json' };

/**
 * Chunks that start-up always loads although only a dynamic import names them, e.g. the storage
 * plugins' browser implementations, which Capacitor imports on the first read. Listed in the page
 * as module preloads, they arrive with the entry instead of one round trip after it.
 */
function startupPreload(modules: readonly RegExp[]): Plugin {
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
        return [...files].map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

const showcase = process.env.E2E_SHOWCASE === '1';

export default defineConfig({
  plugins: [
    react(),
    // Every start reads the device store through both plugins.
    startupPreload([
      /@capacitor\/preferences\/dist\/esm\/web\.js$/,
      /@aparajita\/capacitor-secure-storage\/dist\/esm\/web\.js$/,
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
    },
  },
});
