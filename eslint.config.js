import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { noViewImports } from './scripts/eslint/noViewImports.js';

// A rule's options are replaced, not merged, where two blocks match a file: the last block repeats both.
const NO_PAGES = {
  regex: '^(@/|(\\.\\./)+)pages/',
  message: 'The shared layer imports no page; load a page with import() from the route table.',
};
const NO_UI_KIT = {
  regex: '^(react|react-dom|antd-mobile|antd-mobile-icons)(/|$)',
  message: 'State and logic import no React and no UI kit.',
};
const COMMON_LOGIC = [
  'src/common/**/*Controller.ts',
  'src/common/models/**/*.ts',
  'src/common/services/**/*.ts',
  'src/common/api/**/*.ts',
  'src/common/http/**/*.ts',
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Type-aware: a promise nobody awaits hides its failure. Fire-and-forget is written `void`.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['playwright.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { react },
    settings: { react: { version: '18.3' } },
    rules: { 'react/jsx-key': ['error', { checkFragmentShorthand: true, warnOnDuplicates: true }] },
  },
  {
    // Playwright fixtures call their `use` argument, which is no React hook.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      // A lazy page's import() changes no start-up order, so only static cycles count.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // The shared layer knows no page (the route table loads pages with import() only).
    files: ['src/common/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_PAGES] }] },
  },
  {
    // State and logic stay free of the view layer: they run in Node tests and stay out of views' bundles.
    files: ['src/pages/**/*Controller.ts', ...COMMON_LOGIC],
    ignores: ['**/*.test.ts'],
    plugins: { local: { rules: { 'no-view-imports': noViewImports } } },
    rules: {
      'no-restricted-imports': ['error', { patterns: [NO_UI_KIT] }],
      'local/no-view-imports': 'error',
    },
  },
  {
    files: COMMON_LOGIC,
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_UI_KIT, NO_PAGES] }] },
  },
  {
    // Routes open through the typed route table, never by a name written in place.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/common/state/**',
      'src/common/routers/**',
      'src/test/**',
      'src/**/*.test.{ts,tsx}',
      'src/common/widgets/testSupport.tsx',
      'src/common/widgets/showcase/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='Nav'][callee.property.name=/^(toNamed|offAllNamed)$/]",
          message: 'Open routes with AppRoutes.open / AppRoutes.replaceAll and a Routes constant.',
        },
      ],
    },
  },
);
