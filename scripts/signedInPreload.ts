import type { Plugin } from 'vite';

/**
 * A start with a stored sign-in fetches the signed-in start's chunks beside the entry, rather than once
 * the entry has opened the device store and found the token there: a few lines in the page look for the
 * stored key and add the module preloads. Browser storage only; elsewhere the entry loads them as before.
 */
export function signedInPreload({ chunks, storedKey }: { chunks: readonly string[]; storedKey: string }): Plugin {
  let base = '/';
  return {
    name: 'signed-in-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || ctx.path !== '/index.html') return;
        const files = chunks.map((name) => {
          const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === name);
          if (!chunk) throw new Error(`no chunk is named ${name}`);
          return `${base}${chunk.fileName}`;
        });
        return [{ tag: 'script', children: preloadScript(files, storedKey), injectTo: 'head-prepend' }];
      },
    },
  };
}

/**
 * The page's script: preloads `files` when a stored key ends with `storedKey`; any failure (storage
 * turned off) leaves the start as it is.
 * @internal
 */
export function preloadScript(files: readonly string[], storedKey: string): string {
  return (
    `try{if(Object.keys(localStorage).some(function(k){return k.slice(-${storedKey.length})===${JSON.stringify(storedKey)}}))` +
    `${JSON.stringify(files)}.forEach(function(h){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.appendChild(l)})}catch(e){}`
  );
}
