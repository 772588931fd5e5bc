// getAddress, signMessage, verifyMessage and pushTransaction from the page, with the simulated device as the
// emulator and the fake indexer behind the coins. Signatures are checked by recovering the key with an
// independent library over the signed-message digest.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64 } from '@scure/base';
import { disposeBackends, setCustomBackend } from '../../backend';
import { startFakeIndexer, type FakeIndexer } from '../../../test/servers/fake-indexer';
import { BTC_RECEIVE } from '../../../test/servers/indexer-fixtures';
import { findCoinInfo, type CoreMessage } from '../../core';
import { startPageHost, type PageHost } from './fixtures/page';
import { pathOf, publicKeyAt } from './fixtures/signing';
import { readPath, readText } from '../../../test/read-path';

let host: PageHost;
let ethereumIndexer: FakeIndexer;
/**
 * Every UI event of the whole file collects here and is never cleared. A test notes the length
 * before its call and looks only at what came after.
 */
const ui: CoreMessage[] = [];

// The page host starts first and the indexer second. The Ethereum coin is then pointed at the
// local indexer, so the push test at the end broadcasts to it and not to a public server.
beforeAll(async () => {
  host = await startPageHost({ deviceId: 'KEYS0001' });
  ethereumIndexer = await startFakeIndexer({ chain: 'ETH' });
  setCustomBackend(findCoinInfo('eth')!, { type: 'scrivex', url: [ethereumIndexer.url] });
  host.page.on('UI_EVENT', (message: CoreMessage) => ui.push(message));
});
// Backends are disposed before the indexer they connect to closes. The optional calls let the
// cleanup get through when beforeAll failed before host or ethereumIndexer was assigned.
afterAll(async () => {
  setCustomBackend(findCoinInfo('eth')!);
  disposeBackends();
  await ethereumIndexer?.close();
  await host?.close();
});

/**
 * Reads the device's log afresh on each call. The log spans all tests, so its length serves as a
 * mark to slice from.
 */
const received = () => host.env.emulator.device.received;
/** Messages of a type since `from`; the core's own device-state read (on the test network) is left out. */
const sent = (type: string, from: number) =>
  received()
    .slice(from)
    .filter(m => m.type === type && m.message.coin_name !== 'Testnet');

/** The signed-message digest as an independent computation gives it. */
const digestOf = (message: Uint8Array) => {
  // The first byte, 0x18, is 24, the length of the text after it including the line feed.
  const header = new TextEncoder().encode('\x18Bitcoin Signed Message:\n');
  // The length as a compact-size integer: one byte below 253, else 253 and two little-endian bytes, or 254 and four.
  const n = message.length;
  // For example, 252 gives the single byte 252, 300 gives 253, 44, 1 because 300 is 256 + 44, and
  // 70000 gives 254, 112, 17, 1, 0.
  const length =
    n < 253
      ? Uint8Array.of(n)
      : n <= 0xffff
        ? Uint8Array.of(253, n & 0xff, n >>> 8)
        : Uint8Array.of(254, n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24);
  // The hash is taken twice over header, length and message. The recovery calls below therefore
  // pass prehash: false, since hashing the digest once more would recover a different key.
  return sha256(sha256(new Uint8Array([...header, ...length, ...message])));
};

describe('address methods from the page', () => {
  it('shows an address after a silent read, with the button data of what it shows', async () => {
    const from = received().length;
    const start = ui.length;
    const result = await host.page.getAddress({ path: "m/84'/0'/0'/0/0", coin: 'btc' });
    expect(result.payload).toEqual({
      path: pathOf('p2wpkh', 0, 0),
      serializedPath: "m/84'/0'/0'/0/0",
      address: BTC_RECEIVE[0]!.address,
      // The device's MAC of its own address, which payment requests carry back to it.
      mac: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // The order counts as much as the number: the silent read comes first, then the read that
    // shows the address.
    expect(sent('GetAddress', from).map(m => m.message.show_display)).toEqual([false, true]);
    const button = ui.slice(start).find(m => m.type === 'ui-button');
    // No address was passed in, so the one in the button data can only come from the silent read.
    expect(readPath(button?.payload, 'data')).toEqual({
      type: 'address',
      serializedPath: "m/84'/0'/0'/0/0",
      address: BTC_RECEIVE[0]!.address,
    });
  });

  it('posts the address check as a UI message when the caller follows it through events', async () => {
    const checks: unknown[] = [];
    // Listening for the check is what tells the device API that the caller follows it.
    host.page.on('ui-address_validation', (message: unknown) => checks.push(message));
    // The expected address is the right one for index 1, so the call passes the comparison and
    // goes on to the display, where the check is posted.
    const result = await host.page.getAddress({
      path: "m/84'/0'/0'/0/1",
      coin: 'btc',
      address: BTC_RECEIVE[1]!.address,
    });
    expect(result.success).toBe(true);
    // The message reaches the page through an event of its own, which need not have arrived when
    // the call resolves, so the test polls for it.
    await vi.waitFor(() => expect(checks).toHaveLength(1));
    expect(checks[0]).toEqual({
      type: 'address',
      serializedPath: "m/84'/0'/0'/0/1",
      address: BTC_RECEIVE[1]!.address,
    });
  });

  it('refuses an expected address that differs before showing anything', async () => {
    const from = received().length;
    // The path is that of index 0 while the expected address belongs to index 1, so both are valid
    // and only the comparison can fail.
    const result = await host.page.getAddress({
      path: "m/84'/0'/0'/0/0",
      coin: 'btc',
      address: BTC_RECEIVE[1]!.address,
    });
    expect(result).toMatchObject({
      success: false,
      payload: { code: 'Method_AddressNotMatch', error: 'Addresses do not match' },
    });
    // The single false proves that the silent read took place and that no display request followed
    // it.
    expect(sent('GetAddress', from).map(m => m.message.show_display)).toEqual([false]);
  });

  it('reads a bundle without display in one call per item, with progress', async () => {
    const from = received().length;
    const start = ui.length;
    // No coin is named, so it is taken from the path. With showOnZelvan false the silent read is
    // skipped, which leaves one request per item instead of two.
    const result = await host.page.getAddress({
      bundle: [0, 1].map(i => ({ path: `m/84'/0'/0'/0/${i}`, showOnZelvan: false })),
    });
    expect(result.payload).toMatchObject([
      { address: BTC_RECEIVE[0]!.address },
      { address: BTC_RECEIVE[1]!.address },
    ]);
    expect(sent('GetAddress', from)).toHaveLength(2);
    const progress = ui.slice(start).filter(m => m.type === 'ui-bundle_progress');
    // Progress is the index of the finished item, so the last event of two reads 1 of 2 and never
    // reaches the total.
    expect(progress.map(m => [readPath(m.payload, 'progress'), readPath(m.payload, 'total')])).toEqual([
      [0, 2],
      [1, 2],
    ]);
  });
});

describe('message methods from the page', () => {
  it('signs the bytes of abc with a signature that recovers to the path key and verifies', async () => {
    const from = received().length;
    const path = "m/84'/0'/0'/0/0";
    const uiFrom = ui.length;
    const result = await host.page.signMessage({ path, coin: 'btc', message: 'abc' });
    expect(result.success).toBe(true);
    // The device's confirmation carries what the window shows for review.
    expect(readPath(ui.slice(uiFrom).find(m => m.type === 'ui-button')?.payload, 'data')).toEqual({
      type: 'message',
      serializedPath: "m/84'/0'/0'/0/0",
      coin: 'BTC',
      message: 'abc',
    });
    // The text travels as the hex of its UTF-8 bytes: a, b and c are 61, 62 and 63. The script
    // type follows from the 84' path.
    expect(sent('SignMessage', from)[0]!.message).toMatchObject({
      message: '616263',
      script_type: 'SPENDWITNESS',
    });
    const address = readText(result.payload, 'address');
    const signature = readText(result.payload, 'signature');
    expect(address).toBe(BTC_RECEIVE[0]!.address);
    const bytes = base64.decode(signature);
    // The first byte less 39 is the recovery id the curve library expects, so 39 stands for id 0
    // and 40 for id 1. A negative result would mean that the signature was made for another script
    // type.
    expect(bytes[0]! - 39).toBeGreaterThanOrEqual(0);
    // The library wants the recovery id in front of the 64 signature bytes, so the first byte is
    // replaced and the rest kept.
    const recovered = secp256k1.recoverPublicKey(
      new Uint8Array([bytes[0]! - 39, ...bytes.subarray(1)]),
      digestOf(new TextEncoder().encode('abc')),
      { prehash: false },
    );
    expect(Buffer.from(recovered).toString('hex')).toBe(
      Buffer.from(publicKeyAt(pathOf('p2wpkh', 0, 0))).toString('hex'),
    );

    // The same three bytes given as hex must reach the device as the same digits. Encoding them
    // again as text would send 363136323633.
    const hexSigned = await host.page.signMessage({ path, coin: 'btc', message: '616263', hex: true });
    expect(sent('SignMessage', from)[1]!.message.message).toBe('616263');
    expect(readPath(hexSigned.payload, 'address')).toBe(address);

    const verified = await host.page.verifyMessage({ coin: 'btc', address, signature, message: 'abc' });
    expect(verified).toMatchObject({ success: true, payload: { message: 'Message verified' } });
    // One changed letter is enough to make the device refuse, which shows that the success above
    // depended on the message.
    const changed = await host.page.verifyMessage({ coin: 'btc', address, signature, message: 'abd' });
    expect(changed).toMatchObject({ success: false, payload: { error: 'Invalid signature' } });
  });
});

describe('signMessage of a long message from the page', () => {
  // The message's chunks outnumber what the emulator's socket holds unread, so they must not all go out at once.
  it.each<[number, string]>([
    [252, 'abcdefghij'],
    [253, 'abcdefghij'],
    [8000, 'abcdefghij'],
    [20000, 'abcdefghij'],
    [70000, 'abcdefghij'],
    // Continuation chunks that begin with the bytes of a message header.
    [300, '#'],
    [2000, '## Heading\n'],
  ])('signs a message of %i bytes made of %j', async (size, pattern) => {
    const from = received().length;
    // repeat drops the fraction of its count, so one more is added to be sure of enough text: 252
    // / 10 + 1 is 26.2, giving 260 characters that are cut to 252.
    const text = pattern.repeat(size / pattern.length + 1).slice(0, size);
    const path = "m/84'/0'/0'/0/0";
    const result = await host.page.signMessage({ path, coin: 'btc', message: text });
    expect(result.success).toBe(true);
    // One SignMessage with two hex digits per byte. The patterns are plain ASCII, so characters
    // and bytes are equal in number.
    expect(sent('SignMessage', from).map(m => String(m.message.message).length)).toEqual([2 * size]);
    const bytes = base64.decode(readText(result.payload, 'signature'));
    const recovered = secp256k1.recoverPublicKey(
      new Uint8Array([bytes[0]! - 39, ...bytes.subarray(1)]),
      digestOf(new TextEncoder().encode(text)),
      { prehash: false },
    );
    expect(Buffer.from(recovered).toString('hex')).toBe(
      Buffer.from(publicKeyAt(pathOf('p2wpkh', 0, 0))).toString('hex'),
    );
  });
});

describe('pushTransaction from the page', () => {
  it('refuses a Bitcoin transaction that is not hexadecimal', async () => {
    // The digits would be valid on their own; the 0x prefix is what a Bitcoin transaction may not
    // have.
    const result = await host.page.pushTransaction({ coin: 'btc', tx: '0x00' });
    expect(result).toMatchObject({
      success: false,
      payload: { code: 'Method_InvalidParameter', error: 'Transaction must be hexadecimal' },
    });
  });

  it('broadcasts the record form for an EVM coin without the device', async () => {
    const from = received().length;
    // The Ethereum coin takes a record with the hex inside, and here the 0x prefix belongs to it
    // and reaches the indexer unchanged.
    const result = await host.page.pushTransaction({
      coin: 'eth',
      tx: { hex: '0xf86c0a', disableAlternativeRPC: true },
    });
    expect(result.success).toBe(true);
    expect(readPath(result.payload, 'txid')).toEqual(expect.any(String));
    expect(ethereumIndexer.pushed).toContain('0xf86c0a');
    // An unchanged log length shows that broadcasting sent the device nothing at all, not merely
    // no signing request.
    expect(received().length).toBe(from);
  });
});
