import { execFile } from 'node:child_process';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The repository's dependency rules run by the real command line over a small throw-away tree: each file below
// breaks one rule (or none), and the rules must name exactly the breaking imports.

const run = promisify(execFile);
const root = resolve(import.meta.dirname, '../..');

const files: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'rules-fixture', type: 'module', devDependencies: { vitest: '*' } }),
  'tsconfig.host.json': JSON.stringify({
    compilerOptions: { module: 'ESNext', moduleResolution: 'Bundler' },
  }),
  // Window code: shared code, the contract and packages are fine; host code and Node modules are not.
  'ui-kit/button.ts': `import { toHex } from '../utils/hex'; import { CHANNELS } from '../ipc-contract/channels'; import React from 'react'; export const b = [toHex, CHANNELS, React];`,
  'ui-kit/store-view.ts': `import { store } from '../host/store/store'; export const v = store;`,
  'app/files.ts': `import { readFile } from 'node:fs/promises'; export const f = readFile;`,
  // Shared code: nothing from the host or the window.
  'utils/hex.ts': `export const toHex = (b: Uint8Array) => b.length;`,
  'utils/logged.ts': `import { log } from '../host/logger/log'; export const l = log;`,
  'device/protocol/themed.ts': `import { b } from '../../ui-kit/button'; export const t = b;`,
  'ipc-contract/channels.ts': `export const CHANNELS = [];`,
  'ipc-contract/host-peek.ts': `import { store } from '../host/store/store'; export const p = store;`,
  'host/store/store.ts': `export const store = {};`,
  'host/logger/log.ts': `export const log = () => undefined;`,
  // The composition root sits on top.
  'host/entry/switches.ts': `export const switches = {};`,
  'host/entry/main.ts': `import { switches } from './switches'; import { store } from '../store/store'; export const m = [switches, store];`,
  'host/shell/app.ts': `import { switches } from '../entry/switches'; export const a = switches;`,
  // The bridge child never reaches the code that forks it.
  'threads/bridge/main.ts': `import { serve } from '../../host/http/server'; serve();`,
  'host/http/server.ts': `import { processes } from '../processes/index'; export const serve = () => processes;`,
  'host/processes/index.ts': `export const processes = [];`,
  // The host forks the children by path and builds their pages itself: it imports nothing of threads/.
  'host/processes/bridge-page.ts': `import { serve } from '../../threads/bridge/main'; export const p = serve;`,
  // The blockchain link takes what it needs of the host and the device API in its settings.
  'blockchain-link/workers/coin-worker.ts': `import { toHex } from '../../utils/hex'; import { switches } from '../../host/entry/switches'; import { core } from '../../device-api/core/core'; export const w = [toHex, switches, core];`,
  // A cycle.
  'device-api/core/core.ts': `import { method } from '../methods/method'; export const core = () => method;`,
  'device-api/methods/method.ts': `import { core } from '../core/core'; export const method = () => core;`,
  // Development packages: in tests only.
  'device/transport/timer.ts': `import { vi } from 'vitest'; export const t = vi;`,
  'device/transport/timer.test.ts': `import { it } from 'vitest'; import { t } from './timer'; it('runs', () => t);`,
  'device/transport/timer-types.ts': `import type { Mock } from 'vitest'; export type M = Mock;`,
  // The build tools run where the development packages are.
  'host/entry/build-host.ts': `import { vi } from 'vitest'; export const b = vi;`,

  // The window's layers, lowest first. Each layer's files first import what they may (no violation), then one
  // file per rule imports what it may not.
  // 1. The message table: shared code only.
  'localisation/en-US.ts': `import { toHex } from '../utils/hex'; export const enUS = { ZV_OK: 'OK', toHex };`,
  'localisation/index.ts': `export { enUS } from './en-US';`,
  'localisation/labelled.ts': `import { tokens } from '../ui-kit/theme/tokens'; export const l = tokens;`,
  // The guide's content is data of the same layer: shared code only, not the guide's state.
  'guide-content/index.ts': `import { toHex } from '../utils/hex'; export const guideIndex = { toHex };`,
  'guide-content/guide-open.ts': `import { guideSlice } from '../guide/state/guide-slice'; export const o = guideSlice;`,
  // 2. The kit's presentation: shared code, the message table and itself; no store, router or device.
  'ui-kit/theme/tokens.ts': `export const tokens = {};`,
  'ui-kit/components/text.tsx': `import { enUS } from '../../localisation'; import { tokens } from '../theme/tokens'; import React from 'react'; export const Text = () => [enUS, tokens, React];`,
  'ui-kit/index.ts': `export * from './theme/tokens'; export * from './components/text';`,
  'ui-kit/components/device-name.tsx': `import { deviceApi } from '../../store-kernel/device-api'; export const D = deviceApi;`,
  'ui-kit/components/linked.tsx': `import { useSelector } from 'react-redux'; export const L = useSelector;`,
  // 3. The kernel: shared code and packages, and the assembled store by type only.
  'store-kernel/device-api.ts': `import { toHex } from '../utils/hex'; import { createAction } from '@reduxjs/toolkit'; export const deviceApi = { toHex, createAction };`,
  'store-kernel/store-types.ts': `import type { AppStore } from '../app/store/create-store'; import type { RootState } from '../app/store/root-reducer'; export type AppDispatch = AppStore['dispatch']; export type State = RootState;`,
  'store-kernel/themed-toast.ts': `import { tokens } from '../ui-kit'; export const t = tokens;`,
  'store-kernel/store-instance.ts': `import { createStore } from '../app/store/create-store'; export const s = createStore;`,
  'store-kernel/page-types.ts': `import type { Page } from '../app/router/pages'; export type P = Page;`,
  // 4. The wallet core: the kernel and itself; no kit, no React, no component.
  'wallet-core/accounts/index.ts': `import { deviceApi } from '../../store-kernel/device-api'; import type { AppDispatch } from '../../store-kernel/store-types'; export const accounts = [deviceApi]; export type D = AppDispatch;`,
  'wallet-core/accounts/account-label.ts': `import { Text } from '../../ui-kit'; export const a = Text;`,
  'wallet-core/accounts/use-accounts.ts': `import { useSelector } from 'react-redux'; export const u = useSelector;`,
  'wallet-core/accounts/account-row.tsx': `import { accounts } from './index'; export const Row = () => accounts;`,
  'wallet-core/accounts/open-account.ts': `import { goto } from '../../shell-actions/goto'; export const o = goto;`,
  'wallet-core/accounts/start.ts': `import { boot } from '../../app/boot/boot'; export const s = boot;`,
  // 5. The shell actions: the kernel and the wallet core.
  'shell-actions/goto.ts': `import { accounts } from '../wallet-core/accounts'; import { deviceApi } from '../store-kernel/device-api'; export const goto = [accounts, deviceApi];`,
  'shell-actions/goto-button.tsx': `import { Text } from '../ui-kit'; export const G = Text;`,
  // 6. The kit's connected components: the layers below.
  'connected-kit/account-link.tsx': `import { Text } from '../ui-kit'; import { accounts } from '../wallet-core/accounts'; import { goto } from '../shell-actions/goto'; import type { AppDispatch } from '../store-kernel/store-types'; export const A = [Text, accounts, goto]; export type D = AppDispatch;`,
  'connected-kit/guide-link.ts': `import { guideIndex } from '../guide-content'; export const g = guideIndex;`,
  'connected-kit/send-link.tsx': `import { Send } from '../send'; export const S = Send;`,
  'connected-kit/root-state.ts': `import type { RootState } from '../app/store/root-reducer'; export type R = RootState;`,
  // 7. Features: the layers below, other features through their index.ts (screens) or their state entry
  // (state.ts, or state/index.ts where the state is a folder), never their inner files.
  'send/index.ts': `export { Send } from './send-form'; export * from './state';`,
  'send/state.ts': `export { fees } from './send-fees';`,
  'send/send-form.tsx': `import { A } from '../connected-kit/account-link'; import { goto } from '../shell-actions/goto'; import { Settings } from '../settings'; export const Send = () => [A, goto, Settings];`,
  'send/send-fees.ts': `export const fees = [];`,
  'send/status.ts': `import { page } from '../threads/bridge/bridge-status-page/page'; export const s = page;`,
  'settings/index.ts': `export { Settings } from './settings-page';`,
  'settings/settings-page.tsx': `import { fees } from '../send/send-fees'; export const Settings = () => fees;`,
  'settings/settings-start.ts': `import { boot } from '../app/boot/boot'; export const s = boot;`,
  'settings/settings-fees.ts': `import { fees } from '../send/state'; import { guideReducer } from '../guide/state'; export const f = [fees, guideReducer];`,
  'settings/settings-guide.ts': `import { guideSlice } from '../guide/state/guide-slice'; export const g = guideSlice;`,
  'guide/state/index.ts': `export { guideReducer } from './guide-slice';`,
  'guide/state/guide-slice.ts': `export const guideSlice = {}; export const guideReducer = () => guideSlice;`,
  // Two features that import each other's index.ts at run time form a circle; by types only they do not.
  'trading/index.ts': `export { trade } from './trade';`,
  'trading/trade.ts': `import { labelsOf } from '../labeling'; export const trade = () => labelsOf;`,
  'labeling/index.ts': `export { labelsOf } from './labels-of';`,
  'labeling/labels-of.ts': `import { trade } from '../trading'; export const labelsOf = () => trade;`,
  'coinjoin/screens/index.ts': `export type { Round } from './round';`,
  'coinjoin/screens/round.ts': `import type { Balance } from '../../wallet-screens'; export type Round = Balance;`,
  'wallet-screens/index.ts': `export type { Balance } from './balance';`,
  'wallet-screens/balance.ts': `import type { Round } from '../coinjoin/screens'; export type Balance = { round?: Round };`,
  // 8. app/: every layer, features through their index.ts; nothing else imports it.
  'app/store/create-store.ts': `import { accounts } from '../../wallet-core/accounts'; import { Send } from '../../send'; export const createStore = () => ({ dispatch: () => [accounts, Send] }); export type AppStore = ReturnType<typeof createStore>;`,
  'app/store/root-reducer.ts': `export type RootState = { wallet: unknown };`,
  'app/router/pages.ts': `import { Settings } from '../../settings'; import { goto } from '../../shell-actions/goto'; export type Page = string; export const pages = [Settings, goto];`,
  'app/router/send-page.ts': `import { fees } from '../../send/send-fees'; export const p = fees;`,
  'app/store/send-state.ts': `import { fees } from '../../send/state'; import { guideReducer } from '../../guide/state'; export const s = [fees, guideReducer];`,
  'app/store/guide-state.ts': `import { guideSlice } from '../../guide/state/guide-slice'; export const g = guideSlice;`,
  'app/boot/boot.ts': `import { pages } from '../router/pages'; export const boot = pages;`,
  'host/shell/window-title.ts': `import { boot } from '../../app/boot/boot'; export const title = boot;`,
  // Beside the layers: the gallery shows every layer and is imported by nothing; the status page uses the kit.
  'scripts/gallery/page/main.tsx': `import { boot } from '../../../app/boot/boot'; import { Send } from '../../../send'; import { A } from '../../../connected-kit/account-link'; export const g = [boot, Send, A];`,
  'scripts/gallery/page/send-section.tsx': `import { fees } from '../../../send/send-fees'; export const s = fees;`,
  'threads/bridge/bridge-status-page/page.tsx': `import { Text } from '../../../ui-kit'; export const page = Text;`,
  'threads/bridge/bridge-status-page/page-state.ts': `import { accounts } from '../../../wallet-core/accounts'; export const s = accounts;`,
  // A feature's test support takes the window's store for tests from test/window-store, not from app/.
  'test/window-store/index.ts': `export { createStore } from '../../app/store/create-store';`,
  'settings/test-support/render-settings.tsx': `import { createStore } from '../../test/window-store'; export const r = createStore;`,
  'settings/test-support/draw-settings.tsx': `import { createStore } from '../../app/store/create-store'; export const d = createStore;`,
  // A feature's tests too.
  'settings/settings-store.test.ts': `import { createStore } from '../app/store/create-store'; export const t = createStore;`,
  'app/shell/gallery-link.ts': `import { g } from '../../scripts/gallery/page/main'; export const l = g;`,
};

const PACKAGES = ['react', 'react-redux', '@reduxjs/toolkit', 'vitest'];

let tree: string;

beforeAll(async () => {
  tree = await mkdtemp(join(tmpdir(), 'orvex-rules-'));
  for (const [path, text] of Object.entries(files)) {
    await mkdir(dirname(join(tree, path)), { recursive: true });
    await writeFile(join(tree, path), text);
  }
  // The packages lie inside the tree, as in the repository, so the rules meet them where they meet the real ones.
  for (const name of PACKAGES) {
    await mkdir(join(tree, 'node_modules', name), { recursive: true });
    await writeFile(
      join(tree, 'node_modules', name, 'package.json'),
      JSON.stringify({ name, main: 'index.js' }),
    );
    await writeFile(join(tree, 'node_modules', name, 'index.js'), 'export {};');
  }
});

afterAll(async () => {
  await rm(tree, { recursive: true, force: true });
});

const cruise = async (): Promise<string[]> => {
  const cli = join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
  const config = join(root, '.dependency-cruiser.cjs');
  const { stdout } = await run(process.execPath, [cli, '--config', config, '--output-type', 'json', '.'], {
    cwd: tree,
  }).catch((error: { stdout?: string }) => ({ stdout: error.stdout ?? '' }));
  const result = JSON.parse(stdout) as {
    summary: { violations: { rule: { name: string }; from: string; to: string }[] };
  };
  return result.summary.violations
    .map(v => `${v.rule.name}: ${v.from} -> ${v.to.replace(/^.*node_modules\/([^/]+)\/.*$/, '$1')}`)
    .sort();
};

describe('dependency rules', () => {
  it('name every import that crosses a boundary, and no other', async () => {
    const found = await cruise();
    expect(found).toEqual(
      [
        'page-and-workers-not-into-host: ui-kit/store-view.ts -> host/store/store.ts',
        'page-code-no-node-builtins: app/files.ts -> fs/promises',
        'page-and-workers-not-into-host: utils/logged.ts -> host/logger/log.ts',
        'page-and-workers-not-into-host: ipc-contract/host-peek.ts -> host/store/store.ts',
        'shared-imports-no-host-or-window: device/protocol/themed.ts -> ui-kit/button.ts',
        'entry-is-the-top: host/shell/app.ts -> host/entry/switches.ts',
        'bridge-child-not-its-parent: threads/bridge/main.ts -> host/processes/index.ts',
        'bridge-child-not-its-parent: host/http/server.ts -> host/processes/index.ts',
        'host-not-into-threads: host/processes/bridge-page.ts -> threads/bridge/main.ts',
        'no-circular: device-api/core/core.ts -> device-api/methods/method.ts',
        'blockchain-link-takes-its-settings: blockchain-link/workers/coin-worker.ts -> device-api/core/core.ts',
        'page-and-workers-not-into-host: blockchain-link/workers/coin-worker.ts -> host/entry/switches.ts',
        'entry-is-the-top: blockchain-link/workers/coin-worker.ts -> host/entry/switches.ts',
        'product-no-dev-packages: device/transport/timer.ts -> vitest',
        // The window's layers.
        'message-table-imports-shared-only: localisation/labelled.ts -> ui-kit/theme/tokens.ts',
        'message-table-imports-shared-only: guide-content/guide-open.ts -> guide/state/guide-slice.ts',
        'kit-presentation-below-the-store: ui-kit/components/device-name.tsx -> store-kernel/device-api.ts',
        'kit-presentation-no-store-or-router: ui-kit/components/linked.tsx -> react-redux',
        'kernel-imports-shared-only: store-kernel/themed-toast.ts -> ui-kit/index.ts',
        'kernel-imports-shared-only: store-kernel/page-types.ts -> app/router/pages.ts',
        'kernel-names-the-store-by-type: store-kernel/store-instance.ts -> app/store/create-store.ts',
        'wallet-core-below-the-screens: wallet-core/accounts/account-label.ts -> ui-kit/index.ts',
        'wallet-core-below-the-screens: wallet-core/accounts/open-account.ts -> shell-actions/goto.ts',
        'wallet-core-below-the-screens: wallet-core/accounts/start.ts -> app/boot/boot.ts',
        'wallet-core-no-react: wallet-core/accounts/use-accounts.ts -> react-redux',
        'wallet-core-no-components: wallet-core/accounts/account-row.tsx -> wallet-core/accounts/index.ts',
        'shell-actions-below-the-screens: shell-actions/goto-button.tsx -> ui-kit/index.ts',
        'connected-kit-below-the-features: connected-kit/send-link.tsx -> send/index.ts',
        'connected-kit-below-the-features: connected-kit/root-state.ts -> app/store/root-reducer.ts',
        'features-below-app: settings/settings-start.ts -> app/boot/boot.ts',
        'features-below-app: send/status.ts -> threads/bridge/bridge-status-page/page.tsx',
        'feature-through-its-index: settings/settings-page.tsx -> send/send-fees.ts',
        'feature-through-its-index: settings/settings-guide.ts -> guide/state/guide-slice.ts',
        'no-circular: labeling/index.ts -> labeling/labels-of.ts',
        'app-takes-features-through-their-index: app/router/send-page.ts -> send/send-fees.ts',
        'app-takes-features-through-their-index: app/store/guide-state.ts -> guide/state/guide-slice.ts',
        'app-takes-features-through-their-index: scripts/gallery/page/send-section.tsx -> send/send-fees.ts',
        'app-is-the-top: host/shell/window-title.ts -> app/boot/boot.ts',
        'nothing-imports-the-gallery: app/shell/gallery-link.ts -> scripts/gallery/page/main.tsx',
        'test-support-takes-the-test-store: settings/test-support/draw-settings.tsx -> app/store/create-store.ts',
        'tests-take-the-test-store: settings/settings-store.test.ts -> app/store/create-store.ts',
        'status-page-from-the-kit: threads/bridge/bridge-status-page/page-state.ts -> wallet-core/accounts/index.ts',
      ].sort(),
    );
  });
});
