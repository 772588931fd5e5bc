// Steps the coinjoin walks share: the programs the host starts (a Tor stand-in whose SOCKS port joins every stream
// to the local port asked for, and the fake middleware where the host looks for its program), the host with its
// page and the simulated device, Tor "Enabled", the regtest network alone, its discovery, and a coinjoin account
// created as the add-account modal creates it. The fakes of the network (indexer, coordinator) are the walk's own.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { AccountUtxo } from '../../blockchain-link/types/account-utxo';
import { expect } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../../test/device/udp-emulator';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './development-scripts';
import { openRestartableHost, type RestartableHost } from './restartable-host';
import { callHook } from './wallet-walk';

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const TSX_CLI = createRequire(import.meta.url).resolve('tsx/cli');
export const COINJOIN_ARGS = [
  '--bridge-test',
  '--tor',
  '--state.orvex.flags.initialRun=false',
  '--state.analytics.confirmed=true',
  '--state.orvex.settings.debug.showDebugMenu=true',
];
export const COINJOIN_DEVICE_ID = '0E2E0C0150C0FFEE0000C01A';
export const WAIT = { timeout: 60000, interval: 250 };
export const byTestId = (id: string) => `[data-testid="${id}"]`;

export interface CoinjoinView {
  coinjoin: {
    accounts: {
      key: string;
      setup?: Record<string, number | boolean>;
      /** What the coordinator last told of the account's coins, handed back with each signed round. */
      rawLiquidityClue?: unknown;
      session?: { signedRounds?: string[]; maxRounds?: number; [field: string]: unknown };
      /** Where the next scan starts, newest first. */
      checkpoints?: { blockHeight: number; blockHash: string }[];
    }[];
    clients: Record<string, { status: string; feeRateMedian: number } | undefined>;
  };
  accounts: {
    key: string;
    status?: string;
    syncing?: boolean;
    balance: string;
    index: number;
    utxo?: AccountUtxo[];
  }[];
  modal: { context: string; payload?: { type?: string } };
  torStatus: string;
}

export const readCoinjoin = (page: Page) => callHook(page, 'readCoinjoin') as Promise<CoinjoinView>;
export const readWallet = (page: Page) =>
  callHook(page, 'readWallet') as Promise<{ discovery: Record<string, { status: string } | undefined> }>;
export const readChain = (page: Page, accountKey: string) =>
  callHook(page, 'readChain', 'regtest', accountKey) as Promise<{
    blockchain: { blockHeight?: number };
    transactions: ({ txid: string; blockHeight?: number; type: string; amount: string } | null)[];
  }>;
/** Opens a page of the first coinjoin account. */
export const gotoCoinjoinAccount = (page: Page, route: string) =>
  callHook(page, 'goto', route, { symbol: 'regtest', accountIndex: 0, accountType: 'coinjoin' });

/** Runs a script of this tree as a program: a shell script that starts it with tsx. */
const programScript = (file: string, script: string) => {
  fs.writeFileSync(
    file,
    `#!/bin/sh\nexec "${process.execPath}" "${TSX_CLI}" "${path.join(REPO_ROOT, script)}" "$@"\n`,
    { mode: 0o755 },
  );
};

export interface CoinjoinWalk {
  run: RestartableHost;
  /** The host's environment additions: Tor on the PATH, the middleware among the resources. */
  env: NodeJS.ProcessEnv;
  devDir: string;
  emulator?: UdpEmulator;
  page?: Page;
  readonly pageErrors: string[];
  close(): Promise<void>;
}

export const openCoinjoinWalk = async (name: string): Promise<CoinjoinWalk> => {
  const run = await openRestartableHost(name);
  const devDir = buildDevelopmentWindow(name);
  const tools = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-coinjoin-tools-'));
  fs.mkdirSync(path.join(tools, 'path'));
  programScript(path.join(tools, 'path', 'tor'), 'test/servers/fake-tor-socks-program.ts');
  const middlewareDir = path.join(tools, 'resources', 'bin', 'coinjoin', `linux-${process.arch}`);
  fs.mkdirSync(middlewareDir, { recursive: true });
  programScript(
    path.join(middlewareDir, 'WalletWasabi.WabiSabiClientLibrary'),
    'test/servers/fake-middleware-program.ts',
  );
  const walk: CoinjoinWalk = {
    run,
    devDir,
    env: {
      PATH: `${path.join(tools, 'path')}${path.delimiter}${process.env.PATH ?? ''}`,
      ZELVAN_ORVEX_RESOURCES_PATH: path.join(tools, 'resources'),
    },
    pageErrors: [],
    close: async () => {
      await walk.page?.close().catch(() => {});
      await run.close();
      await walk.emulator?.close();
      for (const dir of [devDir, tools]) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return walk;
};

/**
 * A fresh profile with the simulated device, Tor enabled and regtest discovered; then a coinjoin account of the
 * device whose client has loaded. The account's first scan is left to the walk.
 */
export const launchWithCoinjoinAccount = async (walk: CoinjoinWalk): Promise<Page> => {
  await walk.run.freshProfile();
  walk.emulator = await startUdpEmulator({ deviceId: COINJOIN_DEVICE_ID });
  const page = await walk.run.launch(
    COINJOIN_ARGS,
    async opened => {
      opened.on('pageerror', error => walk.pageErrors.push(error.message));
      await useDevelopmentScripts(opened, walk.devDir);
    },
    walk.env,
  );
  walk.page = page;
  await expect.poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), WAIT).toBe('object');
  await expect.poll(async () => (await readCoinjoin(page)).torStatus, WAIT).toBe('Enabled');
  await callHook(page, 'toggleNetwork', 'regtest', true);
  await callHook(page, 'toggleNetwork', 'btc', false);
  await expect
    .poll(async () => Object.values((await readWallet(page)).discovery)[0]?.status, { timeout: 90000 })
    .toBe('complete');
  // The account's page is open before the account exists, so that its first scan's screen is up (and follows
  // the backend's events) before the scan begins.
  await gotoCoinjoinAccount(page, 'wallet-index');
  await callHook(page, 'createCoinjoinAccount', 'regtest');
  await expect
    .poll(async () => (await readCoinjoin(page)).coinjoin.clients.regtest?.status, WAIT)
    .toBe('loaded');
  return page;
};

/** Waits until the first coinjoin account's scan has ended with the account ready. */
export const waitForCoinjoinScan = (page: Page) =>
  expect
    .poll(
      async () => {
        const account = (await readCoinjoin(page)).accounts[0];
        return account && [account.status, !!account.syncing];
      },
      { timeout: 90000 },
    )
    .toEqual(['ready', false]);
