// ESLint: the recommended rules of JavaScript and of TypeScript (without type information, so it stays quick),
// and the hooks rules for React files. Formatting is Prettier's job; layer boundaries are dependency-cruiser's
// (.dependency-cruiser.cjs).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import windowFolders from './window-folders.cjs';

// Window code: the React page and the subsystems that run in it (the list the dependency rules read too).
const WINDOW_FILES = windowFolders.map(folder => `${folder}/**/*.{ts,tsx}`);

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'coverage/', '.cache/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
    rules: {
      // A leading underscore marks a parameter or binding kept for its position or to drop a field.
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      // A binding declared first so that closures made before its one assignment can read it stays `let`.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // No `any` anywhere, tests included: what code reads is typed with the libraries' own types, or taken as
      // `unknown` and checked.
      '@typescript-eslint/no-explicit-any': 'error',
      // Walks over a tree start from `this` (a node, a window); naming the start is the clear form.
      '@typescript-eslint/no-this-alias': 'off',
    },
  },
  {
    files: WINDOW_FILES,
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // An `any` is not let through by a suppression comment either.
    files: ['**/*.{ts,tsx}'],
    rules: { 'no-warning-comments': ['error', { terms: ['no-explicit-any'], location: 'anywhere' }] },
  },
  {
    // The dependency rules and the folder list they share with this file are CommonJS modules.
    files: ['**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // No code holds a cast to `never`, tests included: such a cast hides what a value is from the type check, so
    // that a changed type breaks a test at run time instead of at compile time.
    files: ['**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TSAsExpression > TSNeverKeyword',
          message:
            'A cast to never hides the real type: fix the type at its cause, or cast narrowly to the exact type with a comment.',
        },
      ],
    },
  },
  {
    // `declare global { var … }` is how a global is declared.
    files: ['**/*.d.ts'],
    rules: { 'no-var': 'off' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Reads ref-like names in render as ref accesses: it flags handing a ref object to the floating-element
      // library and that library's `refs.setFloating` callbacks, both of which are meant to be used in render.
      'react-hooks/refs': 'off',
    },
  },
);
