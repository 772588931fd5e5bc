// ESLint: the recommended rules of JavaScript and of TypeScript (without type information, so it stays quick),
// and the hooks rules for React files. Formatting is Prettier's job; layer boundaries are dependency-cruiser's
// (.dependency-cruiser.cjs).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Window code: the React page and the subsystems that run in it.
const WINDOW_FILES = [
  'ui-kit/**',
  'app/**',
  'wallet-core/**',
  'device-flows/**',
  'wallet-screens/**',
  'send/**',
  'coinjoin/screens/**',
  'coinjoin/window/**',
  'labeling/**',
  'settings/**',
  'trading/**',
  'localisation/**',
].map(folder => `${folder}/*.{ts,tsx}`);

// Files whose hooks findings are still being mended; each leaves the list once it passes the hooks rules.
const HOOKS_NOT_YET_CHECKED = [
  'device-flows/firmware/use-report-security-checks.ts',
  'send/coin-control/use-utxo-selection.ts',
  'send/fees/use-fees.ts',
  'send/form/use-field-errors.ts',
  'send/form/use-send-form-compose.ts',
  'send/form/use-send-form-fields.ts',
  'send/form/use-send-form.ts',
  'send/rbf/use-compose.ts',
  'send/rbf/use-rbf-form.ts',
  'send/sign-verify/use-sign-verify-form.ts',
  'send/staking/stake-form/use-stake-compose.ts',
  'send/staking/stake-form/use-stake-form-draft.ts',
  'send/staking/stake-form/use-stake-form.ts',
  'send/staking/unstake-claim/use-claim-form.ts',
  'send/staking/unstake-claim/use-unstake-form.ts',
  'settings/connect/simulation/use-simulation-fees.ts',
  'trading/forms/use-trading-amounts.ts',
  'trading/forms/use-trading-buy-form.ts',
  'trading/forms/use-trading-compose-transaction.ts',
  'trading/forms/use-trading-exchange-form.ts',
  'trading/forms/use-trading-foundations.ts',
  'trading/forms/use-trading-quote-timer.ts',
  'trading/forms/use-trading-sell-form.ts',
  'trading/screens/confirm/use-trading-verify-account.ts',
  'trading/screens/detail/use-trading-watch-trade.ts',
];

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
      // Decoded device messages and the patched Node request functions are open records by design; new window
      // code keeps the rule (below).
      '@typescript-eslint/no-explicit-any': 'off',
      // Walks over a tree start from `this` (a node, a window); naming the start is the clear form.
      '@typescript-eslint/no-this-alias': 'off',
    },
  },
  {
    files: WINDOW_FILES,
    languageOptions: { globals: { ...globals.browser } },
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // `declare global { var … }` is how a global is declared.
    files: ['**/*.d.ts'],
    rules: { 'no-var': 'off' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: HOOKS_NOT_YET_CHECKED,
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Reads ref-like names in render as ref accesses: it flags handing a ref object to the floating-element
      // library and that library's `refs.setFloating` callbacks, both of which are meant to be used in render.
      'react-hooks/refs': 'off',
    },
  },
);
