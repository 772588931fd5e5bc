// getAccountInfo, getAccountDescriptor and discoverAccounts from the page, with the simulated device as the
// emulator and fake indexers for Bitcoin and Ethereum; a coin whose server is down points at a closed port.
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { disposeBackends, setCustomBackend } from '../../backend';
import { startFakeIndexer, type FakeIndexer } from '../../../test/servers/fake-indexer';
import { BTC_DESCRIPTOR, EVM_ADDRESS } from '../../../test/servers/indexer-fixtures';
import { findCoinInfo, type CoreMessage } from '../../core';
import { fundedBitcoinChain } from './fixtures/accounts-chain';
import { startPageHost, type PageHost } from './fixtures/page';
import { readList, readPath } from '../../../test/read-path';

let host: PageHost;
let bitcoinIndexer: FakeIndexer;
let ethereumIndexer: FakeIndexer;
/** The payloads of the bundle progress messages, as the core emits them. */
const progress: unknown[] = [];
/**
 * The symbols that beforeAll points at test servers; afterAll walks this list to undo the
 * settings, so a coin given a server there has to be listed here too.
 */
const CUSTOM = ['btc', 'eth', 'ltc'];

/** A loopback port nobody listens on. */
const closedPort = () =>
  new Promise<number>(resolve => {
    // Port 0 lets the system choose a free port, so the number is known only once the server
    // listens.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // Resolving from the close callback means the listener is already gone when the caller gets
      // the number, so connecting to it is refused at once.
      server.close(() => resolve(port));
    });
  });

beforeAll(async () => {
  host = await startPageHost({ deviceId: 'ACCOUNTS' });
  bitcoinIndexer = await startFakeIndexer({ chain: fundedBitcoinChain() });
  ethereumIndexer = await startFakeIndexer({ chain: 'ETH' });
  setCustomBackend(findCoinInfo('btc')!, { type: 'scrivex', url: [bitcoinIndexer.url] });
  setCustomBackend(findCoinInfo('eth')!, { type: 'scrivex', url: [ethereumIndexer.url] });
  setCustomBackend(findCoinInfo('ltc')!, {
    type: 'scrivex',
    url: [`http://127.0.0.1:${await closedPort()}`],
  });
  // One listener serves the whole file and appends to the shared list, so a test that reads the
  // progress empties the list just before its call.
  host.page.on('UI_EVENT', (message: CoreMessage) => {
    if (message.type === 'ui-bundle_progress') progress.push(message.payload);
  });
});
afterAll(async () => {
  // The settings were made per coin, so they are undone per coin, before the backends themselves
  // are disposed of.
  for (const symbol of CUSTOM) setCustomBackend(findCoinInfo(symbol)!);
  disposeBackends();
  // The optional calls let the cleanup run through when beforeAll failed before a server or the
  // host was assigned.
  await bitcoinIndexer?.close();
  await ethereumIndexer?.close();
  await host?.close();
});

/**
 * Builds a new array from the emulator's log on each call, so a length taken before an action can
 * be compared with one taken after it.
 */
const deviceMessages = () => host.env.emulator.device.received.map(m => m.type);

describe('account methods from the page', () => {
  it('getAccountInfo with a descriptor reads the backend alone', async () => {
    const before = deviceMessages().length;
    const result = await host.page.getAccountInfo({
      coin: 'btc',
      descriptor: BTC_DESCRIPTOR,
      details: 'txs',
    });
    expect(result.success).toBe(true);
    expect(result.payload).toMatchObject({ descriptor: BTC_DESCRIPTOR, balance: '100000', empty: false });
    expect(readPath(result.payload, 'utxo')).toHaveLength(1);
    // The same count as before the call shows that the given descriptor was enough and the device
    // was asked nothing.
    expect(deviceMessages()).toHaveLength(before);

    // With the lower detail level the property is absent altogether, not an empty list.
    const basic = await host.page.getAccountInfo({
      coin: 'btc',
      descriptor: BTC_DESCRIPTOR,
      details: 'basic',
    });
    expect(basic.payload).not.toHaveProperty('utxo');
  });

  it('a bundle takes a path from the device, and a failing item answers null with one error progress', async () => {
    // Replaces the indexer's answer: one descriptor fails, those on the funded chain answer from
    // it, and others count as unused accounts with zero balances. The test does not put the former
    // answer back.
    bitcoinIndexer.setMethod('getAccountInfo', params => {
      if (params.descriptor === 'broken') throw new Error('account lookup failed');
      return (
        fundedBitcoinChain().accounts[params.descriptor] ?? {
          address: params.descriptor,
          balance: '0',
          unconfirmedBalance: '0',
          txs: 0,
          unconfirmedTxs: 0,
        }
      );
    });
    // Emptied in place, because the listener keeps pushing into this same array.
    progress.length = 0;
    // The three items cover the ways to name an account: a path alone, a path together with a
    // descriptor, and a descriptor alone.
    const result = await host.page.getAccountInfo({
      bundle: [
        { coin: 'btc', path: "m/84'/0'/0'" },
        { coin: 'btc', path: "m/84'/0'/1'", descriptor: 'broken' },
        { coin: 'btc', descriptor: BTC_DESCRIPTOR },
      ],
    });
    // The call as a whole succeeds although its second item fails; the failure shows only in that
    // item's place.
    expect(result.success).toBe(true);
    const [fromDevice, failed, given] = readList(result, 'payload');
    // This item gave no descriptor, so the expected one can only have been derived from the path.
    expect(fromDevice).toMatchObject({
      path: "m/84'/0'/0'",
      descriptor: BTC_DESCRIPTOR,
      legacyXpub: expect.stringMatching(/^xpub/),
    });
    expect(failed).toBeNull();
    expect(given).toMatchObject({ descriptor: BTC_DESCRIPTOR });
    // Here progress is the zero-based position of the item, so three items report 0, 1 and 2 of 3,
    // and the text thrown by the indexer arrives with item 1.
    expect(progress.map(p => [readPath(p, 'progress'), readPath(p, 'total'), readPath(p, 'error')])).toEqual([
      [0, 3, undefined],
      [1, 3, 'account lookup failed'],
      [2, 3, undefined],
    ]);
  });

  it('getAccountDescriptor answers both key versions of a native segwit account', async () => {
    const result = await host.page.getAccountDescriptor({ coin: 'btc', path: "m/84'/0'/0'" });
    expect(result.payload).toEqual({
      descriptor: BTC_DESCRIPTOR,
      path: "m/84'/0'/0'",
      legacyXpub: expect.stringMatching(/^xpub/),
    });
    // A bundle answers with a list even for one item, while the single form above answers with the
    // bare object.
    const eth = await host.page.getAccountDescriptor({ bundle: [{ coin: 'eth', path: "m/44'/60'/0'/0/0" }] });
    expect(eth.payload).toEqual([{ descriptor: EVM_ADDRESS, path: "m/44'/60'/0'/0/0" }]);
    // This path stops one level before the account number; the refusal comes back as a result with
    // a code, not as a rejected promise.
    const short = await host.page.getAccountDescriptor({ coin: 'btc', path: "m/84'/0'" });
    expect(short).toMatchObject({ success: false, payload: { code: 'Method_InvalidParameter' } });
  });

  it('getAccountDescriptor answers the address of XRP Ledger, Solana and Stellar accounts', async () => {
    const result = await host.page.getAccountDescriptor({
      bundle: [
        { coin: 'xrp', path: "m/44'/144'/0'/0/0" },
        { coin: 'sol', path: "m/44'/501'/0'/0'" },
        { coin: 'xlm', path: "m/44'/148'/0'" },
      ],
    });
    expect(result.success).toBe(true);
    const [xrp, sol, xlm] = readList(result, 'payload');
    expect(xrp).toEqual({
      descriptor: expect.stringMatching(/^r[1-9A-HJ-NP-Za-km-z]{24,34}$/),
      path: "m/44'/144'/0'/0/0",
    });
    expect(readPath(sol, 'descriptor')).toMatch(/^[1-9A-HJ-NP-Za-km-z]{32,44}$/);
    // A Stellar account address has 56 characters: the "G" and 55 more from the base32 alphabet.
    expect(readPath(xlm, 'descriptor')).toMatch(/^G[A-Z2-7]{55}$/);
    // Asking again outside the bundle must give the same address, so the single form and the
    // bundle agree.
    const again = await host.page.getAccountDescriptor({ coin: 'xlm', path: "m/44'/148'/0'" });
    expect(readPath(again.payload, 'descriptor')).toBe(readPath(xlm, 'descriptor'));
  });

  it('discoverAccounts walks every type to its first empty account', async () => {
    progress.length = 0;
    const result = await host.page.discoverAccounts({ coins: [{ symbol: 'btc' }, { symbol: 'eth' }] });
    // Bitcoin gives one used account and four empty ones: normal 1 and the first of taproot,
    // segwit and legacy. Ethereum gives one used and three empty: normal 1 and the first of ledger
    // and legacy. Together that is 2 nonempty and 7 empty.
    expect(result).toMatchObject({ success: true, payload: { empty: 7, nonempty: 2, failed: 0 } });
    const seen = progress.map(p => [
      readPath(p, 'response.symbol'),
      readPath(p, 'response.type'),
      readPath(p, 'response.index'),
      readPath(p, 'response.path'),
      readPath(p, 'response.empty'),
    ]);
    // The order between coins and types is left open. The ledger type's index 0 is expected at
    // path number 1, since number 0 would give m/44'/60'/0'/0/0, the path normal already covers.
    expect(seen).toEqual(
      expect.arrayContaining([
        ['btc', 'normal', 0, "m/84'/0'/0'", false],
        ['btc', 'normal', 1, "m/84'/0'/1'", true],
        ['btc', 'taproot', 0, "m/86'/0'/0'", true],
        ['btc', 'segwit', 0, "m/49'/0'/0'", true],
        ['btc', 'legacy', 0, "m/44'/0'/0'", true],
        ['eth', 'normal', 0, "m/44'/60'/0'/0/0", false],
        ['eth', 'normal', 1, "m/44'/60'/0'/0/1", true],
        ['eth', 'ledger', 0, "m/44'/60'/1'/0/0", true],
        ['eth', 'legacy', 0, "m/44'/60'/0'/0", true],
      ]),
    );
    // arrayContaining would let extra entries pass, so the length is what rules out accounts
    // walked beyond the nine listed.
    expect(seen).toHaveLength(9);
    // For discovery the progress is a percentage, unlike the item position that a bundle reports.
    expect(readPath(progress.at(-1), 'progress')).toBe(100);
    // Only the normal type has a used Bitcoin account, so these conditions pick one message
    // without naming the type.
    const found = progress.find(
      p =>
        readPath(p, 'response.symbol') === 'btc' &&
        readPath(p, 'response.index') === 0 &&
        !readPath(p, 'response.empty'),
    );
    expect(readPath(found, 'response')).toMatchObject({
      descriptor: BTC_DESCRIPTOR,
      backendType: 'scrivex',
      failed: false,
    });
    expect(readPath(found, 'response.utxo')).toHaveLength(1);
  });

  it('discoverAccounts follows known types and their skip', async () => {
    progress.length = 0;
    // A skip of 3 starts the walk at account 3. That account is empty, so the walk ends there, and
    // knownOnly keeps the other types out: one message, already at 100.
    const result = await host.page.discoverAccounts({
      coins: [{ symbol: 'btc', known: [{ type: 'normal', skip: 3 }], knownOnly: true }],
    });
    expect(result.payload).toEqual({ empty: 1, nonempty: 0, failed: 0 });
    expect(
      progress.map(p => [
        readPath(p, 'response.type'),
        readPath(p, 'response.path'),
        readPath(p, 'progress'),
      ]),
    ).toEqual([['normal', "m/84'/0'/3'", 100]]);

    progress.length = 0;
    // Without knownOnly the other types are walked, while the known type with no skip is left out.
    // The fallback answer set earlier has no funds for the first segwit and legacy accounts, and
    // normal ends at its second, hence three empty.
    const skipped = await host.page.discoverAccounts({
      coins: [{ symbol: 'btc', known: [{ type: 'taproot' }] }],
    });
    expect(skipped.payload).toMatchObject({ empty: 3 });
    expect(progress.some(p => readPath(p, 'response.type') === 'taproot')).toBe(false);

    // A type that the coin has no row for fails the whole call instead of being passed over.
    const unknown = await host.page.discoverAccounts({
      coins: [{ symbol: 'btc', known: [{ type: 'foo' }] }],
    });
    expect(unknown).toMatchObject({ success: false, payload: { error: 'Unknown account type: btc/foo' } });
  });

  it('discoverAccounts reports each type of a coin whose server is down', async () => {
    progress.length = 0;
    const result = await host.page.discoverAccounts({ coins: [{ symbol: 'ltc' }] });
    // An unreachable server does not fail the call: each of the three Litecoin types counts as
    // failed once, at its first account.
    expect(result.payload).toEqual({ empty: 0, nonempty: 0, failed: 3 });
    // This comparison is strict about order, which is that of the Litecoin rows in
    // accountTypePaths.
    expect(
      progress.map(p => [
        readPath(p, 'response.type'),
        readPath(p, 'response.failed'),
        readPath(p, 'response.path'),
      ]),
    ).toEqual([
      ['normal', true, "m/84'/2'/0'"],
      ['segwit', true, "m/49'/2'/0'"],
      ['legacy', true, "m/44'/2'/0'"],
    ]);
  });
});
