import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const SRC = resolve(import.meta.dirname, '..', '..', 'src');

/** The file a relative or "@/" specifier names, when it is a view (a .tsx module). */
function viewFile(specifier, importer) {
  let base;
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(importer), specifier);
  else return null;
  if (base.endsWith('.tsx')) return base;
  for (const candidate of [`${base}.tsx`, join(base, 'index.tsx')]) if (existsSync(candidate)) return candidate;
  return null;
}

/**
 * Static imports of views (.tsx modules). An import() that loads a dialog on demand is allowed: it
 * keeps the view out of the importer's bundle and out of its Node tests.
 */
export const noViewImports = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { view: '"{{source}}" is a view; state and logic import no views.' },
  },
  create(context) {
    function check(node) {
      if (!node.source || node.importKind === 'type' || node.exportKind === 'type') return;
      const source = node.source.value;
      if (typeof source === 'string' && viewFile(source, context.filename)) {
        context.report({ node: node.source, messageId: 'view', data: { source } });
      }
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
