// signTransaction with the coin's real backend: the blockchain link to the fake indexer serves the previous
// transactions and takes the broadcast.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { disposeBackends, setCustomBackend } from '../../../blockchain-link/client';
import { startFakeIndexer, type FakeIndexer } from '../../../test/servers/fake-indexer';
import { getBitcoinNetwork, type BitcoinCoinInfo } from '../../core';
import { startPageHost, type PageHost } from './fixtures/page';
import {
  fundingTx,
  INPUT_TYPE,
  paymentOf,
  pathOf,
  publicKeyAt,
  verifySignatures,
  type Kind,
} from './fixtures/signing';
import { txidOf } from './fixtures/stand-in-backend';

let host: PageHost;
let indexer: FakeIndexer;
/**
 * Raw transactions by id. The indexer's handler looks here on each request, so a test can add or
 * replace an entry after the indexer has started.
 */
const served: Record<string, string> = {};

beforeAll(async () => {
  host = await startPageHost({ deviceId: 'SIGN0002' });
  indexer = await startFakeIndexer({ chain: 'BTC' });
  indexer.setMethod('getTransaction', ({ txid }) => {
    if (!served[txid]) throw new Error(`Transaction '${txid}' not found`);
    return { txid, hex: served[txid] };
  });
  setCustomBackend(getBitcoinNetwork('btc') as BitcoinCoinInfo, { type: 'scrivex', url: [indexer.url] });
});
// The coin's custom backend is reset and the backends are disposed before the indexer closes, so
// no link is left pointing at a closed server. The optional calls cover a `beforeAll` that failed
// part-way.
afterAll(async () => {
  const btc = getBitcoinNetwork('btc');
  if (btc) setCustomBackend(btc);
  disposeBackends();
  await indexer?.close();
  await host?.close();
});

const EXTERNAL = paymentOf('p2wpkh', pathOf('p2wpkh', 0, 0, 5)).address!;

/**
 * Builds a one-input payment and, as a side effect, files its funding transaction in `served`. The
 * fee is 1000 (25000 - 24000). With `withAmount` false the payload lacks the input amount, while
 * `spent` keeps it, since the signature check needs the true value.
 */
const payment = (kind: Kind, seed: number, withAmount = true) => {
  const path = pathOf(kind, 0, 4);
  const spent = paymentOf(kind, path);
  const funding = fundingTx([{ script: spent.script, amount: 25000n }], seed);
  served[funding.txid] = funding.hex;
  return {
    funding,
    spent: [{ script: spent.script, amount: 25000n, publicKey: publicKeyAt(path), kind }],
    payload: {
      coin: 'btc',
      inputs: [
        {
          address_n: path,
          prev_hash: funding.txid,
          prev_index: 0,
          script_type: INPUT_TYPE[kind],
          ...(withAmount ? { amount: '25000' } : {}),
        },
      ],
      outputs: [{ address: EXTERNAL, amount: '24000', script_type: 'PAYTOADDRESS' }],
    },
  };
};

/**
 * The indexer's log grows over the whole file, so tests note its length first and compare just the
 * part added afterwards.
 */
const txRequests = () => indexer.requestsOf('getTransaction').map(request => request.params.txid);

describe('signTransaction with the blockchain link', () => {
  it('fetches the previous transaction, fills a legacy input amount and pushes the result', async () => {
    const { funding, spent, payload } = payment('p2pkh', 50, false);
    const before = txRequests().length;
    const result = await host.page.signTransaction({ ...payload, push: true });
    expect(result.success, JSON.stringify(result.payload)).toBe(true);
    verifySignatures(result.payload.serializedTx, spent, result.payload.signatures);
    // One request and no more: the same fetched transaction supplies both the missing amount and
    // the data the device asks for.
    expect(txRequests().slice(before)).toEqual([funding.txid]);
    expect(indexer.pushed).toContain(result.payload.serializedTx);
    expect(result.payload.txid).toBe(txidOf(result.payload.serializedTx));
  });

  it('fetches nothing for a taproot input', async () => {
    const { funding, spent, payload } = payment('p2tr', 51);
    const before = txRequests().length;
    const result = await host.page.signTransaction({ ...payload, refTxs: [] });
    expect(result.success, JSON.stringify(result.payload)).toBe(true);
    verifySignatures(result.payload.serializedTx, spent, result.payload.signatures);
    expect(txRequests().slice(before)).toEqual([]);
    // The indexer did have this transaction, so the empty list above means it was not asked for,
    // not that it was unavailable.
    expect(served[funding.txid]).toBeDefined();
  });

  it('refuses a previous transaction the indexer changed', async () => {
    const { funding, payload } = payment('p2wpkh', 52);
    // Still filed under the old id, but paying 26000 instead of 25000. A transaction id is a hash
    // that covers the output amounts, so the bytes served no longer hash to the id asked for.
    served[funding.txid] = fundingTx(
      [{ script: paymentOf('p2wpkh', pathOf('p2wpkh', 0, 4)).script, amount: 26000n }],
      52,
    ).hex;
    const result = await host.page.signTransaction(payload);
    expect(result).toMatchObject({
      success: false,
      payload: {
        error: `refTx: ${funding.txid} does not match the transaction received`,
        code: 'Backend_Error',
      },
    });
  });
});
