/*
 * Configures the test run, with the version constant and the `@/` alias set once at the root and
 * inherited by both projects through `extends`. The file suffix picks the environment and set-up
 * file; a `.test.tsx` outside `src` matches neither project.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import pkg from './package.json' with { type: 'json' };

/**
 * Replacement text is inserted as code, so stringify keeps the quotes: 1.2.3 becomes "1.2.3", a
 * valid string literal.
 */
const define = { __APP_VERSION__: JSON.stringify(pkg.version) };

// Two projects: *.test.ts run in Node (controllers, models, the server),
// *.test.tsx run in happy-dom with Testing Library.
export default defineConfig({
  define,
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  test: {
    reporters: ['default', './scripts/count-reporter.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['./src/test/setup-node.ts'],
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        plugins: [react()],
        test: {
          name: 'dom',
          environment: 'happy-dom',
          css: { include: [/\/src\/.*\.module\.css$/] },
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test/setup-dom.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
