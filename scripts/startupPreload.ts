import type { Plugin } from 'vite';

/**
 * Chunks that start-up always loads although only a dynamic import names them, e.g. the storage
 * plugins' browser implementations, which Capacitor imports on the first read. Listed in the page
 * as module preloads, they arrive with the entry instead of one round trip after it.
 */
export function startupPreload(modules: readonly RegExp[]): Plugin {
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
        if (!bundle) return;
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
