// Sending on Cardano and Stellar from the send page end to end, in headless Chromium against the real host, the
// simulated device over UDP, the fake Cardano service and the fake Horizon. The Cardano fake knows the device's
// first account (its key, addresses and one coin of 10 ADA, derived from the device's seed here); the Horizon
// fake serves HTTPS with a certificate of its own, which the host trusts through its device API settings, and
// knows the device's first Stellar account with 100 XLM. What reaches each fake is checked with a library the
// product does not sign with: the Cardano transaction parsed with the serialization library (2 ADA to the
// recipient, the review's fee, the exact change) and its witness verified with Ed25519 over the Blake2b-256 body
// hash; the Stellar envelope decoded with the Stellar library (one createAccount of 5 XLM to an address without
// an account, the memo text) and its signature verified with the account's key over the transaction hash.
// Screenshots in light and dark. The host binds its fixed ports (serial group).
import fs from 'node:fs';
import path from 'node:path';
import CSL from '@emurgo/cardano-serialization-lib-nodejs';
import { ed25519 } from '@noble/curves/ed25519.js';
import { blake2b } from '@noble/hashes/blake2.js';
import { Keypair, Networks, StrKey, TransactionBuilder, type Transaction } from '@stellar/stellar-sdk';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HostDeviceApiSettings } from '../host/modules/device-api';
import { DesktopStore } from '../host/store';
import { derivePath, HARDENED, icarusMasterKey } from '../test/device/cardano-keys';
import { seedOf } from '../test/device/keys';
import { TEST_MNEMONIC } from '../test/device/simulated-device';
import { ed25519KeyAt } from '../test/device/slip10';
import { startUdpEmulator, type UdpEmulator } from '../test/device/udp-emulator';
import { startFakeCardano, type FakeCardano } from '../test/servers/fake-cardano';
import { startFakeHorizon, type FakeHorizon } from '../test/servers/fake-horizon';
import { startFakeIndexer, type FakeIndexer } from '../test/servers/fake-indexer';
import { startFirmwareDataServer, type FirmwareDataServer } from '../test/servers/firmware-data-server';
import { buildDevelopmentWindow, useDevelopmentScripts } from './support/development-scripts';
import { chromiumPath } from './support/find-on-path';
import { SCREENSHOTS, openRestartableHost, type RestartableHost } from './support/restartable-host';
import { shootInThemes } from './support/themes';
import { callHook, setBackendOnceReady } from './support/wallet-walk';

process.env.TZ = 'UTC';

const CONSENTED = ['--state.orvex.flags.initialRun=false', '--state.analytics.confirmed=true'];
const DEVICE_ID = '0E2E0A11CADA5E11A0000ADA';
const WAIT = { timeout: 30000 };
const ADA = { symbol: 'ada', accountIndex: 0, accountType: 'normal' };
const XLM = { symbol: 'xlm', accountIndex: 0, accountType: 'normal' };
const H = 0x80000000;

// The device's Cardano accounts (Icarus derivation of its seed): the public key and chain code of
// m/1852'/1815'/i' is the account's descriptor; its addresses are base addresses with the staking key 2/0.
const master = icarusMasterKey(TEST_MNEMONIC, '', false);
const accountKeyOf = (index: number) => {
  const key = derivePath(master, [1852 + HARDENED, 1815 + HARDENED, index + HARDENED]);
  return CSL.Bip32PublicKey.from_bytes(Uint8Array.from([...key.publicKey, ...key.chainCode]));
};
const descriptorOf = (index: number) => Buffer.from(accountKeyOf(index).as_bytes()).toString('hex');
const baseAddressOf = (account: number, role: number, index: number) => {
  const key = accountKeyOf(account);
  const hash = (r: number, i: number) => key.derive(r).derive(i).to_raw_key().hash();
  return CSL.BaseAddress.new(
    1,
    CSL.Credential.from_keyhash(hash(role, index)),
    CSL.Credential.from_keyhash(hash(2, 0)),
  )
    .to_address()
    .to_bech32();
};
const PAYMENT_KEY = accountKeyOf(0).derive(0).derive(0).to_raw_key();
const RECEIVE = baseAddressOf(0, 0, 0);
const CHANGE = baseAddressOf(0, 1, 0);
/** An address of nobody in the wallet: the device's tenth account. */
const ADA_RECIPIENT = baseAddressOf(9, 0, 0);
const addressRecord = (role: number, index: number, transfers: number) => ({
  address: baseAddressOf(0, role, index),
  path: `m/1852'/1815'/0'/${role}/${index}`,
  transfers,
  balance: '0',
  sent: '0',
  received: '0',
});
const lovelace = (quantity: string) => ({ unit: 'lovelace', quantity });
const COIN = { txid: 'aa'.repeat(32), amount: 10_000_000n };
const FUNDING = {
  address: RECEIVE,
  txData: {
    hash: COIN.txid,
    block: 'dd'.repeat(32),
    block_height: 10_999_000,
    block_time: 1_700_000_000,
    fees: '180000',
    size: 400,
    output_amount: [lovelace(String(COIN.amount))],
    deposit: '0',
    withdrawal_count: 0,
    stake_cert_count: 0,
    delegation_count: 0,
  },
  txUtxos: {
    inputs: [],
    outputs: [{ address: RECEIVE, output_index: 0, amount: [lovelace(String(COIN.amount))] }],
  },
};
const STAKING = { address: '', rewards: '0', isActive: false, poolId: null, drep: null };
const cardanoAccount = (descriptor: string) =>
  descriptor === descriptorOf(0)
    ? {
        descriptor,
        balance: String(COIN.amount),
        availableBalance: String(COIN.amount),
        empty: false,
        addresses: {
          used: [addressRecord(0, 0, 1)],
          unused: [1, 2, 3].map(index => addressRecord(0, index, 0)),
          change: [addressRecord(1, 0, 0)],
        },
        tokens: [],
        history: { total: 1, unconfirmed: 0, transactions: [FUNDING] },
        misc: { staking: STAKING },
      }
    : {
        // Every other account the discovery asks for (further indexes, other derivation types) is empty.
        descriptor,
        balance: '0',
        availableBalance: '0',
        empty: true,
        addresses: { used: [], unused: [], change: [] },
        tokens: [],
        history: { total: 0, unconfirmed: 0, transactions: [] },
        misc: { staking: STAKING },
      };

// The device's Stellar accounts: SLIP-10 Ed25519 keys at m/44'/148'/i'.
const seed = seedOf(TEST_MNEMONIC, '');
const stellarKey = (index: number) => ed25519KeyAt(seed, [44 + H, 148 + H, index + H]);
const XLM_OWN = StrKey.encodeEd25519PublicKey(Buffer.from(stellarKey(0).publicKey));
/** An address the network has no account for yet. */
const XLM_NEW = StrKey.encodeEd25519PublicKey(Buffer.from(stellarKey(9).publicKey));

const text = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
interface WalletView {
  discovery: Record<string, { status: string } | undefined>;
  accounts: { symbol: string; visible: boolean; index: number; formattedBalance: string }[];
}

describe.skipIf(!chromiumPath)('sending on Cardano and Stellar from the send page in Chromium', () => {
  let emulator: UdpEmulator | undefined;
  let run: RestartableHost | undefined;
  let devDir: string | undefined;
  let bitcoin: FakeIndexer | undefined;
  let cardano: FakeCardano | undefined;
  let horizon: FakeHorizon | undefined;
  let data: FirmwareDataServer | undefined;
  let page: Page | undefined;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    run = await openRestartableHost('send-cardano-stellar');
    horizon = await startFakeHorizon({
      accounts: {
        [XLM_OWN]: {
          id: XLM_OWN,
          sequence: '4000',
          subentry_count: 0,
          balances: [{ asset_type: 'native', balance: '100.0000000' }],
        },
      },
    });
    // The device API's data server is a local stand-in (the Stellar token list it asks for is empty), and its
    // blockchain connections trust the Horizon fake's certificate beside the system roots.
    data = await startFirmwareDataServer();
    data.setFile('/orvex/definitions/develop/stellar.advanced.coin.definitions.v1.json', { json: {} });
    const settings: HostDeviceApiSettings = {
      firmwareData: { dataServerUrl: data.url, testServerUrl: data.url, localServerUrl: data.url },
      // A setting beyond the device API's own, which the host reads only in builds that are not code-signed.
      trustedRoots: [horizon.cert],
    };
    new DesktopStore({ userDataDir: run.userData }).setDeviceApiSettings(settings);
    devDir = buildDevelopmentWindow('send-cardano-stellar');
    bitcoin = await startFakeIndexer({ chain: 'BTC' });
    cardano = await startFakeCardano({
      accounts: new Proxy({} as Record<string, unknown>, {
        get: (_, descriptor: string) => cardanoAccount(descriptor),
      }),
      utxos: {
        [descriptorOf(0)]: [
          {
            address: RECEIVE,
            path: "m/1852'/1815'/0'/0/0",
            utxoData: { tx_hash: COIN.txid, output_index: 0, amount: [lovelace(String(COIN.amount))] },
            blockInfo: { confirmations: 1000, height: 10_999_000 },
          },
        ],
      },
      pushAnswer: 'b1'.repeat(32),
    });
  }, 240000);

  afterAll(async () => {
    await run?.close();
    await emulator?.close();
    await bitcoin?.close();
    await cardano?.close();
    await horizon?.close();
    await data?.close();
    if (devDir) fs.rmSync(devDir, { recursive: true, force: true });
  });

  const shoot = (name: string) =>
    shootInThemes(page!, scheme => path.join(SCREENSHOTS, `send-cardano-stellar-${name}-${scheme}.png`));

  /** The host, the window and the wallet with its Cardano and Stellar accounts, once for the file. */
  const open = async () => {
    if (page) return page;
    page = await run!.launch(['--bridge-test', ...CONSENTED], opened =>
      useDevelopmentScripts(opened, devDir!),
    );
    await page.setViewportSize({ width: 1400, height: 1000 });
    page.on('pageerror', error => pageErrors.push(error.message));
    await setBackendOnceReady(page, 'btc', bitcoin!.url);
    await callHook(page, 'setBackend', 'ada', 'blockfrost', [cardano!.url]);
    await callHook(page, 'setBackend', 'xlm', 'stellar', [horizon!.url]);
    await callHook(page, 'toggleNetwork', 'ada', true);
    await callHook(page, 'toggleNetwork', 'xlm', true);
    emulator = await startUdpEmulator({ deviceId: DEVICE_ID });
    await expect
      .poll(
        async () => {
          const wallet = (await callHook(page!, 'readWallet')) as WalletView;
          const balance = (symbol: string) =>
            wallet.accounts.find(a => a.symbol === symbol && a.index === 0 && a.visible)?.formattedBalance;
          return (
            Object.values(wallet.discovery)[0]?.status === 'complete' && [balance('ada'), balance('xlm')]
          );
        },
        { timeout: 120000 },
      )
      .toEqual(['10', '100']);
    return page;
  };

  const fillOutput = async (address: string, amount: string) => {
    const addressInput = page!.locator('input[data-testid="outputs.0.address"]');
    const amountInput = page!.locator('input[data-testid="outputs.0.amount"]');
    await expect.poll(() => addressInput.count(), WAIT).toBe(1);
    await addressInput.fill(address);
    await amountInput.click();
    await amountInput.pressSequentially(amount);
  };

  const review = async () => {
    const button = page!.getByTestId('@send/review-button');
    await expect.poll(() => button.isEnabled(), WAIT).toBe(true);
    await button.click();
    const send = page!.getByTestId('@review/send-button');
    await expect.poll(() => send.isEnabled(), { timeout: 60000 }).toBe(true);
    return send;
  };

  const toast = () => page!.locator('.Toastify').textContent();

  it('sends 2 ADA: the recipient, the review fee and the exact change, signed by the coin key', async () => {
    await open();
    await callHook(page!, 'goto', 'wallet-send', ADA);
    await fillOutput(ADA_RECIPIENT, '2');
    const send = await review();
    const feeText = await text(page!, '@review/total/fee');
    const shownFee = /([\d.]+) ADA$/.exec(feeText)?.[1];
    expect(shownFee, feeText).toMatch(/^0\.1\d+$/);
    await shoot('ada-review');
    await send.click();
    await expect.poll(() => cardano!.pushed().length, { timeout: 60000 }).toBe(1);

    const fixed = CSL.FixedTransaction.from_hex(cardano!.pushed()[0]!);
    const body = fixed.body();
    const fee = BigInt(body.fee().to_str());
    expect(fee).toBe(BigInt(Math.round(Number(shownFee) * 1e6)));
    expect(body.inputs().len()).toBe(1);
    expect(Buffer.from(body.inputs().get(0).transaction_id().to_bytes()).toString('hex')).toBe(COIN.txid);
    const outputs = Array.from({ length: body.outputs().len() }, (_, i) => body.outputs().get(i)).map(
      output => [output.address().to_bech32(), BigInt(output.amount().coin().to_str())],
    );
    expect(outputs).toEqual([
      [ADA_RECIPIENT, 2_000_000n],
      [CHANGE, COIN.amount - 2_000_000n - fee],
    ]);
    // One witness, of the spent coin's key, over the Blake2b-256 hash of the body as it was sent.
    const witnesses = fixed.witness_set().vkeys()!;
    expect(witnesses.len()).toBe(1);
    const witness = witnesses.get(0);
    expect(witness.vkey().public_key().as_bytes()).toEqual(PAYMENT_KEY.as_bytes());
    const bodyHash = blake2b(fixed.raw_body(), { dkLen: 32 });
    expect(ed25519.verify(witness.signature().to_bytes(), bodyHash, PAYMENT_KEY.as_bytes())).toBe(true);
    await expect.poll(toast, WAIT).toContain('2 ADA sent from');
  }, 120000);

  it('sends 5 XLM with a memo to an address without an account as its creation', async () => {
    await open();
    await callHook(page!, 'goto', 'wallet-send', XLM);
    await fillOutput(XLM_NEW, '5');
    const memo = page!.locator('input[data-testid="destinationTag"]');
    if ((await memo.count()) === 0) await page!.getByTestId('@send/destination-tag-switch').click();
    await memo.fill('orvex 5');
    const send = await review();
    await shoot('xlm-review');
    await send.click();
    await expect.poll(() => horizon!.submitted().length, { timeout: 60000 }).toBe(1);

    const transaction = TransactionBuilder.fromXDR(horizon!.submitted()[0]!, Networks.PUBLIC) as Transaction;
    expect(transaction.source).toBe(XLM_OWN);
    expect(transaction.sequence).toBe('4001');
    expect(transaction.memo.type).toBe('text');
    expect(String(transaction.memo.value)).toBe('orvex 5');
    expect(transaction.operations).toEqual([
      expect.objectContaining({ type: 'createAccount', destination: XLM_NEW, startingBalance: '5.0000000' }),
    ]);
    expect(transaction.signatures).toHaveLength(1);
    const keypair = Keypair.fromPublicKey(XLM_OWN);
    expect(transaction.signatures[0]!.hint()).toEqual(keypair.signatureHint());
    expect(keypair.verify(transaction.hash(), transaction.signatures[0]!.signature())).toBe(true);
    await expect.poll(toast, WAIT).toContain('5 XLM sent from');
    expect(pageErrors).toEqual([]);
    await run!.quit();
  }, 120000);
});
