// Layer boundaries of the tree, checked by `npm run lint`. Paths are relative to the repository root.
//
// - window code: the React page and its subsystems; runs in Chromium only.
// - shared code: runs in the page and in the host alike (no Node and no DOM beyond what both have).
// - host code: everything else that ships; runs in Node (the host process and its child processes).
// - test code: tests, test doubles, browser tests and benchmarks; may use the development packages.

const WINDOW_FOLDERS = require('./window-folders.cjs');

const WINDOW = `^(${WINDOW_FOLDERS.join('|')})/`;
// The host's own modules: the page's code and the workers never import them.
const HOST = '^host/';

// The page-and-host contract of the window messaging (ipc-contract/: channel tables, desktop API, object proxy,
// page end of the messaging, wire codec) is shared code outside host/.
// The indexer's transaction transform is pure (decimal arithmetic over plain records): the window turns a signed
// transaction into the account's view of it with the same code the blockchain link uses.
// The device model table is plain data that the bridge status page shows too. The coinjoin package (its index,
// vocabulary and client) runs in the host and in the window alike: it reaches the network through the platform's
// fetch only.
const SHARED =
  '^(device/protocol|utxo|utils|blockchain-link/types|ipc-contract|coinjoin/common|coinjoin/client)/|^device-api/core/device/device-models\\.ts$|^coinjoin/index\\.ts$|^blockchain-link/workers/(indexer-transform|transaction-utils)\\.ts$';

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

// The tools that build the product from its sources or serve it in development (the host's and the window's
// builds, the bridge page's build, the gallery's server, the lint configuration): they run where the development
// packages are installed. The host loads the window's build tool only when no built page exists.
const BUILD_TOOLS = [
  '^host/entry/build-host\\.ts$',
  '^host/entry/start-check\\.ts$',
  '^host/entry/lazy-module-names\\.ts$',
  '^host/shell/build-window\\.ts$',
  '^host/shell/build-status-page\\.ts$',
  '^threads/bridge/build-status-page\\.ts$',
  '^scripts/',
  '^eslint\\.config\\.js$',
];

// The window's layers, lowest first. Each layer imports only its own and lower ones (the layers of state, from
// the kernel to the shell actions, leave the kit's presentation aside); nothing imports app/, the top. README.md, "Checks", lists them with an example each.
//   1. shared code (above), the message table (localisation/) and the guide's content (guide-content/: its index,
//      articles and the pure lookups and search over them), data that every layer may show; the guide's state and
//      screens (guide/) are a feature;
//   2. the kit's presentation: props in, events out;
const MESSAGE_TABLE = '^(localisation|guide-content)/';
const KIT = ['^ui-kit/'];
//   3. the store kernel: store helpers, types and hooks, storage and toast actions, the window's host handles;
const KERNEL = '^store-kernel/';
//   4. the wallet core: the wallet's state, selectors, thunks and middlewares;
const WALLET_CORE = '^wallet-core/';
//   5. the shell actions: navigation, the modal and the application's own actions (above the wallet core, since
//      a wallet page's address is read against the wallet core's network table);
const SHELL_ACTIONS = '^shell-actions/';
//   6. the kit's connected components;
const CONNECTED_KIT = '^connected-kit/';
//   7. the features, each reached by the others through its two entries: index.ts, its public names with the
//      screens, and its state entry (state.ts, or state/index.ts where its state is a folder), the state, actions,
//      selectors and thunks that the store and other features need before a screen of it is shown, so that what
//      imports the state does not load the screens;
const FEATURE_NAMES =
  'device-flows|wallet-screens|send|coinjoin/screens|coinjoin/window|labeling|settings|trading|guide|message-system';
const FEATURES = `^(${FEATURE_NAMES})/`;
const FEATURE_ENTRY = `^(${FEATURE_NAMES})/(index|state|state/index)\\.ts$`;
//   8. app/: the composition root (boot, store assembly, storage, router and page table, shell).
const APP = '^app/';
// The store's assembly, which the kernel names by type only (`AppDispatch`, `RootState`).
const ASSEMBLED_ROOT = '^app/store/(create-store|root-reducer)\\.ts$';
// Beside the layers: the kit's gallery (a development tool that shows every layer's components) and the
// bridge's status page (a page of its own, built from the kit).
const GALLERY = '^scripts/gallery/page/';
const LAYERS = [MESSAGE_TABLE, ...KIT, KERNEL, WALLET_CORE, SHELL_ACTIONS, CONNECTED_KIT, FEATURES];
const STATUS_PAGE = '^threads/bridge/bridge-status-page/';

const STORE_AND_ROUTER_PACKAGES =
  '(^|/)node_modules/(react-redux|@reduxjs/toolkit|react-router|react-router-dom)/';
const REACT_PACKAGES =
  '(^|/)node_modules/(react|react-dom|react-redux|react-intl|react-router|react-router-dom|styled-components)/';

/** A layer's rule: its modules import no window code but that of the layers named. */
const layer = (name, comment, from, allowed) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: TEST },
  to: { path: WINDOW, pathNot: allowed },
});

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
      name: 'page-and-workers-not-into-host',
      comment:
        "The page's code (window and shared code) and the blockchain link's workers run outside the host's own modules: they import nothing of host/. What the page and the host share, the page-and-host contract among it, lives outside host/.",
      severity: 'error',
      from: { path: [WINDOW, SHARED, '^blockchain-link/'], pathNot: TEST },
      to: { path: HOST },
    },
    {
      name: 'window-imports-shared-only',
      comment:
        'Window code runs in the page: it imports window code, shared code and the page-and-host contract, never other code of the host side (host/ itself by the rule above) or a Node module.',
      severity: 'error',
      from: { path: WINDOW, pathNot: TEST },
      to: { pathNot: [WINDOW, SHARED, HOST, '(^|/)node_modules/'], dependencyTypesNot: ['core'] },
    },
    {
      name: 'shared-imports-no-host-or-window',
      comment:
        'Shared code runs on both sides: it imports only shared code and packages, never window code or other code of the host side (host/ itself by the rule above). The package manifest is plain data (the application version is read from it).',
      severity: 'error',
      from: { path: SHARED, pathNot: TEST },
      to: { pathNot: [SHARED, HOST, '(^|/)node_modules/', '^package\\.json$'], dependencyTypesNot: ['core'] },
    },
    {
      name: 'page-code-no-node-builtins',
      comment: 'Window and shared code use no Node built-in module: the page has none.',
      severity: 'error',
      from: { path: [WINDOW, SHARED], pathNot: TEST },
      to: { dependencyTypes: ['core'] },
    },
    layer(
      'message-table-imports-shared-only',
      "The message table and the guide's content are data that every layer shows: they import shared code only.",
      MESSAGE_TABLE,
      [MESSAGE_TABLE],
    ),
    layer(
      'kit-presentation-below-the-store',
      "The kit's presentation (theme, icons, images, components) takes props and gives events: it imports shared code, the message table and itself, never the store, the wallet core, the kit's connected components or a feature.",
      KIT,
      [MESSAGE_TABLE, ...KIT],
    ),
    {
      name: 'kit-presentation-no-store-or-router',
      comment:
        "The kit's presentation knows no store and no router: it reads neither packages; a connected piece belongs in connected-kit/.",
      severity: 'error',
      from: { path: KIT, pathNot: TEST },
      to: { path: STORE_AND_ROUTER_PACKAGES },
    },
    layer(
      'kernel-imports-shared-only',
      'The store kernel is what every window folder may use to take part in the store: it imports shared code and packages only, so that any folder can import it without a circle.',
      KERNEL,
      [MESSAGE_TABLE, KERNEL, ASSEMBLED_ROOT],
    ),
    {
      name: 'kernel-names-the-store-by-type',
      comment:
        'The kernel declares `AppDispatch` and `RootState` for the layers below app/; it may name the assembled store by type only, so that nothing of the assembly is loaded with it. No other import reaches upward.',
      severity: 'error',
      from: { path: KERNEL, pathNot: TEST },
      to: { path: ASSEMBLED_ROOT, dependencyTypesNot: ['type-only'] },
    },
    layer(
      'wallet-core-below-the-screens',
      "The wallet core holds the wallet's state, selectors, thunks and middlewares: it imports shared code, the message table and the kernel, nothing of the kit and no layer above it.",
      WALLET_CORE,
      [MESSAGE_TABLE, KERNEL, WALLET_CORE],
    ),
    {
      name: 'wallet-core-no-react',
      comment:
        'The wallet core has no component and imports no React package; a hook of the store comes typed from the kernel.',
      severity: 'error',
      from: { path: WALLET_CORE, pathNot: TEST },
      to: { path: REACT_PACKAGES },
    },
    {
      name: 'wallet-core-no-components',
      comment: 'The wallet core has no component: a .tsx file there is a screen in the wrong folder.',
      severity: 'error',
      from: { path: `${WALLET_CORE}.+\\.tsx$`, pathNot: TEST },
      to: {},
    },
    layer(
      'shell-actions-below-the-screens',
      "The shell actions (navigation, the modal, the application's own actions) sit on the kernel and the wallet core: they import no component, no screen and nothing else of app/.",
      SHELL_ACTIONS,
      [MESSAGE_TABLE, KERNEL, WALLET_CORE, SHELL_ACTIONS],
    ),
    layer(
      'connected-kit-below-the-features',
      "The kit's connected components read the wallet core's selectors and the kernel's hooks and dispatch the shell actions: they import those and the kit, never a feature.",
      CONNECTED_KIT,
      [MESSAGE_TABLE, ...KIT, KERNEL, WALLET_CORE, SHELL_ACTIONS, CONNECTED_KIT],
    ),
    layer(
      'features-below-app',
      'A feature (device flows, wallet screens, send, coinjoin screens, labeling, settings, trading, the guide, the message system) imports the layers below it and other features; the composition root puts them together.',
      FEATURES,
      [MESSAGE_TABLE, ...KIT, KERNEL, WALLET_CORE, SHELL_ACTIONS, CONNECTED_KIT, FEATURES],
    ),
    {
      name: 'feature-through-its-index',
      comment:
        "A feature reaches another feature only through that one's entries, its index.ts (its public names) or its state entry (state.ts or state/index.ts: its state without its screens), so that each can change inside without the other.",
      severity: 'error',
      from: { path: FEATURES, pathNot: TEST },
      to: { path: FEATURES, pathNot: ['^$1/', FEATURE_ENTRY] },
    },
    {
      name: 'app-takes-features-through-their-index',
      comment:
        'The composition root and the gallery import each feature through its index.ts or its state entry, as features do: the store takes the state entries, the router loads the screens when they are first shown.',
      severity: 'error',
      from: { path: [APP, GALLERY], pathNot: TEST },
      to: { path: FEATURES, pathNot: FEATURE_ENTRY },
    },
    {
      name: 'app-is-the-top',
      comment:
        "app/ is the window's composition root: no other code imports it (each layer's rule says so for the window's layers; the gallery, a development tool, may show its pieces).",
      severity: 'error',
      from: { pathNot: [APP, GALLERY, ...LAYERS, STATUS_PAGE, ...TEST] },
      to: { path: APP },
    },
    {
      name: 'test-support-takes-the-test-store',
      comment:
        "A window folder's test support builds its store from the window's store for tests (test/window-store/: the root reducer, the extra dependencies, the store), never from app/'s assembly itself, so that every feature's tests start from one home.",
      severity: 'error',
      from: {
        path: [`${WINDOW}.*test-support/`, `${WINDOW}.*[.-]test-helpers\\.ts$`],
        pathNot: APP,
      },
      to: { path: '^app/store/' },
    },
    {
      name: 'tests-take-the-test-store',
      comment:
        "A window folder's tests take the root reducer, the extra dependencies and the store from the window's store for tests (test/window-store/), as its test support does; they may still test one of app/'s own middlewares or selectors.",
      severity: 'error',
      from: { path: `${WINDOW}.*\\.test\\.tsx?$`, pathNot: APP },
      to: { path: '^app/store/(create-store|root-reducer|extra-dependencies)\\.ts$' },
    },
    {
      name: 'nothing-imports-the-gallery',
      comment: "The kit's gallery is a development tool: no product code imports it.",
      severity: 'error',
      from: { pathNot: [GALLERY, ...TEST] },
      to: { path: GALLERY },
    },
    layer(
      'status-page-from-the-kit',
      "The bridge's status page is a page of its own: it is built from the kit and shared code, without the window's store or screens.",
      STATUS_PAGE,
      [MESSAGE_TABLE, ...KIT, STATUS_PAGE],
    ),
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
      name: 'host-not-into-threads',
      comment:
        "The child processes (threads/) run on the host's modules, never the other way round: the host forks and bundles them by path and builds the bridge's status page with its own build (host/shell/), so that the two folders never import each other.",
      severity: 'error',
      from: { path: '^host/', pathNot: TEST },
      to: { path: '^threads/' },
    },
    {
      name: 'blockchain-link-takes-its-settings',
      comment:
        'The blockchain link and its workers run wherever a backend starts them: what they need of the host and of the device API (addresses, build flags) comes in the settings they are given, so they import neither (host/ by the rule that keeps page and worker code out of it).',
      severity: 'error',
      from: { path: '^blockchain-link/', pathNot: TEST },
      to: { path: ['^device-api/', '^threads/'] },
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
        'Shipped code never imports a development package (vitest, protobufjs, test oracles): they are not installed with the product. Imports of types only leave nothing behind; the build tools run where the development packages are.',
      severity: 'error',
      from: { pathNot: [...TEST, ...BUILD_TOOLS] },
      to: { dependencyTypes: ['npm-dev'], dependencyTypesNot: ['type-only'] },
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
    // Packages are listed as the modules they resolve to (so that rules can name them) but not cruised.
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^dist/', '^coverage/'] },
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
