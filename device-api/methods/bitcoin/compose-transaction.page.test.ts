// composeTransaction from the page: the device API in the host, the simulated device as the emulator and the
// fake indexer as the coin's backend. The precompose road runs without the device; the interactive road picks
// an account and a fee through UI answers, signs on the device and broadcasts, and every signature is checked
// with an independent library.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as btc from '@scure/btc-signer';
import { disposeBackends, setCustomBackend } from '../../backend';
import { startFakeIndexer, type FakeIndexer } from '../../../test/servers/fake-indexer';
import {
  BTC_CHANGE,
  BTC_FUNDING,
  BTC_OUTSIDE_ADDRESS,
  BTC_RECEIVE,
} from '../../../test/servers/indexer-fixtures';
import { getBitcoinNetwork, type BitcoinCoinInfo, type CoreMessage } from '../../core';
import { resetFeeLevels } from './fee-levels';
import { fundedBitcoinChain, FUNDED_AMOUNT } from './fixtures/accounts-chain';
import { startPageHost, type PageHost } from './fixtures/page';
import { paymentOf, pathOf, publicKeyAt, verifySignatures } from './fixtures/signing';
import { readList, readPath, readText, readTexts } from '../../../test/read-path';

let host: PageHost;
let indexer: FakeIndexer;
/**
 * Grows over the whole file and is never emptied, so a test notes the length at its start and
 * searches from there.
 */
const ui: CoreMessage[] = [];
/** When each UI message arrived (real time). */
const arrivals = new Map<unknown, number>();
/**
 * The nextUi calls still waiting; the listener in beforeAll settles and removes them.
 */
let waiters: { test: (m: CoreMessage) => boolean; resolve: (m: CoreMessage) => void }[] = [];

/** The next UI message (from `after` on) that passes the test. */
const nextUi = (test: (m: CoreMessage) => boolean, after = 0) =>
  new Promise<CoreMessage>(resolve => {
    // Messages that have already arrived are searched first, since one may come before the test
    // gets round to waiting for it. The search and the registration run without a pause between
    // them, so no message can slip through.
    const found = ui.slice(after).find(test);
    if (found) resolve(found);
    else waiters.push({ test, resolve });
  });
/**
 * Without a subtype, a message of the type passes whatever its payload says.
 */
const ofType = (type: string, subtype?: string) => (m: CoreMessage) =>
  m.type === type && (subtype === undefined || readPath(m.payload, 'type') === subtype);

beforeAll(async () => {
  host = await startPageHost({ deviceId: 'COMPOSE1' });
  indexer = await startFakeIndexer({ chain: fundedBitcoinChain() });
  setCustomBackend(getBitcoinNetwork('btc') as BitcoinCoinInfo, { type: 'scrivex', url: [indexer.url] });
  host.page.on('UI_EVENT', (message: CoreMessage) => {
    // Stored before the waiters are settled, so a test can find the message it was handed in this
    // list and its time in the map, both by object identity.
    ui.push(message);
    arrivals.set(message, Date.now());
    // Goes over a copy because the list is replaced inside the loop. One message may settle
    // several waiters, and each is removed before it is resolved.
    for (const waiter of [...waiters]) {
      if (!waiter.test(message)) continue;
      waiters = waiters.filter(w => w !== waiter);
      waiter.resolve(message);
    }
  });
});
afterAll(async () => {
  const bitcoin = getBitcoinNetwork('btc');
  if (bitcoin) setCustomBackend(bitcoin);
  disposeBackends();
  await indexer?.close();
  await host?.close();
});
// Runs after a failed test too, so neither a faked clock nor fee levels carry over into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  resetFeeLevels();
});

/**
 * Only the number of transfers varies: 1 marks an address as used, 0 as fresh. Amounts are
 * strings, as elsewhere in the account data.
 */
const entry = (item: { address: string; path: string }, transfers: number) => ({
  address: item.address,
  path: item.path,
  transfers,
  balance: '0',
  sent: '0',
  received: '0',
});

/**
 * One coin of 100000 satoshis on the first receive address. The first change address already has a
 * transfer, so the second is the one expected to take new change.
 */
const ACCOUNT = {
  path: "m/84'/0'/0'",
  addresses: {
    used: [entry(BTC_RECEIVE[0]!, 1)],
    unused: [entry(BTC_RECEIVE[1]!, 0)],
    change: [entry(BTC_CHANGE[0]!, 1), entry(BTC_CHANGE[1]!, 0)],
  },
  utxo: [
    {
      txid: BTC_FUNDING.txid,
      vout: 0,
      amount: FUNDED_AMOUNT.toString(),
      blockHeight: 800000,
      address: BTC_RECEIVE[0]!.address,
      path: BTC_RECEIVE[0]!.path,
      confirmations: 2,
    },
  ],
};

const deviceCalls = () => host.env.emulator.device.received.length;

describe('composeTransaction from the page', () => {
  it('precomposes one result per level, in order, without the device', async () => {
    const before = deviceCalls();
    // After the payment 70000 satoshis remain for the fee. At 5000 per byte even a 100-byte
    // transaction would cost 500000, so the middle level cannot be paid while 2 and 1 can.
    const result = await host.page.composeTransaction({
      coin: 'btc',
      outputs: [{ address: BTC_OUTSIDE_ADDRESS, amount: '30000' }],
      account: ACCOUNT,
      feeLevels: [{ feePerUnit: '2' }, { feePerUnit: '5000' }, { feePerUnit: '1' }],
      skipPermutation: true,
      sequence: 4294967293,
    });
    expect(result.success).toBe(true);
    const [first, unpayable, last] = readList(result, 'payload');
    expect(result.payload).toHaveLength(3);
    // A level that cannot be paid holds its place in the list as an error entry, so results still
    // match levels by position and the call succeeds.
    expect(unpayable).toEqual({ type: 'error', error: 'NOT-ENOUGH-FUNDS' });
    for (const composed of [first, last]) {
      expect(readPath(composed, 'type')).toBe('final');
      // skipPermutation keeps the payment first and puts the change after it; without it the order
      // is random.
      expect(readPath(composed, 'outputsPermutation')).toEqual([0, 1]);
      expect(readPath(composed, 'outputs.0')).toEqual({
        address: BTC_OUTSIDE_ADDRESS,
        amount: '30000',
        script_type: 'PAYTOADDRESS',
      });
      // Change is named by its path instead of an address. The path ends in 1/1 because change
      // address 0 is already used.
      expect(readPath(composed, 'outputs.1')).toMatchObject({
        address_n: pathOf('p2wpkh', 1, 1),
        script_type: 'PAYTOWITNESS',
      });
      // The sequence is passed through to the input unchanged; 4294967293 is below the limit under
      // which BIP 125 lets a transaction be replaced.
      expect(readPath(composed, 'inputs')).toEqual([
        {
          address_n: pathOf('p2wpkh', 0, 0),
          prev_hash: BTC_FUNDING.txid,
          prev_index: 0,
          script_type: 'SPENDWITNESS',
          amount: '100000',
          sequence: 4294967293,
        },
      ]);
    }
    // Both transactions have the same inputs and outputs, so the higher rate must give the higher
    // fee.
    expect(Number(readPath(first, 'fee'))).toBeGreaterThan(Number(readPath(last, 'fee')));
    expect(deviceCalls()).toBe(before);
  });

  // 100000 satoshis divided by 100000000 give the 0.001 BTC of the text; a send-max output has no
  // amount to show. Neither payload has an account or fee levels, so the device is needed.
  it.each([
    [{ outputs: [{ address: BTC_OUTSIDE_ADDRESS, amount: '100000' }] }, 'Send 0.001 BTC'],
    [{ outputs: [{ type: 'send-max', address: BTC_OUTSIDE_ADDRESS }] }, 'Send maximum amount'],
  ])('tells what it sends: %j', async (payload, info) => {
    const result = await host.page.composeTransaction({ coin: 'btc', ...payload, __info: true });
    expect(result.payload).toMatchObject({ info, useDevice: true, requiredPermissions: ['read', 'write'] });
  });

  // The account and the fee levels belong together: giving one without the other is refused under
  // the name of the missing one. A null item is reported as its first missing field, and a bad
  // coin in the list is named by its index.
  it.each<[Record<string, unknown>, string]>([
    [{ outputs: [] }, 'Parameter "outputs" is empty.'],
    [
      { outputs: [{ address: 'ltc1qg82tgxfyy9c2yx4v8z3l7awgg3w8q7rs6w3fvy', amount: '1' }] },
      'Invalid Bitcoin output address format',
    ],
    [
      { outputs: [{ address: BTC_OUTSIDE_ADDRESS, amount: '1' }], account: ACCOUNT },
      'Parameter "feeLevels" is missing.',
    ],
    [
      { outputs: [{ address: BTC_OUTSIDE_ADDRESS, amount: '1' }], feeLevels: [{ feePerUnit: '1' }] },
      'Parameter "account" is missing.',
    ],
    [{ outputs: [null] }, 'Parameter "amount" is missing.'],
    [
      { outputs: [{ address: BTC_OUTSIDE_ADDRESS, amount: '1' }], account: ACCOUNT, feeLevels: [null] },
      'Parameter "feePerUnit" is missing.',
    ],
    [
      { outputs: [{ address: BTC_OUTSIDE_ADDRESS, amount: '1' }], sortingStrategy: null },
      'Parameter "sortingStrategy" has invalid value "null".',
    ],
    [
      {
        outputs: [{ address: BTC_OUTSIDE_ADDRESS, amount: '1' }],
        account: { ...ACCOUNT, utxo: [ACCOUNT.utxo[0], 'spent'] },
        feeLevels: [{ feePerUnit: '1' }],
      },
      'Parameter "utxo[1]" has invalid type. "object" expected.',
    ],
    [
      {
        outputs: [{ address: BTC_OUTSIDE_ADDRESS, amount: '1' }],
        account: { ...ACCOUNT, addresses: { used: [], unused: [] } },
        feeLevels: [{ feePerUnit: '1' }],
      },
      'Parameter "change" is missing.',
    ],
    [
      {
        outputs: [{ address: BTC_OUTSIDE_ADDRESS, amount: '1' }],
        account: { ...ACCOUNT, addresses: { ...ACCOUNT.addresses, change: [{ path: "m/84'/0'/0'/1/0" }] } },
        feeLevels: [{ feePerUnit: '1' }],
      },
      'Parameter "address" is missing.',
    ],
  ])('refuses %j', async (payload, error) => {
    const result = await host.page.composeTransaction({ coin: 'btc', ...payload });
    expect(result).toMatchObject({ success: false, payload: { error, code: 'Method_InvalidParameter' } });
  });

  it('picks an account and a custom fee, signs, verifies and pushes', async () => {
    const start = ui.length;
    // Not awaited here: the call stays open until the UI answers below arrive, so awaiting it now
    // would block the test for good.
    const call = host.page.composeTransaction({
      coin: 'btc',
      outputs: [{ address: BTC_OUTSIDE_ADDRESS, amount: '30000' }],
      push: true,
    });
    const started = await nextUi(ofType('ui-select_account', 'start'), start);
    expect(readPath(started.payload, 'accountTypes')).toEqual(['p2wpkh', 'p2tr', 'p2sh', 'p2pkh']);
    // Waiting for the end message ensures that the progress messages filtered next are complete.
    await nextUi(ofType('ui-select_account', 'end'), start);
    const progress = ui.slice(start).filter(ofType('ui-select_account', 'progress'));
    const accounts = readPath(progress.at(-1)?.payload, 'accounts');
    // A type is listed up to its first empty account. Native segwit has funds on account 1 and so
    // shows a second one, which makes five entries.
    expect(accounts).toMatchObject([
      { type: 'p2wpkh', label: 'Account #1', empty: false },
      { type: 'p2wpkh', label: 'Account #2', empty: true },
      { type: 'p2tr', label: 'Account #1', empty: true },
      { type: 'p2sh', label: 'Account #1', empty: true },
      { type: 'p2pkh', label: 'Account #1', empty: true },
    ]);
    expect(readPath(accounts, '0.balance')).toBe('0.001 BTC');

    // The answer is a position in the accounts list, here the funded one.
    await host.page.uiResponse({ type: 'ui-receive_account', payload: 0 });
    const fees = await nextUi(ofType('ui-select_fee'), start);
    expect(readPath(fees.payload, 'feeLevels')).toMatchObject([
      { name: 'high', feePerByte: '12' },
      { name: 'normal', feePerByte: '8' },
      { name: 'economy', feePerByte: '3' },
      { name: 'low', feePerByte: '1' },
    ]);
    // Asking for a custom rate leaves the choice open: the levels come back with "custom" added at
    // the end, and the next answer sends with that level by name.
    await host.page.uiResponse({ type: 'ui-receive_fee', payload: { type: 'compose-custom', value: '2' } });
    const updated = await nextUi(ofType('ui-update_custom_fee'), start);
    expect(readList(updated.payload, 'feeLevels').at(-1)).toMatchObject({ name: 'custom', blocks: -1 });
    await host.page.uiResponse({ type: 'ui-receive_fee', payload: { type: 'send', value: 'custom' } });

    const result = await call;
    expect(result.success).toBe(true);
    const serializedTx = readText(result.payload, 'serializedTx');
    const signatures = readTexts(result.payload, 'signatures');
    const txid = readPath(result.payload, 'txid');
    const tx = btc.Transaction.fromRaw(Buffer.from(serializedTx, 'hex'));
    // The id is computed by the independent library from the raw bytes, so it checks the reported
    // txid against the transaction itself.
    expect(tx.id).toBe(txid);
    // Outputs come in a random order unless the caller asks otherwise.
    const outputs = Array.from({ length: tx.outputsLength }, (_, i) => tx.getOutput(i));
    expect(outputs.map(output => output.amount)).toContain(30000n);
    // A segwit signature also commits to the amount of the coin it spends, which the raw
    // transaction does not contain, so script and amount are supplied here.
    verifySignatures(
      serializedTx,
      [
        {
          script: paymentOf('p2wpkh', pathOf('p2wpkh', 0, 0)).script,
          amount: FUNDED_AMOUNT,
          publicKey: publicKeyAt(pathOf('p2wpkh', 0, 0)),
          kind: 'p2wpkh',
        },
      ],
      signatures,
    );
    // The indexer must have received exactly the bytes that were returned to the caller.
    expect(indexer.pushed).toContain(serializedTx);
  });

  it('sends an account that cannot pay back to the account list after the pause', async () => {
    // Real time: the pause is checked by when the list comes back, which a loaded machine can only make later.
    const start = ui.length;
    // The account holds 100000 satoshis, so 5000000 cannot be paid at any fee level.
    const call = host.page.composeTransaction({
      coin: 'btc',
      outputs: [{ address: BTC_OUTSIDE_ADDRESS, amount: '5000000' }],
    });
    await nextUi(ofType('ui-select_account', 'end'), start);
    await host.page.uiResponse({ type: 'ui-receive_account', payload: 0 });
    const poor = await nextUi(ofType('ui-insufficient_funds'), start);
    const at = ui.indexOf(poor);
    // The search starts at the insufficient funds message; from the start of the test it would
    // find the first account list and the pause would not be measured.
    const again = await nextUi(ofType('ui-select_account'), at);
    expect(arrivals.get(again)! - arrivals.get(poor)!).toBeGreaterThanOrEqual(1500);
    // The list returns directly in its "end" form with the same five accounts, so the user can
    // choose again at once.
    expect(again.payload).toMatchObject({ type: 'end', accountTypes: ['p2wpkh', 'p2tr', 'p2sh', 'p2pkh'] });
    expect(readPath(again.payload, 'accounts')).toHaveLength(5);
    // An index outside the list ends the call.
    await host.page.uiResponse({ type: 'ui-receive_account', payload: 99 });
    // The promise still resolves: the failure is carried in the result.
    expect(await call).toMatchObject({
      success: false,
      payload: { error: 'ComposeTransaction: account not found' },
    });
  });
});
