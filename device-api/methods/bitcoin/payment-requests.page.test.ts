// Payment requests from the page to the simulated device: the device's nonce and address MAC, the fake
// partner's signature over the outputs it is sent, and the device refusing every request that does not hold.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeRalvio, type FakeRalvio } from '../../../test/servers/fake-ralvio';
import { startPageHost, type PageHost } from './fixtures/page';
import type { PaymentRequestMemo } from '../../../test/servers/payment-request-signature';
import {
  fundingTx,
  INPUT_TYPE,
  paymentOf,
  pathOf,
  publicKeyAt,
  serialize,
  verifySignatures,
} from './fixtures/signing';
import { readPath, readText, readTexts } from '../../../test/read-path';

/**
 * Both servers are started once and shared by the tests below, so each test fetches a nonce of its
 * own through signedRequest.
 */
let host: PageHost;
let partner: FakeRalvio;

beforeAll(async () => {
  host = await startPageHost({ deviceId: 'PAYREQ01' });
  partner = await startFakeRalvio();
});
afterAll(async () => {
  // Optional chaining keeps the cleanup from failing when beforeAll stopped before one of the two
  // was assigned.
  await partner?.close();
  await host?.close();
});

const inputPath = pathOf('p2wpkh', 0, 0);
const refundPath = pathOf('p2wpkh', 0, 3);
const changePath = pathOf('p2wpkh', 1, 0);
const PARTNER = paymentOf('p2wpkh', pathOf('p2wpkh', 0, 0, 5)).address!;
const CHANGE = paymentOf('p2wpkh', changePath).address!;
/**
 * The single coin being spent: 100000 in, 50000 to the partner and 49000 back as change, which
 * leaves a fee of 1000.
 */
const funding = fundingTx([{ script: paymentOf('p2wpkh', inputPath).script, amount: 100000n }], 24);
const MEMO = 'Selling 0.0005 btc for 25 EUR';

/**
 * The defaults are the amounts the partner signs in signedRequest. Passing others, such as 60000
 * and 39000, keeps the fee at 1000 but departs from the signed outputs.
 */
const transaction = (pay = '50000', change = '49000') => ({
  coin: 'btc',
  inputs: [
    {
      address_n: inputPath,
      prev_hash: funding.txid,
      prev_index: 0,
      script_type: INPUT_TYPE.p2wpkh,
      sequence: 0xfffffffd,
      amount: '100000',
    },
  ],
  outputs: [
    { address: PARTNER, amount: pay, script_type: 'PAYTOADDRESS' },
    { address_n: changePath, amount: change, script_type: 'PAYTOWITNESS' },
  ],
  refTxs: [funding.refTx],
  account: {
    addresses: {
      used: [{ address: paymentOf('p2wpkh', inputPath).address!, path: serialize(inputPath) }],
      unused: [],
      change: [{ address: CHANGE, path: serialize(changePath) }],
    },
  },
});

/** A request as the window builds it: the device's nonce and refund address, the partner's signature. */
/** A payment request as the partner signs it and the signing call takes it. */
interface SignedRequest {
  recipient_name: string;
  nonce: string;
  /**
   * The sum paid to the partner, without the change; it must agree with the transaction, as the
   * row with 50001 shows.
   */
  amount: string;
  memos: PaymentRequestMemo[];
  signature: string;
}

/**
 * Runs the whole exchange in its needed order: nonce and refund address from the device, the trade
 * stored at the partner, then the partner's signature over them. Each call yields a new request
 * that has not been used.
 */
const signedRequest = async (): Promise<SignedRequest> => {
  const nonce = readText((await host.page.getNonce({})).payload, 'nonce');
  const refund = (await host.page.getAddress({ path: refundPath, coin: 'btc', showOnZelvan: false })).payload;
  // The MAC is 32 bytes written as 64 lowercase hexadecimal digits.
  expect(readPath(refund, 'mac')).toMatch(/^[0-9a-f]{64}$/);
  // The trade is stored under the id that the request below names, so it has to be in place before
  // the fetch.
  partner.trades.set('pay-1', {
    exchange: 'gateseller',
    refundAddress: readText(refund, 'address'),
    cryptoCurrency: 'bitcoin',
  });
  // The outputs are listed in the same order, with the same amounts and addresses, as in the
  // default transaction. The change output is included, although the transaction itself names it
  // by path.
  const response = await fetch(`${partner.url}/api/sign-trade`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      type: 'sell',
      id: 'pay-1',
      nonce,
      sendSlip44: 0,
      memoText: MEMO,
      outputs: [
        { amount: '50000', address: PARTNER },
        { amount: '49000', address: CHANGE },
      ],
    }),
  });
  // The cast checks nothing at run time; a refusal by the partner would show up only as missing
  // members.
  const signed = (await response.json()) as { refundAddress: string; tradeSignature: string };
  // The refund address is taken from the partner's reply while its MAC and path come from the
  // device, so the memo holds only if the partner returned the same address.
  return {
    recipient_name: 'Gate Seller',
    nonce,
    amount: '50000',
    memos: [
      { text_memo: { text: MEMO } },
      { refund_memo: { address: signed.refundAddress, mac: readText(refund, 'mac'), address_n: refundPath } },
    ],
    signature: signed.tradeSignature as string,
  };
};

describe('payment requests on the simulated device', () => {
  it('signs a transaction whose outputs the partner signed, with the device nonce and refund MAC', async () => {
    const request = await signedRequest();
    const result = await host.page.signTransaction({ ...transaction(), paymentRequests: [request] });
    // The payload is given as the assertion message, so a failure prints the device's error and
    // not just false.
    expect(result.success, JSON.stringify(result.payload)).toBe(true);
    verifySignatures(
      readText(result.payload, 'serializedTx'),
      [
        {
          script: paymentOf('p2wpkh', inputPath).script,
          amount: 100000n,
          publicKey: publicKeyAt(inputPath),
          kind: 'p2wpkh',
        },
      ],
      readTexts(result.payload, 'signatures'),
    );
    // The nonce is used up: the same request cannot pay twice.
    const again = await host.page.signTransaction({ ...transaction(), paymentRequests: [request] });
    // The transaction and request are identical to the accepted ones, so only the spent nonce can
    // explain the refusal.
    expect(readPath(again.payload, 'error')).toBe('Invalid payment request: nonce');
  });

  // A row holds the title, the change made to a correctly signed request, the output amounts if
  // they differ from the default, and the word that ends the expected error. Every row departs
  // from the signed state in one respect, so the reason points at a single check.
  it.each([
    [
      'another recipient',
      (r: SignedRequest) => ({ ...r, recipient_name: 'Elsewhere' }),
      undefined,
      'signature',
    ],
    [
      'another memo text',
      (r: SignedRequest) => ({ ...r, memos: [{ text_memo: { text: 'Selling 1 btc' } }, r.memos[1]] }),
      undefined,
      'signature',
    ],
    [
      'a refund address MAC of another address',
      (r: SignedRequest) => ({
        ...r,
        memos: [r.memos[0], { refund_memo: { ...r.memos[1]?.refund_memo, address: PARTNER } }],
      }),
      undefined,
      'refund address',
    ],
    ['a changed amount', (r: SignedRequest) => ({ ...r, amount: '50001' }), undefined, 'amount'],
    ['outputs other than those signed', (r: SignedRequest) => r, ['60000', '39000'], 'signature'],
    [
      'a nonce the device did not issue',
      (r: SignedRequest) => ({ ...r, nonce: '00'.repeat(32) }),
      undefined,
      'nonce',
    ],
  ])('refuses a request with %s', async (_, tamper, amounts, reason) => {
    // The request is signed afresh for each row and altered afterwards. With a reused one, the
    // device could refuse for the nonce and hide the check the row is meant to reach.
    const request = tamper(await signedRequest());
    const tx = amounts ? transaction(amounts[0], amounts[1]) : transaction();
    const result = await host.page.signTransaction({ ...tx, paymentRequests: [request] });
    expect(result.success).toBe(false);
    // The full text is compared, so a refusal for another reason fails the row as well.
    expect(readPath(result.payload, 'error')).toBe(`Invalid payment request: ${reason}`);
  });
});
