// A coinjoin account in headless Chromium against the real host, the simulated device over UDP and local fakes
// of everything outside: the fake indexer with the regtest coinjoin chain on the Scrivex port (19121), the fake
// coordinator on the regtest coordinator's port (8081), the fake middleware as the program the host starts, and
// a Tor stand-in whose SOCKS port joins every stream to the local port asked for, so Tor reads "Enabled" and the
// coinjoin requests take their Tor identities as they would. The account is created as the add-account modal
// creates it, scanned with block filters, and its coinjoin pages are walked.
//
// The test reads the window through the handle that only development builds of the page install. The host binds
// its fixed ports, so this file runs in the serial group.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as btc from '@scure/btc-signer';
import { concatBytes, fromHex, toHex } from '../utils';
import { createCoinjoinChain, type CoinjoinChain, type SpentOutput } from '../test/servers/coinjoin-chain';
import { FakePeer } from '../test/servers/fake-coinjoin-peer';
import { REGTEST_BTC_NETWORK, verifyInputWitness } from '../test/servers/fake-coinjoin-signing';
import { FakeCoordinator, fakeRoundId } from '../test/servers/fake-coordinator';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { address as utxoAddress, networks } from '../utxo';
import {
  WAIT,
  byTestId,
  gotoCoinjoinAccount,
  launchWithCoinjoinAccount,
  openCoinjoinWalk,
  readChain,
  readCoinjoin,
  waitForCoinjoinScan,
  type CoinjoinWalk,
} from './support/coinjoin-walk';
import { chromiumPath } from './support/find-on-path';
import { recordTexts } from './support/page-texts';
import { callHook } from './support/wallet-walk';
import { SCREENSHOTS } from './support/restartable-host';

const u32 = (n: number) => {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, n, true);
  return bytes;
};

describe.skipIf(!chromiumPath)('a coinjoin account in Chromium', () => {
  let walk: CoinjoinWalk | undefined;
  let indexer: FakeIndexer | undefined;
  let coordinator: FakeCoordinator | undefined;
  let chain: CoinjoinChain | undefined;
  const broadcasts: { hex: string; txid: string }[] = [];
  let page: Page | undefined;

  const shoot = (name: string) => page!.screenshot({ path: path.join(SCREENSHOTS, `coinjoin-${name}.png`) });
  const goto = (route: string) => gotoCoinjoinAccount(page!, route);

  beforeAll(async () => {
    walk = await openCoinjoinWalk('coinjoin-round');
    chain = createCoinjoinChain();
    indexer = await startFakeIndexer({ port: 19121, coinjoinChain: chain });
    coordinator = await new FakeCoordinator({ timed: true }).start(8081);
    coordinator.runningAffiliateServers = ['zelvan'];
    // A round open for registration for an hour, with the coordinator's fee of 0.3 %.
    coordinator.addRound({
      inputRegistrationEnd: Date.now() + 3600000,
      parameters: { CoordinationFeeRate: { Rate: 0.003, PlebsDontPayThreshold: 1000000 } },
    });
  }, 240000);

  afterAll(async () => {
    await walk?.close();
    await indexer?.close();
    await coordinator?.stop();
  });

  it('creates and scans a coinjoin account; its details page shows the setup and the start page the fee', async () => {
    page = await launchWithCoinjoinAccount(walk!);
    await waitForCoinjoinScan(page);
    await goto('wallet-index');
    await page!.locator(byTestId('@coinjoin/summary')).waitFor(WAIT);
    await shoot('summary');

    // The details page: recommended first; custom starts from privacy level 5 and the median × 2.5.
    await goto('wallet-details');
    await page!.locator(byTestId('@coinjoin/setup')).waitFor(WAIT);
    expect(await page!.textContent('h2')).toBeTruthy();
    expect(await page!.getAttribute(byTestId('@coinjoin/setup/recommended'), 'data-checked')).toBe('true');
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
    expect(walk!.pageErrors).toEqual([]);
  }, 300000);

  it('runs a whole round from the start page: registration, the running dialog, signing on the device, broadcast', async () => {
    const p = page!;
    // The account's confirmed coins are the chain's coins for the coordinator; two peers bring their own.
    const account = (await readCoinjoin(p)).accounts[0]!;
    const own = (account.utxo ?? []).filter(coin => coin.confirmations > 0);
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
    // Each peer takes three outputs of 20 BTC, the largest of the account's own denominations, so that those
    // reach the target anonymity (the fake middleware counts the outputs of one value); each leaves 1000 sat of
    // mining fee, so the whole transaction stays under the authorised fee rate.
    const peers = ['kyp', 'scrivex'].map(
      label => new FakePeer({ label, inputs: [6000001000], outputs: [2000000000, 2000000000, 2000000000] }),
    );
    for (const peer of peers) coordinator!.addPeer(round, peer);
    // The broadcast goes to the indexer's mempool; the peers' coins are outputs the chain does not hold.
    const spent: Record<string, SpentOutput> = {};
    for (const coin of peers.flatMap(peer => peer.coins)) {
      const txid = toHex(fromHex(coin.outpoint.slice(0, 64)).reverse());
      const vout = new DataView(fromHex(coin.outpoint.slice(64)).buffer).getUint32(0, true);
      spent[`${txid}:${vout}`] = {
        address: utxoAddress.fromOutputScript(coin.key.script, networks.regtest),
        value: coin.value,
      };
    }
    // Read at the broadcast, before the window hears of the round's end and may cancel what is left: the device
    // holds its authorisation for the rounds left.
    let heldRounds: number | undefined;
    coordinator!.onBroadcast = broadcast => {
      heldRounds = (walk!.emulator!.device.options as { coinjoinAuthorization?: { max_rounds: number } })
        .coinjoinAuthorization?.max_rounds;
      broadcasts.push(broadcast);
      indexer!.broadcastCoinjoinTransaction(broadcast.hex, spent);
    };

    // Started from its start page, the session follows the round.
    await goto('wallet-anonymize');
    await p.click(byTestId('@coinjoin/confirmation/start'));
    await expect.poll(async () => !!(await readCoinjoin(p)).coinjoin.accounts[0]?.session, WAIT).toBe(true);
    // The session stands for one whose other rounds were all signed before: this round is its last allowed one,
    // so its end asks for more rounds. They are counted now, long before this round can reach its signing: the
    // window decides on its end from the session as it was when the round's end reached it, and that may come
    // with the first status after the broadcast.
    const started = (await readCoinjoin(p)).coinjoin.accounts[0];
    expect(started?.session?.signedRounds).toEqual([]);
    const maxRounds = started?.session?.maxRounds;
    if (!started || maxRounds === undefined) throw new Error('The started session gives no round limit');
    const earlierRounds = Array.from({ length: maxRounds - 1 }, (_, i) => fakeRoundId(101 + i));
    for (const roundId of earlierRounds)
      await callHook(p, 'dispatch', {
        type: '@coinjoin/session-tx-signed',
        payload: { accountKey: started.key, roundId, rawLiquidityClue: started.rawLiquidityClue ?? null },
      });
    expect((await readCoinjoin(p)).coinjoin.accounts[0]?.session?.signedRounds).toEqual(earlierRounds);
    // The status line's phases and the running dialog's texts, as the page draws them.
    const statusTexts = await recordTexts(p, byTestId('@coinjoin/status-message'));
    const modalTexts = await recordTexts(p, byTestId('@coinjoin/running-modal'));
    const seen = async () => [...new Set((await statusTexts()).map(text => text.split(' · ')[0]!))];
    // What the coordinator, the window and the host saw, for a failure's report.
    const diagnose = async (error: unknown) => {
      const host = walk!.run.host?.output() ?? '';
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
          seen: await seen(),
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
    // Once the round holds every input it waits for (the account's and the peers'), the coordinator ends its
    // input registration, as a coordinator closes a full round, rather than waiting out the set end: the client
    // hears of it at its next status.
    const awaitedInputs = own.length + peers.flatMap(peer => peer.coins).length;
    await expect
      .poll(() => round.alices.length, { timeout: 100000, interval: 250 })
      .toBe(awaitedInputs)
      .catch(diagnose);
    round.inputRegistrationEnd = Math.min(round.inputRegistrationEnd, Date.now());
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
    const ended = p.locator(byTestId('@coinjoin/more-rounds-modal'));
    await ended.waitFor(WAIT);
    expect(await ended.textContent()).toContain('Coinjoin ended');
    expect(await ended.textContent()).toContain(
      "We couldn't achieve your desired privacy level within the reserved rounds.",
    );
    await shoot('ended');
    await p.click(byTestId('@coinjoin/more-rounds-modal/close'));
    await expect
      .poll(async () => (await readCoinjoin(p)).coinjoin.accounts[0]?.session, WAIT)
      .toBeUndefined();
    expect(await seen()).toEqual(expect.arrayContaining(['Looking for a round', 'Registering coins']));
    expect((await modalTexts()).some(text => text.includes('Establishing connection'))).toBe(true);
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
    // The device signed without a button and still held its authorisation for the rounds left.
    const received = walk!.emulator!.device.received.map(message => message.type);
    const signing = received.lastIndexOf('SignTx');
    expect(signing).toBeGreaterThan(-1);
    expect(received.slice(signing).includes('ButtonAck')).toBe(false);
    expect(heldRounds).toBeGreaterThan(0);
    // The session counted the round before it ended: its end may come with the first status after the broadcast,
    // so the page's own record of its lists is read rather than the session, which is gone by then.
    expect(await callHook(p, 'coinjoinSignedRounds')).toContainEqual([...earlierRounds, round.id]);
    expect(walk!.pageErrors).toEqual([]);
  }, 400000);

  it("shows the round's transaction pending, confirmed after the next block's scan, its mixed coins private", async () => {
    const p = page!;
    const { txid } = broadcasts[0]!;
    const key = (await readCoinjoin(p)).accounts[0]!.key;
    const ownTx = async () => (await readChain(p, key)).transactions.find(tx => tx?.txid === txid);
    // Pending from the moment the round reports its broadcast, and found in the indexer's mempool as well.
    await expect.poll(async () => (await ownTx())?.blockHeight, WAIT).toBeLessThanOrEqual(0);
    expect((await ownTx())?.type).toBe('joint');
    expect(chain!.mempool.map(tx => tx.txid)).toContain(txid);
    await goto('wallet-index');
    // Its row shows the account's share of the fees in the network's unit.
    const paid = `${Math.abs(Number((await ownTx())!.amount)) / 1e8} REGTEST`;
    await expect.poll(() => p.textContent('body'), WAIT).toContain('Coinjoin transaction');
    expect(await p.textContent('body')).toContain(paid);
    await shoot('after-round');

    // Mined: the block's scan confirms it; the 20 BTC outputs reach the target anonymity and count as private.
    const asked = indexer!.received.length;
    const block = indexer!.mineCoinjoinBlock([txid]);
    // The window's own regtest link hears of the block and syncs; that sync scans the account.
    await expect
      .poll(async () => (await ownTx())?.blockHeight, WAIT)
      .toBe(block.height)
      .catch(async error => {
        console.log(
          JSON.stringify({
            asked: indexer!.received.slice(asked).map(request => request.method),
            blockSubscribers: indexer!.clients.filter(c => c.subscriptions.has('subscribeNewBlock')).length,
            chain: await readChain(p, key),
            account: (await readCoinjoin(p)).accounts[0]?.status,
            syncing: (await readCoinjoin(p)).accounts[0]?.syncing,
          }),
        );
        console.log(
          (walk!.run.host?.output() ?? '')
            .split('\n')
            .filter(line => /CoinjoinBackend|scan/i.test(line))
            .slice(-30)
            .join('\n'),
        );
        throw error;
      });
    // The account's coins follow once the scan has rebuilt the account: the two 20 BTC coins, confirmed.
    const mixedCoins = async () => {
      const { utxo = [] } = (await readCoinjoin(p)).accounts[0]!;
      const mixed = utxo.filter(coin => coin.txid === txid);
      return [
        mixed.filter(coin => coin.amount === '2000000000').length,
        mixed.every(c => c.confirmations > 0),
      ];
    };
    await expect.poll(mixedCoins, WAIT).toEqual([2, true]);
    await expect
      .poll(() => p.textContent(byTestId('@coinjoin/private-amount')), WAIT)
      .toContain('40 REGTEST');
    await shoot('confirmed');
    expect(walk!.pageErrors).toEqual([]);
  }, 120000);
});
