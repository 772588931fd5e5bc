// Answering the coinjoin client's requests against the window's real store; the device API is a recording
// stand-in that answers from the test's table (the device's own coinjoin signing is covered with the simulated
// device elsewhere).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindDeviceApi, deviceApi } from '../../store-kernel/device-api';
import { environmentUtils } from '../../store-kernel';
import { createWalletTestStore, type RootState } from '../../test/window-store';
import type { OrvexDevice } from '../../wallet-core';
import { getOutpointBuffer } from '../../wallet-core';
import type {
  CoinjoinRequest,
  CoinjoinTransactionData,
  CoinjoinTransactionOutput,
} from '../../coinjoin/common/types';
import {
  buildCoinjoinSigningParams,
  resolveClientRequests,
  resolveOwnershipRequest,
  resolveSignatureRequest,
} from './resolve-requests';
import type { CoinjoinAccountRecord, CoinjoinWalletAccount } from './coinjoin-state-types';
import {
  coinjoinRecord,
  coinjoinWalletAccount,
  connectedDevice,
  utxo,
  session,
} from './test-support/coinjoin-state';

type OrvexSettings = RootState['orvex']['settings'];

// Two coinjoin accounts of one device, each with one coin and one change address.
const coinA = utxo('100000', 'bcrt1pa', 1);
const coinB = utxo('200000', 'bcrt1pb', 2);
/**
 * The unlock path's 2147493673 is the hardened form of 10025, that is 2147483648 + 10025, which is
 * also the first step of the change path below.
 */
const accountA = coinjoinWalletAccount({
  key: 'acc-a',
  utxo: [coinA],
  unlockPath: { address_n: [2147493673], mac: 'aa' },
  addresses: { used: [], unused: [], change: [{ address: 'bcrt1pchangea', path: "m/10025'/1'/0'/1'/1/0" }] },
});
const accountB = coinjoinWalletAccount({
  key: 'acc-b',
  path: "m/10025'/1'/1'/1'",
  utxo: [coinB],
  addresses: { used: [], unused: [], change: [{ address: 'bcrt1pchangeb', path: "m/10025'/1'/1'/1'/1/0" }] },
});
const outpointA = getOutpointBuffer(coinA);
const outpointB = getOutpointBuffer(coinB);
/**
 * The path defaults to coin A's, so a request for another coin has to pass its own path as the
 * third argument.
 */
const alice = (accountKey: string, outpoint: string, path = coinA.path) => ({ accountKey, outpoint, path });

interface StoreSetup {
  accounts?: CoinjoinWalletAccount[];
  records?: CoinjoinAccountRecord[];
  device?: OrvexDevice;
  locks?: Partial<RootState['orvex']['locks']>;
  addressDisplayType?: OrvexSettings['addressDisplayType'];
}

/**
 * Each override replaces its default whole. Passing records for acc-a alone leaves acc-b in the
 * wallet without a coinjoin record, while passing only accounts keeps the default records of both.
 */
const storeWith = ({
  accounts = [accountA, accountB],
  records = [
    coinjoinRecord({ key: 'acc-a', rawLiquidityClue: 'stored-a', session: session() }),
    coinjoinRecord({ key: 'acc-b', rawLiquidityClue: 'stored-b', session: session() }),
  ],
  device = connectedDevice(),
  locks = { device: 0, ui: 0 },
  addressDisplayType = 'chunked',
}: StoreSetup = {}) =>
  createWalletTestStore({
    patch: state => {
      state.wallet.accounts = accounts;
      // The client records are emptied, so the thunks run here without any client status. The rest
      // of the slice, such as config, keeps the store's own values.
      state.wallet.coinjoin = { ...state.wallet.coinjoin, accounts: records, clients: {} };
      // The same object is both listed and selected, so the two places agree on the device's
      // connection and features.
      state.device = { ...state.device, devices: [device], selectedDevice: device };
      // Merged over the store's own locks, so { device: 1 } holds the device lock and leaves the
      // other locks at their stored values.
      state.orvex = { ...state.orvex, locks: { ...state.orvex.locks, ...locks } };
      state.orvex.settings = { ...state.orvex.settings, addressDisplayType };
      return state;
    },
  });

/** What the thunks hand the device API: the tests read the signing inputs and the proof bundle. */
type DeviceCallArgs = Record<string, unknown> & {
  inputs: ReturnType<typeof buildCoinjoinSigningParams>['inputs'];
  bundle: unknown[];
};

interface Call {
  method: string;
  args: DeviceCallArgs;
  started: number;
  /**
   * Stays undefined while the call is still waiting, so a test that compares it needs the call to
   * have finished.
   */
  ended?: number;
}
let calls: Call[];
let answers: Record<string, (args: DeviceCallArgs) => unknown>;
/**
 * A tick counter, not a time. It goes up by one at each start and each end of a device call, so
 * comparing ticks gives the order of events without measuring durations.
 */
let clock = 0;

beforeEach(() => {
  calls = [];
  answers = {};
  clock = 0;
  // The call is recorded before the wait and closed after it. The 5 ms pause gives a second call
  // the chance to start in the meantime, which would then show in the ticks.
  const member = (method: string) => async (args: DeviceCallArgs) => {
    const call: Call = { method, args, started: clock++ };
    calls.push(call);
    await new Promise(resolve => setTimeout(resolve, 5));
    call.ended = clock++;
    // The table is read only now, by method name, so a test can set its answers after the hook has
    // bound the members. A method with no answer, or one that answers null or undefined, reports
    // success with an empty payload.
    return answers[method]?.(args) ?? { success: true, payload: {} };
  };
  bindDeviceApi(deviceApi, {
    getOwnershipProof: member('getOwnershipProof'),
    signTransaction: member('signTransaction'),
    setBusy: member('setBusy'),
  });
});
afterEach(() => bindDeviceApi(deviceApi, {}));

// A round transaction: one foreign input between the two accounts' own ones; outputs to A's change, to an
// address A does not know as change, and to a peer.
const transaction = (): CoinjoinTransactionData => ({
  inputs: [
    {
      path: coinA.path,
      outpoint: outpointA,
      hash: coinA.txid,
      index: coinA.vout,
      amount: 100000,
      address: 'bcrt1pa',
      scriptPubKey: '5120aa',
      ownershipProof: 'proof-a',
      commitmentData: 'cd',
    },
    {
      outpoint: 'ff'.repeat(36),
      hash: 'ff'.repeat(32),
      index: 3,
      amount: 300000,
      address: 'bcrt1ppeer',
      scriptPubKey: '5120ff',
      ownershipProof: 'proof-peer',
      commitmentData: 'cd',
    },
    {
      path: coinB.path,
      outpoint: outpointB,
      hash: coinB.txid,
      index: coinB.vout,
      amount: 200000,
      address: 'bcrt1pb',
      scriptPubKey: '5120bb',
      ownershipProof: 'proof-b',
      commitmentData: 'cd',
    },
  ],
  outputs: [
    { path: "m/10025'/1'/0'/1'/1/0", address: 'bcrt1pchangea', amount: 99000, scriptPubKey: '5120c1' },
    { path: "m/10025'/1'/0'/1'/1/9", address: 'bcrt1punknown', amount: 1000, scriptPubKey: '5120c2' },
    { address: 'bcrt1ppeerout', amount: 299000, scriptPubKey: '5120c3' },
  ],
  affiliateRequest: {
    fee_rate: 300000,
    no_fee_threshold: 1000000,
    min_registrable_amount: 5000,
    mask_public_key: '02' + '11'.repeat(32),
    signature: '30' + '22'.repeat(63),
    coinjoin_flags_array: [1, 0, 1],
  },
});

/**
 * Each request gets a transaction of its own from transaction(), so a test may edit it in place
 * without affecting another. Only A is sent a liquidity clue, which leaves B to fall back on the
 * one in its record.
 */
const signatureRequest = (inputs = [alice('acc-a', outpointA), alice('acc-b', outpointB, coinB.path)]) =>
  ({
    type: 'signature',
    roundId: 'round-1',
    inputs,
    transaction: transaction(),
    liquidityClues: [{ accountKey: 'acc-a', rawLiquidityClue: { clue: 'a' } }],
  }) as Extract<CoinjoinRequest, { type: 'signature' }>;

describe('signing parameters', () => {
  it('own inputs spend by path, foreign ones carry their proof; own change pays by path; flags by position', () => {
    const params = buildCoinjoinSigningParams(accountA, transaction());
    // The flags [1, 0, 1] are dealt out by position: A's coin gets 1, the peer's input in the
    // middle 0 and B's coin 1, although B's is foreign from A's side. toEqual passes over keys
    // whose value is undefined, so a foreign input may hold an undefined address_n but not a real
    // one.
    expect(params.inputs).toEqual([
      {
        address_n: coinA.path,
        script_type: 'SPENDTAPROOT',
        prev_hash: coinA.txid,
        prev_index: 1,
        amount: 100000,
        coinjoin_flags: 1,
      },
      {
        script_type: 'EXTERNAL',
        prev_hash: 'ff'.repeat(32),
        prev_index: 3,
        amount: 300000,
        script_pubkey: '5120ff',
        ownership_proof: 'proof-peer',
        commitment_data: 'cd',
        coinjoin_flags: 0,
      },
      // B's coin is not A's: foreign to A even though it has a path.
      expect.objectContaining({ script_type: 'EXTERNAL', ownership_proof: 'proof-b', coinjoin_flags: 1 }),
    ]);
    // A path in the transaction does not make an output the account's own. The second output has
    // one, but its address is missing from A's change list, so it is paid by address like the
    // peer's.
    expect(params.outputs).toEqual([
      { address_n: "m/10025'/1'/0'/1'/1/0", amount: 99000, script_type: 'PAYTOTAPROOT' },
      { address: 'bcrt1punknown', amount: 1000, script_type: 'PAYTOADDRESS' },
      { address: 'bcrt1ppeerout', amount: 299000, script_type: 'PAYTOADDRESS' },
    ]);
    // The flags array must be gone from here, since each flag has moved to its input; toEqual
    // would fail on the leftover key.
    expect(params.coinjoinRequest).toEqual({
      fee_rate: 300000,
      no_fee_threshold: 1000000,
      min_registrable_amount: 5000,
      mask_public_key: '02' + '11'.repeat(32),
      signature: '30' + '22'.repeat(63),
    });
  });

  // Nothing but accountType differs from the test above, so the script types are shown to follow
  // from it and not from the coin's path or address.
  it('a normal account spends and pays to witness public-key hashes', () => {
    const params = buildCoinjoinSigningParams({ ...accountA, accountType: 'normal' }, transaction());
    expect(params.inputs[0]!.script_type).toBe('SPENDWITNESS');
    expect(params.outputs[0]!.script_type).toBe('PAYTOWITNESS');
  });
});

describe('signature requests', () => {
  it('signs two accounts of one device one after another and answers every input', async () => {
    answers.signTransaction = args => ({
      success: true,
      payload: {
        signatures: args.inputs.map((input, i) => (input.script_type === 'EXTERNAL' ? null : `sig-${i}`)),
      },
    });
    // Differs from the 'chunked' default of storeWith, which ties the chunkify: false expected
    // below to this setting.
    const store = storeWith({ addressDisplayType: 'original' });
    const response = await store.dispatch(resolveSignatureRequest(signatureRequest()));
    // The index is the place in the transaction, not in the request: B's coin is second in the
    // request but third in the transaction, hence 2.
    expect(response).toEqual({
      type: 'signature',
      roundId: 'round-1',
      inputs: [
        { outpoint: outpointA, signature: 'sig-0', index: 0 },
        { outpoint: outpointB, signature: 'sig-2', index: 2 },
      ],
    });
    const signs = calls.filter(c => c.method === 'signTransaction');
    expect(signs).toHaveLength(2);
    // Run one after another, the calls take ticks 0 to 1 and 2 to 3, and 2 > 1 holds. Had both
    // started together, the starts would be 0 and 1 and the first end 2, so the comparison would
    // fail.
    expect(signs[1]!.started).toBeGreaterThan(signs[0]!.ended!);
    // toMatchObject checks just the fields named here; inputs, outputs and the coinjoin request
    // are covered by the signing parameter tests. The unlock path is the one stored on account A.
    expect(signs[0]!.args).toMatchObject({
      version: 1,
      coin: 'regtest',
      preauthorized: true,
      serialize: false,
      override: true,
      chunkify: false,
      useEmptyPassphrase: true,
      unlockPath: { address_n: [2147493673], mac: 'aa' },
      device: { path: '1' },
    });
    const records = store.getState().wallet.coinjoin.accounts;
    // The request's clue for A, the stored one for B.
    expect(records.map(r => [r.rawLiquidityClue, r.session?.signedRounds, r.transactionCandidates])).toEqual([
      [{ clue: 'a' }, ['round-1'], [{ roundId: 'round-1' }]],
      ['stored-b', ['round-1'], [{ roundId: 'round-1' }]],
    ]);
    // The device's busy mark is cleared where it was set (not here) and the critical dialog closed.
    expect(calls.filter(c => c.method === 'setBusy')).toHaveLength(0);
  });

  it('a failed signing keeps the round signed, answers the firmware-and-OS text and tells the user', async () => {
    answers.signTransaction = () => ({ success: false, payload: { error: 'Mining fee rate too high' } });
    const store = storeWith({
      device: connectedDevice({
        features: { busy: true, major_version: 2, minor_version: 8, patch_version: 1, revision: 'abcdef' },
      }),
    });
    // Read through the environment helper so that the expected text holds on whichever system runs
    // the tests.
    const os = environmentUtils.getOsName();
    const response = await store.dispatch(
      resolveSignatureRequest(signatureRequest([alice('acc-a', outpointA)])),
    );
    // The prefix is put together from the device's features: 2, 8, 1 and the revision abcdef
    // become 2.8.1-abcdef, followed by the system name and the device's own error.
    expect(response.inputs).toEqual([
      { outpoint: outpointA, error: `2.8.1-abcdef (${os}) Mining fee rate too high` },
    ]);
    // The round counts as signed even though the device answered with an error. A transaction
    // refused before it reaches the device, as in the later tests, leaves this list empty.
    expect(store.getState().wallet.coinjoin.accounts[0]!.session?.signedRounds).toEqual(['round-1']);
    // The toast names the device method and carries the bare error, without the firmware and
    // system prefix that the answer has.
    expect(
      store.actions
        .filter(a => a.type.includes('addToast'))
        .map(a => (a.payload as { error?: string }).error),
    ).toEqual(['Coinjoin signTransaction: Mining fee rate too high']);
    // A device marked busy for the critical phase is freed.
    expect(calls.filter(c => c.method === 'setBusy').map(c => c.args)).toEqual([
      { device: { path: '1' }, override: true, keepSession: false, expiry_ms: undefined },
    ]);
  });

  // The vanished account still has its coinjoin record, so a record alone is not enough to sign.
  // In the used-up case one signed round meets a maxRounds of 1, and the answer is the same as for
  // an account with no session at all.
  it.each([
    ['vanished account', { accounts: [accountB] }, 'Account not found'],
    ['account without session', { records: [coinjoinRecord({ key: 'acc-a' })] }, 'Account without session'],
    [
      'account whose rounds are used up',
      {
        records: [coinjoinRecord({ key: 'acc-a', session: session({ maxRounds: 1, signedRounds: ['r0'] }) })],
      },
      'Account without session',
    ],
    ['disconnected device', { device: connectedDevice({ connected: false }) }, 'Device disconnected'],
  ])('answers the inputs of a %s without asking the device', async (_, setup: StoreSetup, error) => {
    const store = storeWith(setup);
    const response = await store.dispatch(
      resolveSignatureRequest(signatureRequest([alice('acc-a', outpointA)])),
    );
    expect(response.inputs).toEqual([{ outpoint: outpointA, error }]);
    // Only signing calls are counted, so the test makes no claim about other device calls such as
    // setBusy.
    expect(calls.filter(c => c.method === 'signTransaction')).toHaveLength(0);
  });

  // A pause stops ownership proofs, as the ownership tests below show, but it does not hold back a
  // signature for a round that is under way.
  it('a paused session still signs the round it is in', async () => {
    // One entry is enough for a transaction of three inputs, because the only requested coin sits
    // at index 0.
    answers.signTransaction = () => ({ success: true, payload: { signatures: ['sig-0'] } });
    const store = storeWith({
      records: [coinjoinRecord({ key: 'acc-a', session: session({ paused: true }) })],
    });
    const response = await store.dispatch(
      resolveSignatureRequest(signatureRequest([alice('acc-a', outpointA)])),
    );
    expect(response.inputs).toEqual([{ outpoint: outpointA, signature: 'sig-0', index: 0 }]);
  });
});

describe('a round transaction that does not hold what the round registered', () => {
  // A's second coin, which the round did not register.
  const coinC = utxo('50000', 'bcrt1pc', 5);
  const outpointC = getOutpointBuffer(coinC);
  // The account holds C, but the signature request names it only where a test says so. That
  // separates two questions: whether a coin is the account's, and whether the round registered it.
  const accountWithC = { ...accountA, utxo: [coinA, coinC] };
  // The given fields are spread last, so passing path: undefined overrides the path, and the coin
  // then has to be recognised as the account's without it.
  const inputOfC = (fields: Partial<CoinjoinTransactionData['inputs'][number]> = {}) => ({
    path: coinC.path,
    outpoint: outpointC,
    hash: coinC.txid,
    index: coinC.vout,
    amount: 50000,
    address: 'bcrt1pc',
    scriptPubKey: '5120cc',
    ownershipProof: 'proof-c',
    commitmentData: 'cd',
    ...fields,
  });
  const signEveryOwnInput = () => {
    answers.signTransaction = args => ({
      success: true,
      payload: {
        signatures: args.inputs.map((input, i) => (input.script_type === 'EXTERNAL' ? null : `sig-${i}`)),
      },
    });
  };
  // The 100000 is the amount the wallet knows for the coin. The text stays the same when the
  // transaction claims 1500000, so the expected message never repeats the claimed amount.
  const notTheCoin = `Inconsistent data. Input ~~${outpointA}~~ is not the account's coin of 100000 sat.`;
  type Edit = (tx: CoinjoinTransactionData) => void;

  // A refusal of undefined means that signing goes through. The largest amount accepted is 21e14
  // sat, which is 21 million coins of 1e8 sat each, and one sat more is refused. The case of 2 **
  // 53 + 2 uses an even offset because 2 ** 53 + 1 has no exact number value and would be rounded.
  it.each<[string, Edit, string | undefined]>([
    ['holds the coin as the account knows it', () => {}, undefined],
    ['gives a peer an output of 21e14 sat', tx => void (tx.outputs[2]!.amount = 21e14), undefined],
    ['tells 1500000 sat for the coin of 100000 sat', tx => void (tx.inputs[0]!.amount = 1500000), notTheCoin],
    ['gives the coin another address', tx => void (tx.inputs[0]!.address = 'bcrt1pother'), notTheCoin],
    ['gives the coin another path', tx => void (tx.inputs[0]!.path = coinC.path), notTheCoin],
    [
      'lists the coin twice',
      tx => void tx.inputs.push({ ...tx.inputs[0]! }),
      `Inconsistent data. Input ~~${outpointA}~~ is listed twice.`,
    ],
    [
      'lists the coin a second time in upper-case hex',
      tx => void tx.inputs.push({ ...tx.inputs[0]!, path: undefined, outpoint: outpointA.toUpperCase() }),
      `Inconsistent data. Input ~~${outpointA}~~ is listed twice.`,
    ],
    [
      'spends a coin of the account that the round did not register',
      tx => void tx.inputs.push(inputOfC({ path: undefined, outpoint: outpointC.toUpperCase() })),
      `Inconsistent data. Input ~~${outpointC}~~ is a coin of the account that the round did not register.`,
    ],
    [
      'repeats the own output script in upper-case hex with 0 sat',
      tx =>
        void tx.outputs.push({
          ...tx.outputs[0]!,
          scriptPubKey: tx.outputs[0]!.scriptPubKey.toUpperCase(),
          amount: 0,
        }),
      'Inconsistent data. Output ~~bcrt1pchangea~~ is listed twice.',
    ],
    [
      'repeats the own output script in upper-case hex worth the text "-5000"',
      tx =>
        void tx.outputs.push({
          ...tx.outputs[0]!,
          scriptPubKey: tx.outputs[0]!.scriptPubKey.toUpperCase(),
          // A text where the transaction has a number: a value a hostile coordinator may send.
          amount: '-5000' as unknown as CoinjoinTransactionOutput['amount'],
        }),
      'Inconsistent data. Output ~~bcrt1pchangea~~ is worth "-5000" sat.',
    ],
    [
      'gives a peer an output of 2^53 + 2 sat',
      tx => void (tx.outputs[2]!.amount = 2 ** 53 + 2),
      'Inconsistent data. Output ~~bcrt1ppeerout~~ is worth 9007199254740994 sat.',
    ],
    [
      'gives a peer an output of 21e14 + 1 sat',
      tx => void (tx.outputs[2]!.amount = 21e14 + 1),
      'Inconsistent data. Output ~~bcrt1ppeerout~~ is worth 2100000000000001 sat.',
    ],
    [
      'gives a peer a negative output',
      tx => void (tx.outputs[2]!.amount = -1),
      'Inconsistent data. Output ~~bcrt1ppeerout~~ is worth -1 sat.',
    ],
    [
      "gives a peer's input 0.5 sat",
      tx => void (tx.inputs[1]!.amount = 0.5),
      `Inconsistent data. Input ~~${'ff'.repeat(36)}~~ is worth 0.5 sat.`,
    ],
  ])('%s', async (_, edit, refusal) => {
    signEveryOwnInput();
    const store = storeWith({ accounts: [accountWithC, accountB] });
    const request = signatureRequest([alice('acc-a', outpointA)]);
    // The edit touches only the transaction. The requested inputs still name coin A with its
    // registered path and outpoint, so the two sides disagree exactly where the case says.
    edit(request.transaction);
    const response = await store.dispatch(resolveSignatureRequest(request));
    const signedRounds = store.getState().wallet.coinjoin.accounts[0]!.session?.signedRounds;
    // The upper-case cases expect hex to be compared without regard to letter case. Where a
    // repeated output also has a bad amount, the amount decides the message: 0 sat gives "listed
    // twice", while the text "-5000" gives the "is worth" error.
    if (refusal) {
      // Nothing reached the device and the round does not count as signed.
      expect(response.inputs).toEqual([{ outpoint: outpointA, error: refusal }]);
      expect(calls.filter(c => c.method === 'signTransaction')).toHaveLength(0);
      expect(signedRounds).toEqual([]);
    } else {
      expect(response.inputs).toEqual([{ outpoint: outpointA, signature: 'sig-0', index: 0 }]);
      expect(signedRounds).toEqual(['round-1']);
    }
  });

  it('answers each requested coin with the signature at its own index, whatever the request order', async () => {
    signEveryOwnInput();
    const store = storeWith({ accounts: [accountWithC, accountB] });
    // C is asked for first although it comes last in the transaction, at index 3. Pairing
    // signatures with the request's order would hand C the signature made for A.
    const request = signatureRequest([alice('acc-a', outpointC, coinC.path), alice('acc-a', outpointA)]);
    request.transaction.inputs.push(inputOfC());
    // Flags belong to inputs by position, so the fourth input needs a fourth flag.
    request.transaction.affiliateRequest.coinjoin_flags_array.push(1);
    const response = await store.dispatch(resolveSignatureRequest(request));
    expect(response.inputs).toEqual([
      { outpoint: outpointC, signature: 'sig-3', index: 3 },
      { outpoint: outpointA, signature: 'sig-0', index: 0 },
    ]);
  });
});

describe('ownership requests', () => {
  const ownership = (inputs: Extract<CoinjoinRequest, { type: 'ownership' }>['inputs']) =>
    ({ type: 'ownership', roundId: 'round-1', inputs, commitmentData: 'c0ffee' }) as Extract<
      CoinjoinRequest,
      { type: 'ownership' }
    >;

  it('asks the device per account in one bundle; fewer proofs than inputs leave the rest unresolved', async () => {
    // Returns a single proof however many are asked for, so the two inputs below get ['proof-0']
    // and the second is left without one.
    answers.getOwnershipProof = args => ({
      success: true,
      payload: args.bundle.slice(0, 1).map((_: unknown, i: number) => ({ ownership_proof: `proof-${i}` })),
    });
    const store = storeWith();
    // This outpoint matches neither of the test's coins, yet its path still goes into the bundle:
    // a proof is asked for by path.
    const second = { ...alice('acc-a', 'ee'.repeat(36)), path: "m/10025'/1'/0'/1'/0/7" };
    const response = await store.dispatch(
      resolveOwnershipRequest(ownership([alice('acc-a', outpointA), second])),
    );
    expect(response.inputs).toEqual([
      { outpoint: outpointA, ownershipProof: 'proof-0' },
      { outpoint: second.outpoint, error: 'Request unresolved' },
    ]);
    // The entries must keep the request's order, because a proof comes back without its outpoint
    // and is matched to its input by position.
    expect(calls[0]!.args.bundle).toEqual([
      {
        path: coinA.path,
        coin: 'regtest',
        commitmentData: 'c0ffee',
        userConfirmation: true,
        preauthorized: true,
      },
      {
        path: second.path,
        coin: 'regtest',
        commitmentData: 'c0ffee',
        userConfirmation: true,
        preauthorized: true,
      },
    ]);
  });

  // A paused session gives no new proof, unlike the signing test above, where it still signs. A
  // device lock count of 1 is enough to refuse; storeWith otherwise sets it to 0.
  it.each([
    [
      'paused session',
      {
        records: [coinjoinRecord({ key: 'acc-a', session: session({ paused: true }) })],
      },
      'Account without session',
    ],
    ['held device lock', { locks: { device: 1 } }, 'Device locked'],
  ])('refuses a %s', async (_, setup: StoreSetup, error) => {
    const store = storeWith(setup);
    const response = await store.dispatch(resolveOwnershipRequest(ownership([alice('acc-a', outpointA)])));
    expect(response.inputs).toEqual([{ outpoint: outpointA, error }]);
    // Stricter than the signing tests: no device call of any kind may have been made.
    expect(calls).toHaveLength(0);
  });

  it("a failed proof answers the device's error for each input of the account", async () => {
    // Fails whatever it is asked, so the inputs of both accounts get the error. Unlike a failed
    // signing, the text is passed on as it is, without the firmware and system prefix.
    answers.getOwnershipProof = () => ({
      success: false,
      payload: { error: 'Invalid ownership identifier' },
    });
    const store = storeWith();
    const response = await store.dispatch(
      resolveOwnershipRequest(ownership([alice('acc-a', outpointA), alice('acc-b', outpointB, coinB.path)])),
    );
    expect(response.inputs).toEqual([
      { outpoint: outpointA, error: 'Invalid ownership identifier' },
      { outpoint: outpointB, error: 'Invalid ownership identifier' },
    ]);
  });
});

describe('answering a list of requests', () => {
  it('answers in request order and gives back a request of an unknown type unchanged', async () => {
    answers.getOwnershipProof = () => ({ success: true, payload: [{ ownership_proof: 'p' }] });
    const store = storeWith();
    const unknown = { type: 'other', roundId: 'r', inputs: [] };
    const responses = await store.dispatch(
      resolveClientRequests([
        // A request type the client does not know, as a newer client library may send.
        unknown as unknown as CoinjoinRequest,
        { type: 'ownership', roundId: 'r1', inputs: [alice('acc-a', outpointA)], commitmentData: '00' },
      ]),
    );
    // toBe checks identity: the very same object comes back, not an equal copy, and it keeps its
    // place ahead of the ownership answer.
    expect(responses[0]).toBe(unknown);
    expect(responses[1]).toEqual({
      type: 'ownership',
      roundId: 'r1',
      inputs: [{ outpoint: outpointA, ownershipProof: 'p' }],
    });
  });
});
