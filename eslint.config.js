import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
    // Playwright fixtures call their `use` argument, which is no React hook.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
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
          selector: "CallExpression[callee.object.name='Nav'][callee.property.name=/^(toNamed|offAllNamed)$/]",
          message: 'Open routes with AppRoutes.open / AppRoutes.replaceAll and a Routes constant.',
        },
      ],
    },
  },
);
