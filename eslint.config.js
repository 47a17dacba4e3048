import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layerRules } from './scripts/layers.js';

export default tseslint.config(
  {
    ignores: [
      'dist',
      '.e2e-build',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      // Packaged files of generated apps are the apps' own, shipped as they are.
      'src/config/generated/*/public',
      'scripts/**/*.mjs',
      'bench/**/*.mjs',
      'dev-dist',
      // A build's output before it is swapped in, and the one it replaces.
      '**/.*.building-*',
      '**/.*.previous-*',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      // A switch over a union names every member, or says what the rest do.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: false, requireDefaultForNonUnion: false },
      ],
    },
  },
  {
    // Playwright fixtures take a `use` callback that is no React hook.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  ...layerRules,
  {
    // The web view's frame script is injected as text into the frame's document: it may use
    // nothing from outside its own file.
    files: ['src/platform/browser/webViewFrame/frameScript.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportDeclaration', message: 'The frame script may import nothing.' },
        { selector: 'ImportExpression', message: 'The frame script may import nothing.' },
        {
          selector: 'ExportAllDeclaration, ExportNamedDeclaration[source]',
          message: 'The frame script may re-export nothing.',
        },
      ],
    },
  },
  {
    files: ['eslint.config.js', 'scripts/layers.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
