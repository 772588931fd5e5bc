import { execFile } from 'node:child_process';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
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
  'ui-kit/button.ts': `import { toHex } from '../utils/hex'; import { CHANNELS } from '../host/ipc/contract/channels'; import React from 'react'; export const b = [toHex, CHANNELS, React];`,
  'ui-kit/store-view.ts': `import { store } from '../host/store/store'; export const v = store;`,
  'app/files.ts': `import { readFile } from 'node:fs/promises'; export const f = readFile;`,
  // Shared code: nothing from the host or the window.
  'utils/hex.ts': `export const toHex = (b: Uint8Array) => b.length;`,
  'utils/logged.ts': `import { log } from '../host/logger/log'; export const l = log;`,
  'device/protocol/themed.ts': `import { b } from '../../ui-kit/button'; export const t = b;`,
  'host/ipc/contract/channels.ts': `export const CHANNELS = [];`,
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
  // A cycle.
  'device-api/core/core.ts': `import { method } from '../methods/method'; export const core = () => method;`,
  'device-api/methods/method.ts': `import { core } from '../core/core'; export const method = () => core;`,
  // Development packages: in tests only.
  'device/transport/timer.ts': `import { vi } from 'vitest'; export const t = vi;`,
  'device/transport/timer.test.ts': `import { it } from 'vitest'; import { t } from './timer'; it('runs', () => t);`,
};

let tree: string;

beforeAll(async () => {
  tree = await mkdtemp(join(tmpdir(), 'orvex-rules-'));
  for (const [path, text] of Object.entries(files)) {
    await mkdir(dirname(join(tree, path)), { recursive: true });
    await writeFile(join(tree, path), text);
  }
  await symlink(join(root, 'node_modules'), join(tree, 'node_modules'));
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
        'window-imports-shared-only: ui-kit/store-view.ts -> host/store/store.ts',
        'page-code-no-node-builtins: app/files.ts -> fs/promises',
        'shared-imports-no-host-or-window: utils/logged.ts -> host/logger/log.ts',
        'shared-imports-no-host-or-window: device/protocol/themed.ts -> ui-kit/button.ts',
        'entry-is-the-top: host/shell/app.ts -> host/entry/switches.ts',
        'bridge-child-not-its-parent: threads/bridge/main.ts -> host/processes/index.ts',
        'bridge-child-not-its-parent: host/http/server.ts -> host/processes/index.ts',
        'no-circular: device-api/core/core.ts -> device-api/methods/method.ts',
        'product-no-dev-packages: device/transport/timer.ts -> vitest',
      ].sort(),
    );
  });
});
