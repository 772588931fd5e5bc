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
import * as btc from '@scure/btc-signer';
import { concatBytes, fromHex, toHex } from '../utils';
import { createCoinjoinChain } from '../test/servers/coinjoin-chain';
import { FakePeer } from '../test/servers/fake-coinjoin-peer';
import { REGTEST_BTC_NETWORK, verifyInputWitness } from '../test/servers/fake-coinjoin-signing';
import { FakeCoordinator, fakeRoundId } from '../test/servers/fake-coordinator';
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
const u32 = (n: number) => {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, n, true);
  return bytes;
};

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

  it('runs a whole round from the start page: registration, the running dialog, signing on the device, broadcast', async () => {
    const p = page!;
    // The account's confirmed coins are the chain's coins for the coordinator; two peers bring their own.
    const account = (await readCoinjoin(p)).accounts[0] as unknown as {
      utxo: { txid: string; vout: number; amount: string; address: string; confirmations: number }[];
    };
    const own = account.utxo.filter(coin => coin.confirmations > 0);
    expect(own.length).toBeGreaterThan(0);
    const address = btc.Address(REGTEST_BTC_NETWORK);
    const ownPrevouts = new Map<string, { script: Uint8Array; amount: number }>();
    for (const coin of own) {
      const outpoint = toHex(concatBytes(fromHex(coin.txid).reverse(), u32(coin.vout)));
      const script = btc.OutScript.encode(address.decode(coin.address));
      coordinator!.addUtxo(outpoint, Number(coin.amount), `1 ${toHex(script.subarray(2))}`);
      ownPrevouts.set(`${coin.txid}:${coin.vout}`, { script, amount: Number(coin.amount) });
    }
    // The first test's round ends; the status reports it ended, so the client forgets it.
    for (const old of coordinator!.rounds) old.end(2);
    const round = coordinator!.addRound({
      id: fakeRoundId(7),
      inputRegistrationEnd: Date.now() + 100000,
      // Without the account's input the round does not go on.
      minInputCount: 3,
      parameters: {
        CoordinationFeeRate: { Rate: 0.003, PlebsDontPayThreshold: 1000000 },
        MiningFeeRate: 2000,
        ConnectionConfirmationTimeout: '0d 0h 0m 20s',
        OutputRegistrationTimeout: '0d 0h 0m 20s',
        TransactionSigningTimeout: '0d 0h 0m 30s',
      },
    });
    const peers = [
      // Each leaves 1000 sat of mining fee, so the whole transaction stays under the authorised fee rate.
      new FakePeer({ label: 'kyp', inputs: [30000000], outputs: [10000000, 10000000, 9999000] }),
      new FakePeer({ label: 'scrivex', inputs: [25000000], outputs: [10000000, 10000000, 4999000] }),
    ];
    for (const peer of peers) coordinator!.addPeer(round, peer);
    const broadcasts: { hex: string; txid: string }[] = [];
    coordinator!.onBroadcast = broadcast => broadcasts.push(broadcast);

    // Started from its start page, the session follows the round.
    await goto('wallet-anonymize');
    await p.click(byTestId('@coinjoin/confirmation/start'));
    await expect.poll(async () => !!(await readCoinjoin(p)).coinjoin.accounts[0]?.session, WAIT).toBe(true);
    const seen = new Set<string>();
    const modalTexts: string[] = [];
    // What the coordinator, the window and the host saw, for a failure's report.
    const diagnose = async (error: unknown) => {
      const host = run!.host?.output() ?? '';
      console.log(
        JSON.stringify({
          requests: coordinator!.requests.map(r => r.endpoint).filter(e => e !== 'status'),
          round: {
            phase: round.phase,
            end: round.endRoundState,
            alices: round.alices.length,
            signatures: round.signatures.size,
            failedFinalCheck: round.failedFinalCheck,
          },
          seen: [...seen],
          session: (await readCoinjoin(p)).coinjoin.accounts[0]?.session,
        }),
      );
      console.log(
        host
          .split('\n')
          .filter(line => /coinjoin|round|middleware|sign/i.test(line))
          .slice(-60)
          .join('\n'),
      );
      throw error;
    };
    const watch = setInterval(() => {
      void p
        .textContent(byTestId('@coinjoin/status-message'), { timeout: 200 })
        .then(text => text && seen.add(text.split(' · ')[0]!))
        .catch(() => {});
      void p
        .textContent(byTestId('@coinjoin/running-modal'), { timeout: 200 })
        .then(text => text && modalTexts.push(text))
        .catch(() => {});
    }, 300);
    try {
      await p.locator(byTestId('@coinjoin/running-modal')).waitFor({ timeout: 150000 }).catch(diagnose);
      const dialog = p.locator(byTestId('@coinjoin/running-modal'));
      expect(await dialog.textContent()).toContain("Don't disconnect your device");
      expect(await dialog.textContent()).toContain('Stop coinjoin after this round');
      await shoot('running-dialog');
      await expect
        .poll(() => broadcasts.length, { timeout: 120000, interval: 500 })
        .toBe(1)
        .catch(diagnose);
      await p.locator(byTestId('@coinjoin/running-modal')).waitFor({ state: 'detached', timeout: 60000 });
    } finally {
      clearInterval(watch);
    }
    expect([...seen]).toEqual(expect.arrayContaining(['Looking for a round', 'Registering coins']));
    expect(modalTexts.some(text => text.includes('Establishing connection'))).toBe(true);
    expect(round.failedFinalCheck).toEqual([]);
    expect(round.endRoundState).toBe(4);

    // The broadcast transaction verifies on its own over its prevouts, the peers' inputs included.
    const tx = btc.Transaction.fromRaw(fromHex(broadcasts[0]!.hex), { allowUnknownOutputs: true });
    const peerCoins = new Map(peers.flatMap(peer => peer.coins.map(coin => [coin.outpoint, coin] as const)));
    const inputs = Array.from({ length: tx.inputsLength }, (_, i) => {
      const input = tx.getInput(i);
      const hash = toHex(input.txid!);
      const outpoint = toHex(concatBytes(fromHex(hash).reverse(), u32(input.index!)));
      const peer = peerCoins.get(outpoint);
      const mine = ownPrevouts.get(`${hash}:${input.index}`);
      const prevout = peer ? { script: peer.key.script, amount: peer.value } : mine!;
      return { hash, index: input.index!, script: prevout.script, amount: prevout.amount };
    });
    const outputs = Array.from({ length: tx.outputsLength }, (_, i) => ({
      script: tx.getOutput(i).script!,
      amount: Number(tx.getOutput(i).amount!),
    }));
    expect(inputs.length).toBe(own.length + 2);
    inputs.forEach((_, i) =>
      expect(verifyInputWitness(inputs, outputs, i, tx.getInput(i).finalScriptWitness!)).toBe(true),
    );
    // The device signed without a button and still holds its authorisation for the rounds left.
    const received = emulator!.device.received.map(message => message.type);
    const signing = received.lastIndexOf('SignTx');
    expect(signing).toBeGreaterThan(-1);
    expect(received.slice(signing).includes('ButtonAck')).toBe(false);
    const held = (emulator!.device.options as { coinjoinAuthorization?: { max_rounds: number } })
      .coinjoinAuthorization;
    expect(held?.max_rounds).toBeGreaterThan(0);
    const session = (await readCoinjoin(p)).coinjoin.accounts[0]?.session as { signedRounds?: string[] };
    expect(session?.signedRounds).toEqual([round.id]);
    await goto('wallet-index');
    await shoot('after-round');
    expect(pageErrors).toEqual([]);
  }, 400000);
});
