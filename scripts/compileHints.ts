import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The engine's hint to compile a whole file at once; read on a file's first line only. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad';

/** The bundle's chunk of that name; a build whose chunk was renamed fails here rather than doing less. */
export function chunkNamed<C extends { type: string; name?: string }>(all: Iterable<C>, name: string): C {
  for (const c of all) if (c.type === 'chunk' && c.name === name) return c;
  throw new Error(`no chunk is named ${name}`);
}

/**
 * Marks the chunks whose functions a start nearly all runs for eager compilation: the engine then
 * compiles each with its file, off the main thread while it streams in, instead of one function at a
 * time on its first call in the middle of the start. Engines that do not know the hint read a comment.
 * `chunks` are named chunks (the start's own groups); `pages` are modules whose chunk and the chunks it
 * imports are marked too (the tab a user opens first, fetched right after the first paint).
 */
export function compileHints({ chunks, pages }: { chunks: readonly string[]; pages: readonly RegExp[] }): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // Once the files are written: the hint counts on a file's first line, and the build writes the
    // table of a chunk's preloads there up to the very end.
    writeBundle(options, bundle) {
      const all = Object.values(bundle).filter((c) => c.type === 'chunk');
      const marked = new Set<string>();
      for (const name of chunks) marked.add(chunkNamed(all, name).fileName);
      const add = (fileName: string) => {
        const chunk = bundle[fileName];
        if (chunk?.type !== 'chunk' || marked.has(fileName)) return;
        marked.add(fileName);
        chunk.imports.forEach(add);
      };
      for (const pattern of pages) {
        const chunk = all.find((c) => c.moduleIds.some((id) => pattern.test(id)));
        if (!chunk) throw new Error(`no chunk holds a module matching ${pattern}`);
        add(chunk.fileName);
      }
      for (const fileName of marked) {
        const file = join(options.dir ?? 'dist', fileName);
        writeFileSync(file, `${EAGER_HINT}\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}
