// Import loops, in the app and the development back end. Every edge counts: a type-only import and
// a lazy import() close a loop as well, and a loop is where a layer starts to leak.
// The layers (what each may load) are checked by .dependency-cruiser-layers.mjs.

/** @type {import('dependency-cruiser').IConfiguration['options']} */
export const options = {
  doNotFollow: { path: 'node_modules' },
  exclude: { path: '^(dist|test-results)/' },
  tsPreCompilationDeps: true,
  tsConfig: { fileName: 'tsconfig.json' },
  enhancedResolveOptions: {
    exportsFields: ['exports'],
    conditionNames: ['import', 'require', 'node', 'default', 'types'],
    extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
  },
};

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-import-loop',
      severity: 'error',
      comment: 'Break the loop: move the shared type or value into a module both can import.',
      from: {},
      to: { circular: true },
    },
  ],
  options,
};
