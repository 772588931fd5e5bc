// The Stellar methods end to end: the device API over the emulator transport and the simulated device; each
// signature is checked against the transaction hash the network library builds from the caller's own terms.
import { ed25519 } from '@noble/curves/ed25519.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { Account, Asset, Memo, Networks, Operation, StrKey, TransactionBuilder } from '@stellar/stellar-sdk';
import { afterEach, describe, expect, it } from 'vitest';
import { startNetworkApi, type NetworkTestApi } from '../fixtures/start-api';

let env: NetworkTestApi | undefined;
afterEach(async () => {
  await env?.close();
  env = undefined;
});

const start = async (options: Parameters<typeof startNetworkApi>[0] = {}) =>
  (env = await startNetworkApi(options));

const PATH = "m/44'/148'/0'";
const DESTINATION = StrKey.encodeEd25519PublicKey(Buffer.alloc(32, 7));
const ISSUER = StrKey.encodeEd25519PublicKey(Buffer.alloc(32, 9));
const TIMEBOUNDS = { minTime: 1700000000, maxTime: 1700000600 };

const sourceOf = async (api: NetworkTestApi['api']) => {
  const result = await api.stellarGetAddress({ path: PATH, showOnZelvan: false });
  return (result.payload as { address: string }).address;
};

describe('stellarGetAddress', () => {
  it('reads a bundle, shown items silently first, each address the key of its own account', async () => {
    const { api, received, ui } = await start();
    const result = await api.stellarGetAddress({ bundle: [{ path: PATH }, { path: "m/44'/148'/1'" }] });
    expect(result.success).toBe(true);
    const [a, b] = result.payload as { address: string; serializedPath: string }[];
    expect(StrKey.isValidEd25519PublicKey(a!.address)).toBe(true);
    expect(b!.address).not.toBe(a!.address);
    expect(b!.serializedPath).toBe("m/44'/148'/1'");
    expect(received('StellarGetAddress').map(m => m.show_display)).toEqual([false, true, false, true]);
    expect(ui.messages.filter(m => m.type === 'ui-bundle_progress')).toHaveLength(2);
  });
});

describe('stellarSignTransaction', () => {
  it('sends the header and each operation on request, and the signature fits the network hash', async () => {
    const { api, received } = await start();
    const source = await sourceOf(api);
    const result = await api.stellarSignTransaction({
      path: PATH,
      networkPassphrase: Networks.TESTNET,
      transaction: {
        source,
        fee: 300,
        sequence: '4294967297',
        timebounds: TIMEBOUNDS,
        memo: { type: 2, id: '12345' },
        operations: [
          { type: 'payment', destination: DESTINATION, asset: { type: 0 }, amount: '25000000' },
          {
            type: 'manageSellOffer',
            selling: { type: 'NATIVE' },
            buying: { type: 1, code: 'USD', issuer: ISSUER },
            amount: '10000000',
            price: { n: 3, d: 2 },
          },
          { type: 'manageData', name: 'greeting', value: '6869' },
        ],
      },
    });
    expect(result.success).toBe(true);
    const { publicKey, signature } = result.payload as { publicKey: string; signature: string };
    expect(StrKey.encodeEd25519PublicKey(Buffer.from(hexToBytes(publicKey)))).toBe(source);
    expect(received('StellarSignTx')[0]).toMatchObject({
      memo_type: 'ID',
      memo_id: 12345,
      num_operations: 3,
    });
    expect(received('StellarManageSellOfferOp')[0]).toMatchObject({ offer_id: 0, price_n: 3, price_d: 2 });

    const tx = new TransactionBuilder(new Account(source, '4294967296'), {
      fee: '100',
      networkPassphrase: Networks.TESTNET,
      timebounds: TIMEBOUNDS,
      memo: Memo.id('12345'),
    })
      .addOperation(Operation.payment({ destination: DESTINATION, asset: Asset.native(), amount: '2.5' }))
      .addOperation(
        Operation.manageSellOffer({
          selling: Asset.native(),
          buying: new Asset('USD', ISSUER),
          amount: '1',
          price: { n: 3, d: 2 },
          offerId: '0',
        }),
      )
      .addOperation(Operation.manageData({ name: 'greeting', value: Buffer.from('hi') }))
      .build();
    expect(ed25519.verify(hexToBytes(signature), tx.hash(), hexToBytes(publicKey))).toBe(true);
  });

  it('signs path payments and passive offers the network library builds the same way', async () => {
    const { api, received } = await start();
    const source = await sourceOf(api);
    const usd = { type: 1, code: 'USD', issuer: ISSUER } as const;
    const result = await api.stellarSignTransaction({
      path: PATH,
      networkPassphrase: Networks.TESTNET,
      transaction: {
        source,
        fee: 200,
        sequence: 11,
        timebounds: TIMEBOUNDS,
        memo: { type: 1, text: 'zelvan' },
        operations: [
          {
            type: 'pathPaymentStrictReceive',
            sendAsset: { type: 0 },
            sendMax: '30000000',
            destination: DESTINATION,
            destAsset: usd,
            destAmount: '10000000',
            path: [],
          },
          {
            type: 'createPassiveSellOffer',
            selling: usd,
            buying: { type: 0 },
            amount: '5000000',
            price: { n: 1, d: 4 },
          },
        ],
      },
    });
    expect(result.success).toBe(true);
    expect(received('StellarPathPaymentStrictReceiveOp')[0]).toMatchObject({
      send_max: 30000000,
      destination_amount: 10000000,
    });
    const { publicKey, signature } = result.payload as { publicKey: string; signature: string };
    const tx = new TransactionBuilder(new Account(source, '10'), {
      fee: '100',
      networkPassphrase: Networks.TESTNET,
      timebounds: TIMEBOUNDS,
      memo: Memo.text('zelvan'),
    })
      .addOperation(
        Operation.pathPaymentStrictReceive({
          sendAsset: Asset.native(),
          sendMax: '3',
          destination: DESTINATION,
          destAsset: new Asset('USD', ISSUER),
          destAmount: '1',
          path: [],
        }),
      )
      .addOperation(
        Operation.createPassiveSellOffer({
          selling: new Asset('USD', ISSUER),
          buying: Asset.native(),
          amount: '0.5',
          price: { n: 1, d: 4 },
        }),
      )
      .build();
    expect(ed25519.verify(hexToBytes(signature), tx.hash(), hexToBytes(publicKey))).toBe(true);
  });

  it('converts the optional fields as the device expects them', async () => {
    const { api, received } = await start();
    const source = await sourceOf(api);
    const result = await api.stellarSignTransaction({
      path: PATH,
      networkPassphrase: Networks.PUBLIC,
      transaction: {
        source,
        fee: 100,
        sequence: 2,
        timebounds: TIMEBOUNDS,
        operations: [
          { type: 'setOptions', homeDomain: 'zelvan.example', medThreshold: 2 },
          { type: 'bumpSequence', bumpTo: '99' },
        ],
      },
    });
    expect(result.success).toBe(true);
    const header = received('StellarSignTx')[0]!;
    expect(header).toMatchObject({ memo_type: 'NONE', num_operations: 2 });
    expect([header.memo_id, header.memo_text, header.memo_hash]).toEqual([null, null, null]);
    const options = received('StellarSetOptionsOp')[0]!;
    expect(options).toMatchObject({ home_domain: 'zelvan.example', medium_threshold: 2 });
    expect([options.signer_type, options.signer_key, options.signer_weight]).toEqual([null, null, null]);
  });

  it.each([
    ['2.4.2', false],
    ['2.4.3', true],
  ] as const)('sends a buy offer on firmware %s: %s', async (version, sent) => {
    const { api, received } = await start({
      firmwareVersion: version.split('.').map(Number) as [number, number, number],
    });
    const source = await sourceOf(api);
    const result = await api.stellarSignTransaction({
      path: PATH,
      networkPassphrase: Networks.TESTNET,
      transaction: {
        source,
        fee: 100,
        sequence: 2,
        timebounds: TIMEBOUNDS,
        operations: [
          {
            type: 'manageBuyOffer',
            selling: { type: 0 },
            buying: { type: 1, code: 'USD', issuer: ISSUER },
            amount: '5',
            price: { n: 1, d: 1 },
          },
        ],
      },
    });
    expect(result.success).toBe(sent);
    if (!sent) {
      expect(result.payload).toMatchObject({
        code: 'Method_InvalidParameter',
        error: 'Feature manageBuyOffer not supported by device firmware',
      });
    }
    expect(received('StellarSignTx')).toHaveLength(sent ? 1 : 0);
  });

  it('refuses a transaction without time bounds and one the device could not finish', async () => {
    const { api, received } = await start();
    const transaction = {
      source: DESTINATION,
      fee: 100,
      sequence: 2,
      operations: [{ type: 'accountMerge', destination: ISSUER }],
    };
    const untimed = await api.stellarSignTransaction({ path: PATH, networkPassphrase: 'x', transaction });
    expect(untimed).toMatchObject({
      success: false,
      payload: { code: 'Runtime', error: 'transformSignMessage: Unspecified timebounds are not supported' },
    });
    for (const operations of [[], [{ type: 'inflation' }]]) {
      const result = await api.stellarSignTransaction({
        path: PATH,
        networkPassphrase: 'x',
        transaction: { ...transaction, timebounds: TIMEBOUNDS, operations },
      });
      expect(result).toMatchObject({ success: false, payload: { code: 'Method_InvalidParameter' } });
    }
    expect(received('StellarSignTx')).toEqual([]);
  });
});
