// Layer boundaries of the tree, checked by `npm run lint`. Paths are relative to the repository root.
//
// - window code: the React page and its subsystems; runs in Chromium only.
// - shared code: runs in the page and in the host alike (no Node and no DOM beyond what both have).
// - host code: everything else that ships; runs in Node (the host process and its child processes).
// - test code: tests, test doubles, browser tests and benchmarks; may use the development packages.

const WINDOW =
  '^(ui-kit|app|wallet-core|device-flows|wallet-screens|send|coinjoin/screens|labeling|settings|trading|localisation|threads/bridge/bridge-status-page)/';

// The device model table is plain data that the bridge status page shows too. The coinjoin package (its index,
// vocabulary and client) runs in the host and in the window alike: it reaches the network through the platform's
// fetch only.
const SHARED =
  '^(device/protocol|utxo|utils|blockchain-link/types|host/ipc/contract|coinjoin/common|coinjoin/client)/|^device-api/core/device/device-models\\.ts$|^coinjoin/index\\.ts$';

const TEST = [
  '\\.test\\.tsx?$',
  '\\.bench\\.ts$',
  'test-helpers\\.ts$',
  '(^|/)fixtures/',
  '(^|/)test-support/',
  '^(test|e2e|bench)/',
  // The screenshots of the window's component gallery: a test tool.
  '^scripts/gallery/screenshots\\.ts$',
  '^vitest[.a-z-]*\\.config\\.ts$',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'An import cycle ties its modules into one: none may load, change or be tested alone. Imports of types only are left at compile time and do not count.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'window-imports-shared-only',
      comment:
        'Window code runs in the page: it imports window code, shared code and the page-and-host contract, never host code or a Node module.',
      severity: 'error',
      from: { path: WINDOW, pathNot: TEST },
      to: { pathNot: [WINDOW, SHARED, '(^|/)node_modules/'], dependencyTypesNot: ['core'] },
    },
    {
      name: 'shared-imports-no-host-or-window',
      comment:
        'Shared code runs on both sides: it imports only shared code and packages, never host or window code. The package manifest is plain data (the application version is read from it).',
      severity: 'error',
      from: { path: SHARED, pathNot: TEST },
      to: { pathNot: [SHARED, '(^|/)node_modules/', '^package\\.json$'], dependencyTypesNot: ['core'] },
    },
    {
      name: 'page-code-no-node-builtins',
      comment: 'Window and shared code use no Node built-in module: the page has none.',
      severity: 'error',
      from: { path: [WINDOW, SHARED], pathNot: TEST },
      to: { dependencyTypes: ['core'] },
    },
    {
      name: 'entry-is-the-top',
      comment:
        'host/entry is the composition root: it imports the rest, and nothing below it (threads, other host folders) imports it.',
      severity: 'error',
      from: {
        path: ['^host/', '^threads/', '^device/', '^device-api/', '^blockchain-link/', '^coinjoin/'],
        pathNot: ['^host/entry/', ...TEST],
      },
      to: { path: '^host/entry/' },
    },
    {
      name: 'bridge-child-not-its-parent',
      comment:
        'The bridge child process must not load the code that forks it: neither the child nor the HTTP server it runs reaches host/processes.',
      severity: 'error',
      from: {
        path: ['^threads/bridge/main\\.ts$', '^threads/bridge/child\\.ts$', '^host/http/'],
        pathNot: TEST,
      },
      to: { path: '^host/processes/', reachable: true },
    },
    {
      name: 'product-no-dev-packages',
      comment:
        'Shipped code never imports a development package (vitest, protobufjs, test oracles): they are not installed with the product.',
      severity: 'error',
      from: { pathNot: TEST },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'product-no-test-code',
      comment: 'Shipped code never imports tests, test doubles or fixtures.',
      severity: 'error',
      from: { pathNot: TEST },
      to: { path: TEST },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^node_modules/', '^dist/', '^coverage/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.host.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
