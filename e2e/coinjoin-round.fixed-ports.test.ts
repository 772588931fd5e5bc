// A coinjoin account in headless Chromium against the real host, the simulated device over UDP and local fakes
// of everything outside: the fake indexer with the regtest coinjoin chain on the Scrivex port (19121), the fake
// coordinator on the regtest coordinator's port (8081), the fake middleware as the program the host starts, and
// a Tor stand-in whose SOCKS port joins every stream to the local port asked for, so Tor reads "Enabled" and the
// coinjoin requests take their Tor identities as they would. The account is created as the add-account modal
// creates it, scanned with block filters, and its coinjoin pages are walked.
//
// The test reads the window through the handle that only development builds of the page install. The host binds
// its fixed ports, so this file runs in the serial group.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { createCoinjoinChain } from '../test/servers/coinjoin-chain';
import { FakeCoordinator } from '../test/servers/fake-coordinator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { buildDevelopmentWindow, HOOKS, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';

const REPO_ROOT = path.resolve(__dirname, '..');
const TSX_CLI = createRequire(import.meta.url).resolve('tsx/cli');
const ARGS = [
  '--bridge-test',
  '--tor',
  '--state.orvex.flags.initialRun=false',
  '--state.analytics.confirmed=true',
  '--state.orvex.settings.debug.showDebugMenu=true',
];
const DEVICE_ID = '0E2E0C0150C0FFEE0000C01A';
const WAIT = { timeout: 60000, interval: 250 };
const byTestId = (id: string) => `[data-testid="${id}"]`;

interface CoinjoinView {
  coinjoin: {
    accounts: { key: string; setup?: Record<string, number | boolean>; session?: Record<string, unknown> }[];
    clients: Record<string, { status: string; feeRateMedian: number } | undefined>;
  };
  accounts: { key: string; status?: string; syncing?: boolean; balance: string; index: number }[];
  modal: { context: string; payload?: { type?: string } };
  torStatus: string;
}

const call = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);
const readCoinjoin = (page: Page) => call(page, 'readCoinjoin') as Promise<CoinjoinView>;
const readWallet = (page: Page) =>
  call(page, 'readWallet') as Promise<{ discovery: Record<string, { status: string } | undefined> }>;

/** Runs a script of this tree as a program: a shell script that starts it with tsx. */
const programScript = (file: string, script: string) => {
  fs.writeFileSync(
    file,
    `#!/bin/sh\nexec "${process.execPath}" "${TSX_CLI}" "${path.join(REPO_ROOT, script)}" "$@"\n`,
    { mode: 0o755 },
  );
};

describe.skipIf(!chromiumPath)('a coinjoin account in Chromium', () => {
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let emulator: UdpEmulator | undefined;
  let indexer: FakeIndexer | undefined;
  let coordinator: FakeCoordinator | undefined;
  let tools: string | undefined;
  let env: NodeJS.ProcessEnv = {};
  let page: Page | undefined;
  const pageErrors: string[] = [];

  const shoot = (name: string) => page!.screenshot({ path: path.join(SCREENSHOTS, `coinjoin-${name}.png`) });
  const goto = (route: string) =>
    call(page!, 'goto', route, { symbol: 'regtest', accountIndex: 0, accountType: 'coinjoin' });

  beforeAll(async () => {
    run = await openRestartableHost('coinjoin-round');
    devDir = buildDevelopmentWindow('coinjoin-round');
    tools = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-coinjoin-tools-'));
    // Tor on the PATH; the middleware where the host looks for its programs.
    fs.mkdirSync(path.join(tools, 'path'));
    programScript(path.join(tools, 'path', 'tor'), 'test/servers/fake-tor-socks-program.ts');
    const middlewareDir = path.join(tools, 'resources', 'bin', 'coinjoin', `linux-${process.arch}`);
    fs.mkdirSync(middlewareDir, { recursive: true });
    programScript(
      path.join(middlewareDir, 'WalletWasabi.WabiSabiClientLibrary'),
      'test/servers/fake-middleware-program.ts',
    );
    env = {
      PATH: `${path.join(tools, 'path')}${path.delimiter}${process.env.PATH ?? ''}`,
      ZELVAN_ORVEX_RESOURCES_PATH: path.join(tools, 'resources'),
    };
    indexer = await startFakeIndexer({ port: 19121, coinjoinChain: createCoinjoinChain() });
    coordinator = await new FakeCoordinator({ timed: true }).start(8081);
    coordinator.runningAffiliateServers = ['zelvan'];
    // A round open for registration for an hour, with the coordinator's fee of 0.3 %.
    coordinator.addRound({
      inputRegistrationEnd: Date.now() + 3600000,
      parameters: { CoordinationFeeRate: { Rate: 0.003, PlebsDontPayThreshold: 1000000 } },
    });
  }, 240000);

  afterAll(async () => {
    await page?.close().catch(() => {});
    await run?.close();
    await emulator?.close();
    await indexer?.close();
    await coordinator?.stop();
    for (const dir of [devDir, tools]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('creates and scans a coinjoin account; its details page shows the setup and the start page the fee', async () => {
    await run!.freshProfile();
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    page = await run!.launch(
      ARGS,
      async opened => {
        opened.on('pageerror', error => pageErrors.push(error.message));
        await useDevelopmentScripts(opened, devDir!);
      },
      env,
    );
    await expect.poll(() => page!.evaluate<string>(`typeof window.${HOOKS}`), WAIT).toBe('object');
    await expect.poll(async () => (await readCoinjoin(page!)).torStatus, WAIT).toBe('Enabled');
    await call(page!, 'toggleNetwork', 'regtest', true);
    await call(page!, 'toggleNetwork', 'btc', false);
    await expect
      .poll(async () => Object.values((await readWallet(page!)).discovery)[0]?.status, { timeout: 90000 })
      .toBe('complete');

    await call(page!, 'createCoinjoinAccount', 'regtest');
    await expect
      .poll(async () => (await readCoinjoin(page!)).coinjoin.clients.regtest?.status, WAIT)
      .toBe('loaded');
    await expect
      .poll(
        async () => {
          const account = (await readCoinjoin(page!)).accounts[0];
          return account && [account.status, !!account.syncing];
        },
        { timeout: 90000 },
      )
      .toEqual(['ready', false]);
    await goto('wallet-index');
    await page!.locator(byTestId('@coinjoin/summary')).waitFor(WAIT);
    await shoot('summary');

    // The details page: recommended first; custom starts from privacy level 5 and the median × 2.5.
    await goto('wallet-details');
    await page!.locator(byTestId('@coinjoin/setup')).waitFor(WAIT);
    expect(await page!.textContent('h2')).toBeTruthy();
    expect(
      await page!.isChecked(`${byTestId('@coinjoin/setup/recommended')} input`).catch(() => undefined),
    ).not.toBe(false);
    await page!.click(byTestId('@coinjoin/setup/custom'));
    const median = (await readCoinjoin(page!)).coinjoin.clients.regtest!.feeRateMedian;
    await expect
      .poll(async () => (await readCoinjoin(page!)).coinjoin.accounts[0]?.setup)
      .toEqual({ targetAnonymity: 5, maxFeePerVbyte: Math.round(median * 2.5), skipRounds: false });
    expect(await page!.inputValue(byTestId('@coinjoin/setup/anonymity/input'))).toBe('5');
    expect(await page!.inputValue(byTestId('@coinjoin/setup/max-fee/input'))).toBe(
      String(Math.round(median * 2.5)),
    );
    await shoot('setup-custom');
    await page!.click(byTestId('@coinjoin/setup/recommended'));

    // The start page of the first session.
    await goto('wallet-anonymize');
    const confirmation = page!.locator(byTestId('@coinjoin/confirmation'));
    await confirmation.waitFor(WAIT);
    expect(await page!.textContent(byTestId('@coinjoin/confirmation/fee'))).toBe('One-time service fee0.3%');
    expect(await page!.textContent(byTestId('@coinjoin/confirmation/start'))).toBe('Start coinjoin');
    await shoot('confirmation');
    expect(pageErrors).toEqual([]);
  }, 300000);
});
