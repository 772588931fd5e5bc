// signTransaction from the page: the object proxy, the device API in the host and the simulated device as the
// emulator; the coin's backend is the blockchain link to the fake indexer, or a stand-in where a test needs the
// backend to fail. Every signature is checked against digests computed by an independent library.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import * as btc from '@scure/btc-signer';
import { disposeBackends, setCustomBackend } from '../../backend';
import { startFakeIndexer, type FakeIndexer } from '../../../test/servers/fake-indexer';
import { createApiError, getBitcoinNetwork, type BitcoinCoinInfo } from '../../core';
import { setSigningBackends } from './backend';
import { startPageHost, type PageHost } from './fixtures/page';
import {
  fundingTx,
  INPUT_TYPE,
  paymentOf,
  pathOf,
  publicKeyAt,
  serialize,
  verifySignatures,
  type Kind,
  type SpentOutput,
} from './fixtures/signing';
import { standInBackends, txidOf } from './fixtures/stand-in-backend';
import { readList, readPath, readText, readTexts } from '../../../test/read-path';

let host: PageHost;
let indexer: FakeIndexer;
/** The transactions the fake indexer knows, by id. */
const served: Record<string, string> = {};
/**
 * Ids asked of the indexer since it started, in order and across tests; callers slice off what was
 * there before their own call.
 */
const fetched = () => indexer.requestsOf('getTransaction').map(request => request.params.txid as string);

beforeAll(async () => {
  host = await startPageHost({ deviceId: 'SIGN0001' });
  indexer = await startFakeIndexer({ chain: 'BTC' });
  // The handler reads `served` at request time, so each test decides what the indexer knows by
  // writing an entry before it signs. An id without an entry is an error, not an empty answer.
  indexer.setMethod('getTransaction', ({ txid }) => {
    if (!served[txid]) throw new Error(`Transaction '${txid}' not found`);
    return { txid, hex: served[txid] };
  });
  setCustomBackend(getBitcoinNetwork('btc') as BitcoinCoinInfo, { type: 'scrivex', url: [indexer.url] });
});
// The coin's custom backend is reset before the indexer stops, so nothing still refers to its
// address. The optional calls let this run when `beforeAll` failed before both servers were up.
afterAll(async () => {
  const bitcoin = getBitcoinNetwork('btc');
  if (bitcoin) setCustomBackend(bitcoin);
  disposeBackends();
  await indexer?.close();
  await host?.close();
});
afterEach(() => {
  setSigningBackends(undefined);
  Object.assign(host.env.emulator.device.options, { refuseSigning: false, tamperSignedOutput: null });
});

/**
 * Script types for change outputs, which are given by path and so must name their own kind. The
 * external output is given by address and uses `PAYTOADDRESS` whatever the case's kind.
 */
const OUTPUT_TYPE: Record<Kind, string> = {
  p2pkh: 'PAYTOADDRESS',
  'p2sh-p2wpkh': 'PAYTOP2SHWITNESS',
  p2wpkh: 'PAYTOWITNESS',
  p2tr: 'PAYTOTAPROOT',
};

/** An address of another wallet (another coin level of the seed), paid by every case. */
const EXTERNAL = paymentOf('p2wpkh', pathOf('p2wpkh', 0, 0, 5)).address!;

/**
 * One signing scenario. Whatever the inputs hold beyond `pay` and `change` is the fee, so the
 * amounts must leave something over.
 */
interface Case {
  kind: Kind;
  /** Each input of the case's kind unless it names its own. */
  inputs: { index: number; amount: bigint; withAmount?: boolean; kind?: Kind }[];
  pay: bigint;
  /**
   * When absent, the payload has no change output at all, rather than one of zero. When present,
   * the change goes to an address of the case's own `kind`, even if some inputs are of another.
   */
  change?: bigint;
}

/** Funds the case's inputs with one transaction and builds the payload, the account and the spent outputs. */
const build = ({ kind, inputs, pay, change }: Case, seed = 10) => {
  // Resolved once, so that paths, scripts, input types and the signature check agree per input.
  // The case of kind `p2tr` with a second input marked `p2wpkh` gives `['p2tr', 'p2wpkh']`.
  const kinds = inputs.map(input => input.kind ?? kind);
  const paths = inputs.map((input, i) => pathOf(kinds[i]!, 0, input.index));
  const payments = paths.map((path, i) => paymentOf(kinds[i]!, path));
  // Output i of this transaction is what input i spends, which is why `prev_index` below is simply
  // the input's position. Tests pass different seeds to get different funding transactions, and so
  // different ids.
  const funding = fundingTx(
    payments.map((payment, i) => ({ script: payment.script, amount: inputs[i]!.amount })),
    seed,
  );
  const changePath = pathOf(kind, 1, 0);
  // What the independent signature check needs to compute its digests. The amount is kept here
  // even when `withAmount` is false and the payload leaves it out.
  const spent: SpentOutput[] = payments.map((payment, i) => ({
    script: payment.script,
    amount: inputs[i]!.amount,
    publicKey: publicKeyAt(paths[i]!),
    kind: kinds[i]!,
  }));
  // The used addresses are listed in input order, so entry n belongs to input n; the assertions on
  // `vin` rely on that. The account is how a path in the transaction is turned back into an
  // address in the result.
  const payload = {
    coin: 'btc',
    inputs: inputs.map((input, i) => ({
      address_n: paths[i],
      prev_hash: funding.txid,
      prev_index: i,
      script_type: INPUT_TYPE[kinds[i]!],
      sequence: 0xfffffffd,
      ...(input.withAmount === false ? {} : { amount: input.amount.toString() }),
    })),
    outputs: [
      { address: EXTERNAL, amount: pay.toString(), script_type: 'PAYTOADDRESS' },
      ...(change === undefined
        ? []
        : [{ address_n: changePath, amount: change.toString(), script_type: OUTPUT_TYPE[kind] }]),
    ],
    account: {
      addresses: {
        used: paths.map((path, i) => ({ address: payments[i]!.address!, path: serialize(path) })),
        unused: [],
        change: [{ address: paymentOf(kind, changePath).address!, path: serialize(changePath) }],
      },
    },
  };
  return { funding, payload, spent, changeAddress: paymentOf(kind, changePath).address! };
};

describe('signTransaction from the page', () => {
  // Each case leaves a fee of 1000; the first, for instance, has 90000 in and 89000 out. Between
  // them they cover a missing amount, mixed input kinds, and payments with and without change.
  it.each<[string, Case]>([
    [
      'two p2wpkh inputs with change',
      {
        kind: 'p2wpkh',
        inputs: [
          { index: 0, amount: 50000n },
          { index: 1, amount: 40000n },
        ],
        pay: 60000n,
        change: 29000n,
      },
    ],
    [
      'a p2pkh input whose amount comes from its previous transaction',
      { kind: 'p2pkh', inputs: [{ index: 0, amount: 30000n, withAmount: false }], pay: 29000n },
    ],
    [
      'a p2sh-p2wpkh input with change',
      { kind: 'p2sh-p2wpkh', inputs: [{ index: 0, amount: 30000n }], pay: 10000n, change: 19000n },
    ],
    [
      'a taproot input beside a p2wpkh one',
      {
        kind: 'p2tr',
        inputs: [
          { index: 1, amount: 30000n },
          { index: 2, amount: 20000n, kind: 'p2wpkh' },
        ],
        pay: 10000n,
        change: 39000n,
      },
    ],
    [
      'a taproot input with change',
      { kind: 'p2tr', inputs: [{ index: 0, amount: 30000n }], pay: 10000n, change: 19000n },
    ],
  ])('signs and pushes %s', async (_, entry) => {
    const { funding, payload, spent, changeAddress } = build(entry);
    served[funding.txid] = funding.hex;
    // Earlier cases have already made requests, so only those after this point count for this one.
    const before = fetched().length;

    const result = await host.page.signTransaction({ ...payload, push: true });
    expect(result.success, JSON.stringify(result.payload)).toBe(true);
    const signatures = readTexts(result.payload, 'signatures');
    const serializedTx = readText(result.payload, 'serializedTx');
    const txid = readPath(result.payload, 'txid');
    const signedTransaction = readPath(result.payload, 'signedTransaction');
    const witnesses = readPath(result.payload, 'witnesses');
    verifySignatures(serializedTx, spent, signatures);
    // Replaces the last byte of each signature with `00`, or with `01` if it was `00` already, so
    // the result always differs: `...3f` becomes `...00`, and `...00` becomes `...01`. The check
    // must then throw, which shows that it really compares the signatures it is handed.
    const flipped = signatures.map(
      (signature: string) => signature.slice(0, -2) + (signature.endsWith('00') ? '01' : '00'),
    );
    expect(() => verifySignatures(serializedTx, spent, flipped)).toThrow();
    expect(indexer.pushed).toContain(serializedTx);
    expect(txid).toBe(txidOf(serializedTx));
    // Taproot inputs commit to every amount and script: no previous transaction is fetched for them; the
    // others' shared previous transaction is asked for once.
    const taprootOnly = entry.inputs.every(input => (input.kind ?? entry.kind) === 'p2tr');
    // In the first case two inputs spend outputs 0 and 1 of the same transaction, yet its id may
    // appear just once. In the mixed case the `p2wpkh` input alone is enough to cause the request.
    expect(fetched().slice(before)).toEqual(taprootOnly ? [] : [funding.txid]);
    // Legacy inputs carry their signature in the input script, so a `p2pkh` transaction has no
    // witnesses to report. The other kinds all have them, including the mixed case.
    expect(witnesses === undefined).toBe(entry.kind === 'p2pkh');

    // `value` is the sum of the outputs and `valueIn` that of the inputs; for the first case they
    // are 89000 and 90000, which gives fees of 1000. The amounts come from the case, so a `p2pkh`
    // input sent without one must still be reported with its 30000.
    const valueIn = entry.inputs.reduce((sum, input) => sum + input.amount, 0n);
    const value = entry.pay + (entry.change ?? 0n);
    expect(signedTransaction).toMatchObject({
      txid,
      hex: serializedTx,
      blockHeight: 0,
      confirmations: 0,
      value: value.toString(),
      valueIn: valueIn.toString(),
      fees: (valueIn - value).toString(),
      vin: payload.inputs.map((input, n) => ({
        n,
        txid: funding.txid,
        vout: input.prev_index,
        isAddress: true,
        addresses: [payload.account.addresses.used[n]!.address],
        value: entry.inputs[n]!.amount.toString(),
      })),
      vout: [
        { n: 0, isAddress: true, addresses: [EXTERNAL], value: entry.pay.toString() },
        ...(entry.change === undefined ? [] : [{ n: 1, isAddress: true, addresses: [changeAddress] }]),
      ],
    });
    // The size is the weight: four units a byte, one a witness byte.
    const size = Number(readPath(signedTransaction, 'size'));
    // A weight that is not a multiple of four rounds up: 561 units make 141 virtual bytes, not
    // 140.
    expect(readPath(signedTransaction, 'vsize')).toBe(Math.ceil(size / 4));
    // With no witness every byte weighs four units, and a byte is two hex digits, so the weight is
    // twice the hex length: 200 bytes are 400 digits and 800 units.
    if (entry.kind === 'p2pkh') expect(size).toBe(2 * serializedTx.length);
  });

  // Regtest shares the version bytes of Testnet and differs here in the bech32 prefix alone, so
  // the taproot case would fail if the Testnet prefix were used.
  it.each<[string, string, Kind, typeof btc.TEST_NETWORK]>([
    ['Testnet', 'test', 'p2sh-p2wpkh', btc.TEST_NETWORK],
    ['Regtest', 'regtest', 'p2tr', { ...btc.TEST_NETWORK, bech32: 'bcrt' }],
  ])('signs on %s in its own addresses', async (_, coin, kind, network) => {
    const path = pathOf(kind, 0, 0, 1);
    const changePath = pathOf(kind, 1, 0, 1);
    const spentPayment = paymentOf(kind, path, network);
    const funding = fundingTx([{ script: spentPayment.script, amount: 40000n }], 20);
    // The previous transaction is given in the call, because the fake indexer is set up for `btc`
    // only. The first output names no script type, so a plain address and amount must be enough.
    // The fee is 1000 (40000 - 39000).
    const result = await host.page.signTransaction({
      coin,
      inputs: [
        {
          address_n: path,
          prev_hash: funding.txid,
          prev_index: 0,
          amount: '40000',
          script_type: INPUT_TYPE[kind],
        },
      ],
      outputs: [
        { address: paymentOf('p2wpkh', pathOf('p2wpkh', 0, 0, 7), network).address, amount: '1000' },
        { address_n: changePath, amount: '38000', script_type: OUTPUT_TYPE[kind] },
      ],
      refTxs: [funding.refTx],
    });
    expect(result.success, JSON.stringify(result.payload)).toBe(true);
    const spent = [{ script: spentPayment.script, amount: 40000n, publicKey: publicKeyAt(path), kind }];
    const tx = verifySignatures(
      readText(result.payload, 'serializedTx'),
      spent,
      readTexts(result.payload, 'signatures'),
    );
    // A script does not record its network, so the change script is encoded again with this
    // network's parameters and compared with the address expected for the change path.
    expect(btc.Address(network).encode(btc.OutScript.decode(tx.getOutput(1).script!))).toBe(
      paymentOf(kind, changePath, network).address,
    );
  });

  it('lists data outputs by their text and paths outside the account with no address', async () => {
    const { funding, payload } = build(
      { kind: 'p2wpkh', inputs: [{ index: 5, amount: 20000n }], pay: 10000n },
      21,
    );
    // The data output carries hex, here `6f72766578` for `orvex`, and holds no value. The last
    // output is the wallet's own by path, but its index 9 is in no account list. The fee is 1000
    // (20000 - 10000 - 9000).
    const outputs = [
      ...payload.outputs,
      { op_return_data: Buffer.from('orvex').toString('hex'), amount: '0', script_type: 'PAYTOOPRETURN' },
      { address_n: pathOf('p2wpkh', 1, 9), amount: '9000', script_type: 'PAYTOWITNESS' },
    ];
    // With empty lists no path can be matched to an address. Input and change are then still
    // marked as addresses, but with an empty `addresses` array, instead of failing the call.
    const account = { addresses: { used: [], unused: [], change: [] } };
    const result = await host.page.signTransaction({ ...payload, outputs, account, refTxs: [funding.refTx] });
    expect(result.success, JSON.stringify(result.payload)).toBe(true);
    const vin = readList(result.payload, 'signedTransaction.vin');
    const vout = readList(result.payload, 'signedTransaction.vout');
    expect(readPath(vin, '0.addresses')).toEqual([]);
    // Output 0 is the ordinary external payment, already covered by the cases above, so it is
    // skipped.
    expect(vout.slice(1)).toEqual([
      { n: 1, isAddress: false, addresses: ['OP_RETURN (orvex)'], value: '0' },
      { n: 2, isAddress: true, addresses: [], value: '9000' },
    ]);
  });

  it('describes a call before it is made, with the transaction summed and sized', async () => {
    const { funding, payload } = build(
      { kind: 'p2wpkh', inputs: [{ index: 6, amount: 20000n }], pay: 15000n, change: 4000n },
      22,
    );
    // `totalSpent` includes the fee: 15000 + 4000 + 1000 = 20000. The size is in virtual bytes:
    // 113 bytes outside the witness and up to 110 in it make 4 * 113 + 110 = 562 units, and 562 /
    // 4 = 140.5 rounds up to 141.
    const result = await host.page.signTransaction({
      ...payload,
      refTxs: [funding.refTx],
      __info: true,
      __precomposed: true,
    });
    expect(result.payload).toMatchObject({
      name: 'signTransaction',
      info: 'Sign Bitcoin transaction',
      requiredPermissions: ['read', 'write'],
      precomposed: {
        type: 'final',
        totalSpent: '20000',
        fee: '1000',
        bytes: 141,
        outputsPermutation: [0, 1],
      },
    });
  });

  it('hands the signed transaction back with a failed push, so it can be sent again', async () => {
    const { funding, payload, spent } = build(
      { kind: 'p2wpkh', inputs: [{ index: 2, amount: 20000n }], pay: 19000n },
      11,
    );
    const backend = standInBackends({ [funding.txid]: funding.hex });
    backend.failPush(createApiError('Backend_Error', 'bad-txns-inputs-missingorspent'));
    setSigningBackends(backend.backends);
    const result = await host.page.signTransaction({ ...payload, push: true });
    expect(result).toMatchObject({
      success: false,
      payload: { error: 'bad-txns-inputs-missingorspent', code: 'Backend_Error' },
    });
    // The error payload carries the full signed transaction and its signatures beside `error` and
    // `code`. Dropping them would force the user to confirm on the device again just to retry the
    // broadcast.
    verifySignatures(
      readText(result.payload, 'serializedTx'),
      spent,
      readTexts(result.payload, 'signatures'),
    );
    expect(backend.calls.pushed).toEqual([readText(result.payload, 'serializedTx')]);
  });

  it('refuses a previous transaction from the indexer that is not the one asked for', async () => {
    const { funding, payload } = build(
      { kind: 'p2wpkh', inputs: [{ index: 0, amount: 20000n }], pay: 19000n },
      12,
    );
    // The indexer changed the amount of the output that is spent.
    served[funding.txid] = fundingTx(
      [{ script: paymentOf('p2wpkh', pathOf('p2wpkh', 0, 0)).script, amount: 20001n }],
      12,
    ).hex;
    // No `refTxs` are passed, so the altered transaction is fetched from the indexer. It pays
    // 20001 where the original paid 20000, hence hashes to another id and is refused before use.
    const result = await host.page.signTransaction(payload);
    expect(result.payload).toEqual({
      error: `refTx: ${funding.txid} does not match the transaction received`,
      code: 'Backend_Error',
    });
  });

  it('names the first previous transaction missing from the given list', async () => {
    // Different seeds give the two payments different funding transactions, so the combined inputs
    // need two previous transactions.
    const first = build({ kind: 'p2wpkh', inputs: [{ index: 0, amount: 20000n }], pay: 1000n }, 14);
    const second = build({ kind: 'p2wpkh', inputs: [{ index: 1, amount: 20000n }], pay: 1000n }, 15);
    // The input whose transaction is missing comes first, and only the other one's is listed. The
    // error must therefore name the second payment's id, and the given list must not be topped up
    // from the indexer.
    const inputs = [...second.payload.inputs, ...first.payload.inputs];
    const result = await host.page.signTransaction({
      ...first.payload,
      inputs,
      refTxs: [first.funding.refTx],
    });
    expect(result.payload).toEqual({
      error: `refTx: ${second.funding.txid} not provided`,
      code: 'Method_InvalidParameter',
    });
  });

  it.each([
    [
      'whose hash is not the one it was asked for',
      (amount: string) => `${BigInt(amount) + 1n}`,
      'Encountered invalid prevhash',
    ],
  ])('the device refuses a previous transaction %s', async (_, change, message) => {
    const { funding, payload } = build(
      { kind: 'p2wpkh', inputs: [{ index: 0, amount: 20000n }], pay: 19000n },
      16,
    );
    // The amount goes from 20000 to 20001 while the `hash` field stays as it was. The device
    // hashes the transaction it receives itself, so the stated hash does not help and the mismatch
    // surfaces as a device failure.
    const refTx = {
      ...funding.refTx,
      bin_outputs: funding.refTx.bin_outputs.map(output => ({ ...output, amount: change(output.amount) })),
    };
    const result = await host.page.signTransaction({ ...payload, refTxs: [refTx] });
    expect(result.payload).toEqual({ error: message, code: 'Failure_DataError' });
  });

  it('the device refuses an input whose amount is not the amount of the output it spends', async () => {
    const { funding, payload } = build(
      { kind: 'p2wpkh', inputs: [{ index: 0, amount: 20000n }], pay: 19000n },
      17,
    );
    // Here the previous transaction is genuine and hashes correctly; the input's own claim of
    // 20001 is what disagrees with the 20000 of the output it spends. Unnoticed, such a claim
    // would misstate the fee shown to the user.
    const inputs = payload.inputs.map(input => ({ ...input, amount: '20001' }));
    const result = await host.page.signTransaction({ ...payload, inputs, refTxs: [funding.refTx] });
    expect(result.payload).toEqual({ error: 'Invalid amount specified', code: 'Failure_DataError' });
  });

  it.each([
    ['amount', 'verifyTx: Wrong output amount at output 0. Requested: 19000, signed: 19001'],
    ['script', 'verifyTx: Output 0 scripts differ'],
  ] as const)('finds a serialized transaction whose output %s was changed', async (field, message) => {
    const { funding, payload } = build(
      { kind: 'p2wpkh', inputs: [{ index: 0, amount: 20000n }], pay: 19000n },
      18,
    );
    // The device changes output 0 in what it returns, in its amount (19000 becomes 19001) or its
    // script. The caller must find this by comparing the result with the outputs it requested.
    host.env.emulator.device.options.tamperSignedOutput = { index: 0, field };
    const backend = standInBackends({ [funding.txid]: funding.hex });
    setSigningBackends(backend.backends);
    const result = await host.page.signTransaction({ ...payload, push: true });
    expect(result.payload).toEqual({ error: message, code: 'Runtime' });
    // The comparison has to come before the push: although `push` was set, the altered transaction
    // must never reach the backend.
    expect(backend.calls.pushed).toEqual([]);
  });

  it('ends with the device failure when the user refuses on the device', async () => {
    const { funding, payload } = build(
      { kind: 'p2tr', inputs: [{ index: 3, amount: 20000n }], pay: 19000n },
      19,
    );
    host.env.emulator.device.options.refuseSigning = true;
    const result = await host.page.signTransaction({ ...payload, refTxs: [funding.refTx] });
    // The device's own failure code and message come through unchanged, so a caller can tell a
    // refusal by the user from a technical error.
    expect(result.payload).toEqual({ error: 'Cancelled', code: 'Failure_ActionCancelled' });
  });
});
