/*
 * Runs the compose and sign thunks on a fresh test store per call, with the members of the device
 * API they need replaced by spies, so requests can be read back and answers chosen. Compose tests
 * set the destination record first, then read the entries by fee level; their amounts go in as
 * coin units and come out mostly as base units. Sign tests dispatch with a hand-made precomposed
 * transaction and check both what the device was asked and what the action returned. For Stellar
 * the fake device really signs with a fixed key, because the thunk verifies the signature before
 * it serializes.
 */
import {
  Account as StellarAccount,
  Asset,
  Keypair,
  Memo,
  Networks,
  Operation,
  TransactionBuilder,
  type xdr,
} from '@stellar/stellar-sdk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi, type DeviceApiObject } from '../../store-kernel/device-api';
import { createWalletTestStore, fulfilledPayload, testAccount, testDevice } from '../../test/window-store';
import type { Account } from '../../wallet-core/accounts/account-types';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { DEFAULT_SEND_FORM_VALUES, type SendFormValues } from '../../wallet-core/send';
import {
  getAccountBasedFeeLadder,
  composeRippleStellarTransactionFeeLevelsThunk,
  INVALID_DESTINATION_TAG,
  signRippleStellarSendFormTransactionThunk,
  STELLAR_TOKEN_TO_NEW_ACCOUNT,
} from '..';
import { getStellarDeviceAsset } from './stellar-transaction';

/** Answers a member of the device API for one test; its parameters are the call's record. */
const onDevice = (member: keyof DeviceApiObject, answer: (params: Record<string, unknown>) => unknown) =>
  vi.spyOn(deviceApi, member).mockImplementation(params => answer(params as Record<string, unknown>));
// The spies sit on the one shared deviceApi object, so without this an answer set by one test
// would still be given in the next.
afterEach(() => vi.restoreAllMocks());

const XRP_DEST = 'rDestinationOfZelvanTests1111111';
/**
 * The seeds are fixed bytes, so the keys are the same on each run. This pair belongs to the
 * sending account: the fake device signs with it and the Stellar account fixture uses its public
 * key as descriptor, and the two must stay together or signatures stop verifying.
 */
const keypair = Keypair.fromRawEd25519Seed(Buffer.alloc(32, 7));
const STELLAR_DEST = Keypair.fromRawEd25519Seed(Buffer.alloc(32, 9)).publicKey();
const ISSUER = Keypair.fromRawEd25519Seed(Buffer.alloc(32, 3)).publicKey();

/**
 * An XRP account with 30 XRP (30000000 drops) available. The patch is spread last and shallowly,
 * so a patched misc replaces sequence and reserve together.
 */
const account = (patch: Partial<Account> = {}) =>
  testAccount({
    key: 'xrp-acc',
    descriptor: 'rOwnAccountOfZelvanTests22222222',
    symbol: 'xrp',
    networkType: 'ripple',
    deviceState: 'DEV:1',
    accountType: 'normal',
    path: "m/44'/144'/0'/0/0",
    availableBalance: '30000000',
    balance: '40000000',
    misc: { sequence: 7, reserve: '10000000' },
    tokens: [],
    ...patch,
  });

/**
 * The stored sequence 4200 is the last one used, so a transaction built from this account carries
 * 4201. The available 100000000 base units are 10 XLM at 7 decimals.
 */
const stellarAccount = (patch: Partial<Account> = {}) =>
  account({
    key: 'xlm-acc',
    descriptor: keypair.publicKey(),
    symbol: 'xlm',
    networkType: 'stellar',
    path: "m/44'/148'/0'",
    availableBalance: '100000000',
    misc: { stellarSequence: '4200', reserve: '10000000' },
    ...patch,
  });

/**
 * The row patch changes fields of the single output, while the second patch changes the form
 * around it; giving outputs in the second one would replace the row altogether. The amount is in
 * coin units: '5' becomes 5000000 drops.
 */
const form = (row: Partial<SendFormValues['outputs'][number]> = {}, patch: Partial<SendFormValues> = {}) =>
  ({
    ...DEFAULT_SEND_FORM_VALUES,
    outputs: [{ type: 'payment', address: XRP_DEST, amount: '5', token: null, ...row }],
    ...patch,
  }) as SendFormValues;

/**
 * Labels follow position, so at most three fees can be given. The custom entry at the end has a
 * fee of 0 and is filtered out by the thunk; a custom result can therefore come only from a custom
 * fee selected in the form or from the fee ladder.
 */
const levels = (...fees: string[]) => [
  ...fees.map((feePerUnit, i) => ({ label: ['high', 'normal', 'economy'][i]!, feePerUnit, blocks: 1 })),
  { label: 'custom', feePerUnit: '0', blocks: -1 },
];

/**
 * Expects the thunk to fulfil, so a case that should reject must dispatch by itself. The minFee is
 * the last fee the ladder may try once the given levels have all failed.
 */
const compose = async (
  formState: SendFormValues,
  acc: Account,
  feeLevels = levels('12', '10'),
  minFee = 1,
) => {
  const s = createWalletTestStore();
  const action = await s.dispatch(
    composeRippleStellarTransactionFeeLevelsThunk({
      formState,
      composeContext: {
        account: acc,
        network: findNetwork(acc.symbol)!,
        feeInfo: { levels: feeLevels, minFee, maxFee: 1000 },
      },
    }),
  );
  return fulfilledPayload(action);
};

/**
 * Must run before the thunk is dispatched. The returned array fills as calls arrive, so it can be
 * compared afterwards; an undefined answer makes the lookup fail instead of returning an empty
 * record.
 */
const lookup = (answer: Record<string, unknown> | undefined) => {
  const calls: unknown[] = [];
  onDevice('getAccountInfo', async params => {
    calls.push(params);
    return answer ? { success: true, payload: answer } : { success: false, payload: { error: 'not found' } };
  });
  return calls;
};

describe('composing XRP Ledger and Stellar sends', () => {
  it('5 XRP to an account that is not activated is below its reserve of 10 XRP at every level', async () => {
    // The balance check passes first (5000012 drops against 30000000), so the result comes from
    // the reserve check: 10000000 is more than the 5000000 sent.
    const calls = lookup({ empty: true, misc: { reserve: '10000000' } });
    const result = await compose(form(), account());
    // One call in total, although two levels and then the ladder are computed: the reserve is
    // looked up once and reused.
    expect(calls).toEqual([{ descriptor: XRP_DEST, coin: 'xrp', suppressBackupWarning: true }]);
    for (const label of ['high', 'normal'])
      expect(result[label]).toMatchObject({
        type: 'error',
        error: 'AMOUNT_IS_LESS_THAN_RESERVE',
        errorMessage: { id: 'AMOUNT_IS_LESS_THAN_RESERVE', values: { reserve: '10', displaySymbol: 'XRP' } },
      });
    // Both levels failed, so the ladder did run from 9 down to 1, but a lower fee does not raise
    // the amount above the reserve. No custom entry is left behind.
    expect(Object.keys(result).sort()).toEqual(['high', 'normal']);
  });

  it.each([
    ['an activated account', { empty: false, misc: { reserve: '10000000' } }],
    ['a failed lookup', undefined],
  ])('5 XRP to %s has no reserve and is final', async (_, answer) => {
    // Both answers lead to an undefined reserve: the first record names one but is not empty, and
    // the failed lookup gives no record. The total is then 5000000 + 10 = 5000010 drops.
    lookup(answer);
    const result = await compose(form(), account());
    expect(result.normal).toMatchObject({
      type: 'final',
      fee: '10',
      feePerByte: '10',
      totalSpent: '5000010',
      outputs: [{ address: XRP_DEST, amount: '5000000', script_type: 'PAYTOADDRESS' }],
      outputsPermutation: [0],
    });
  });

  it('send-max of 1000 drops at a fee of 12 drops gives 988 drops, shown as 0.000988 XRP', async () => {
    lookup({ empty: false });
    const result = await compose(
      form({ amount: '' }, { setMaxOutputId: 0 }),
      account({ availableBalance: '1000' }),
      levels('12'),
    );
    // Only max is converted for display, 988 / 10^6 = 0.000988; totalSpent and fee stay in drops,
    // and 988 + 12 uses up the whole 1000.
    expect(result.high).toMatchObject({ type: 'final', max: '0.000988', totalSpent: '1000', fee: '12' });
  });

  it('without an address the levels are nonfinal and nothing is looked up', async () => {
    // This record would fail 5 XRP on the reserve if it were asked for, so a nonfinal result also
    // shows that no reserve was applied.
    const calls = lookup({ empty: true, misc: { reserve: '10000000' } });
    const result = await compose(form({ address: '' }), account());
    expect(calls).toEqual([]);
    expect(result.normal).toMatchObject({ type: 'nonfinal', totalSpent: '5000010' });
  });

  it('a Stellar token whose fee is more than the XLM available names XLM', async () => {
    lookup({ empty: false });
    // For a token the total counts the fee alone, so 100 is compared with the 90 base units of XLM
    // and the token balance of 50 plays no part. With a minFee of 100 the ladder, which would
    // begin at 99, has nothing to try.
    const token = { contract: `ODL-${ISSUER}`, decimals: 7, balance: '50', symbol: 'odl', type: 'stellar' };
    const result = await compose(
      form({ address: STELLAR_DEST, token: token.contract, amount: '5' }),
      stellarAccount({ availableBalance: '90', tokens: [token] }),
      levels('100'),
      100,
    );
    expect(result.high).toMatchObject({
      type: 'error',
      error: 'AMOUNT_NOT_ENOUGH_CURRENCY_FEE',
      errorMessage: { id: 'AMOUNT_NOT_ENOUGH_CURRENCY_FEE', values: { networkDisplaySymbol: 'XLM' } },
    });
  });

  it('when the levels 20 and 10 both fail, the ladder tries 9 down to 1 and keeps the first that pays', async () => {
    lookup({ empty: false });
    // 5 XRP + fee against 5000003 drops: only fees of 3 and less can be paid.
    const result = await compose(form(), account({ availableBalance: '5000003' }), levels('20', '10'), 1);
    expect(result.high.type).toBe('error');
    expect(result.normal.type).toBe('error');
    // The ladder starts one below the last level, at 9. A fee of 4 needs 5000004 drops and fails;
    // a fee of 3 needs exactly the 5000003 available and passes, since only a larger total is
    // refused.
    expect(result.custom).toMatchObject({ type: 'final', fee: '3', feePerByte: '3' });
    expect(getAccountBasedFeeLadder(10, 1)).toEqual(['9', '8', '7', '6', '5', '4', '3', '2', '1']);
  });

  it('with nothing that pays, the ladder ends without a custom level; no output rejects', async () => {
    lookup({ empty: false });
    // 50 XRP is 50000000 drops against 30000000 available, so the amount alone is too much and no
    // fee can help.
    const result = await compose(form({ amount: '50' }), account(), levels('20', '10'), 1);
    expect(result.custom).toBeUndefined();
    // Dispatched directly because the compose helper expects a fulfilled action. An empty amount
    // without send-max gives no output, and the thunk rejects before it looks up the destination.
    const s = createWalletTestStore();
    const action = await s.dispatch(
      composeRippleStellarTransactionFeeLevelsThunk({
        formState: form({ amount: '' }),
        composeContext: {
          account: account(),
          network: findNetwork('xrp')!,
          feeInfo: { levels: levels('1') },
        },
      }),
    );
    expect(action.payload).toEqual({
      error: 'fee-levels-compose-failed',
      message: 'Unable to compose output.',
    });
  });

  it('a selected custom fee composes its own level', async () => {
    lookup({ empty: false });
    // The 15 comes from the form; the custom entry among the network's levels, with its fee of 0,
    // is not used.
    const result = await compose(form({}, { selectedFee: 'custom', feePerUnit: '15' }), account());
    expect(result.custom).toMatchObject({ type: 'final', fee: '15' });
  });
});

describe('Stellar assets', () => {
  // The contract is the asset code and the issuer joined by a hyphen. Four characters is the
  // longest code that still has type 1; longer codes have type 2, and no token at all means the
  // coin, type 0.
  it.each([
    ['the coin', undefined, { type: 0 }],
    ['a 4-character code', `ODLX-${ISSUER}`, { type: 1, code: 'ODLX', issuer: ISSUER }],
    ['a 7-character code', `ORVEXDL-${ISSUER}`, { type: 2, code: 'ORVEXDL', issuer: ISSUER }],
  ])('%s', (_, contract, expected) => {
    expect(getStellarDeviceAsset(contract ? { contract, decimals: 7 } : undefined)).toEqual(expected);
  });
});

const device = testDevice({ path: '1', instance: 0, state: 'DEV:1', useEmptyPassphrase: true });

/**
 * Returns the whole action instead of its payload, so refusals can be checked as well as results.
 * From the precomposed transaction the thunk reads just feePerByte and token; the amount and
 * address come from the form.
 */
const sign = async (formState: SendFormValues, acc: Account, precomposed: Record<string, unknown>) => {
  const s = createWalletTestStore();
  return s.dispatch(
    signRippleStellarSendFormTransactionThunk({
      formState,
      precomposedTransaction: { type: 'final', ...precomposed },
      selectedAccount: acc,
      device,
    }),
  );
};

type DeviceOperation = Record<string, unknown> & { type: string };

/** What the device signs: the same transaction rebuilt from the fields it is given, signed by the test key. */
const stellarDevice = () => {
  // Filled when the device is asked to sign, so an empty array proves that a send stopped earlier.
  const requests: Record<string, unknown>[] = [];
  onDevice('stellarSignTransaction', async params => {
    requests.push(params);
    const tx = params.transaction as {
      source: string;
      fee: number;
      sequence: string;
      memo: { type: number; text?: string };
      operations: DeviceOperation[];
    };
    // Building raises the account's sequence by one, so it starts one lower: 4201 goes in as 4200
    // and comes out as 4201. BigInt keeps a 64-bit sequence exact. The builder multiplies its fee
    // by the number of operations, hence the division of the total.
    const builder = new TransactionBuilder(new StellarAccount(tx.source, String(BigInt(tx.sequence) - 1n)), {
      fee: String(tx.fee / tx.operations.length),
      networkPassphrase: params.networkPassphrase as string,
      timebounds: { minTime: 0, maxTime: 0 },
    });
    // The memo is part of the signed hash, so leaving it out here would give a signature the thunk
    // refuses.
    if (tx.memo.type === 1) builder.addMemo(Memo.text(tx.memo.text!));
    for (const op of tx.operations) {
      // The request holds base units while the SDK takes coin units with up to seven decimals:
      // 50000000 becomes '5.0000000'.
      const units = (value: unknown) => (Number(value) / 1e7).toFixed(7);
      if (op.type === 'createAccount')
        builder.addOperation(
          Operation.createAccount({
            destination: op.destination as string,
            startingBalance: units(op.startingBalance),
          }),
        );
      else {
        const asset = op.asset as { type: number; code?: string; issuer?: string };
        builder.addOperation(
          Operation.payment({
            destination: op.destination as string,
            asset: asset.type === 0 ? Asset.native() : new Asset(asset.code!, asset.issuer!),
            amount: units(op.amount),
          }),
        );
      }
    }
    // The hash covers the network passphrase and the transaction's fields. The signature fits the
    // thunk's own transaction only if the request described that transaction exactly, so a wrong
    // field in the request ends in a rejection.
    const signature = keypair.sign(builder.build().hash());
    return {
      success: true,
      payload: { signature: signature.toString('hex'), publicKey: keypair.rawPublicKey() },
    };
  });
  return requests;
};

describe('signing XRP Ledger and Stellar sends', () => {
  it('signs an XRP payment with flags 0x80000000, the level fee, the sequence and the tag as a number', async () => {
    const requests: Record<string, unknown>[] = [];
    onDevice('rippleSignTransaction', async params => {
      requests.push(params);
      return { success: true, payload: { serializedTx: 'beef' } };
    });
    const action = await sign(
      form({ amount: '20' }, { destinationTag: '123', options: ['broadcast', 'destinationTag'] }),
      account(),
      { feePerByte: '12', fee: '12' },
    );
    expect(action.payload).toEqual({ serializedTx: 'beef' });
    // Compares the full request, so an additional field with a value would fail too. The amount is
    // 20 × 10^6 drops, and the flags are 0x80000000 written in decimal.
    expect(requests[0]).toEqual({
      device: { path: '1', instance: 0, state: 'DEV:1' },
      useEmptyPassphrase: true,
      path: "m/44'/144'/0'/0/0",
      chunkify: false,
      transaction: {
        fee: '12',
        flags: 2147483648,
        sequence: 7,
        payment: { destination: XRP_DEST, amount: '20000000', destinationTag: 123 },
      },
    });
  });

  // The first two are the ends of the range, 2^32 - 1 and 0; '0' is a non-empty string, so it is
  // sent and not taken for a missing tag. The others guard against loose parsing: Number would
  // read '1e3' as 1000, '0x1F' as 31 and ' 12' as 12, and parseInt would read '12abc' as 12.
  it.each([
    ['4294967295', 4294967295],
    ['0', 0],
    ['1e3', undefined],
    ['0x1F', undefined],
    [' 12', undefined],
    ['4294967296', undefined],
    ['12abc', undefined],
  ])('the destination tag %j is signed as %s, or the send stops before the device', async (text, tag) => {
    const requests: Record<string, unknown>[] = [];
    onDevice('rippleSignTransaction', async params => {
      requests.push(params);
      return { success: true, payload: { serializedTx: 'beef' } };
    });
    const action = await sign(
      form({ amount: '20' }, { destinationTag: text, options: ['broadcast', 'destinationTag'] }),
      account(),
      { feePerByte: '12', fee: '12' },
    );
    if (tag === undefined) {
      expect(action.payload).toEqual({ error: 'sign-transaction-failed', message: INVALID_DESTINATION_TAG });
      expect(requests).toEqual([]);
    } else {
      expect(action.payload).toEqual({ serializedTx: 'beef' });
      expect(requests.map(request => (request.transaction as { payment: unknown }).payment)).toEqual([
        { destination: XRP_DEST, amount: '20000000', destinationTag: tag },
      ]);
    }
  });

  it('a device failure rejects with its code and text', async () => {
    onDevice('rippleSignTransaction', async () => ({
      success: false,
      payload: { error: 'tx-cancelled', code: 'Failure_ActionCancelled' },
    }));
    const action = await sign(form(), account(), { feePerByte: '12' });
    // The device's error text becomes the message and its code the errorCode, which refusals made
    // by the thunk itself do not carry.
    expect(action.payload).toEqual({
      error: 'sign-transaction-failed',
      errorCode: 'Failure_ActionCancelled',
      message: 'tx-cancelled',
    });
  });

  it.each([
    ['has no account yet', { empty: true, misc: { reserve: '10000000' } }],
    ['cannot be looked up', undefined],
  ])(
    'a Stellar send to an address that %s creates it with the amount as starting balance',
    async (_, info) => {
      // An empty record and a failed lookup both count as no existing account, so for the coin
      // either one leads to an account creation instead of a payment.
      lookup(info);
      const requests = stellarDevice();
      const action = await sign(
        form({ address: STELLAR_DEST, amount: '5' }, { destinationTag: '123' }),
        stellarAccount(),
        { feePerByte: '100', fee: '100' },
      );
      // The stored sequence 4200 plus one gives 4201, and 5 XLM becomes 50000000 base units. The
      // tag '123' is carried as a text memo, not as a number as on the XRP Ledger.
      expect(requests[0]).toMatchObject({
        networkPassphrase: Networks.PUBLIC,
        transaction: {
          source: keypair.publicKey(),
          fee: 100,
          sequence: '4201',
          memo: { type: 1, text: '123' },
          timebounds: { minTime: 0, maxTime: 0 },
          operations: [{ type: 'createAccount', startingBalance: '50000000', destination: STELLAR_DEST }],
        },
      });
      // The thunk returns the envelope as hex, while fromXDR is given base64 here, so the bytes
      // are re-encoded first.
      const envelope = TransactionBuilder.fromXDR(
        Buffer.from(fulfilledPayload(action).serializedTx, 'hex').toString('base64'),
        Networks.PUBLIC,
      );
      // The 'in' check narrows the union that fromXDR returns. Read back from the envelope, the
      // starting balance is in coin units again.
      expect('operations' in envelope && envelope.operations).toMatchObject([
        { type: 'createAccount', destination: STELLAR_DEST, startingBalance: '5.0000000' },
      ]);
      const [signature] = envelope.signatures as xdr.DecoratedSignature[];
      // Checks the signature against the serialized transaction itself, not just against the
      // request the device saw.
      expect(keypair.verify(envelope.hash(), signature!.signature())).toBe(true);
    },
  );

  it('a Stellar token payment to an existing account on the test network names the asset', async () => {
    lookup({ empty: false });
    const requests = stellarDevice();
    // The token is given twice: the form row refers to it by contract, but signing takes it from
    // the precomposed transaction.
    const token = { contract: `ORVEXDL-${ISSUER}`, decimals: 7, balance: '50', symbol: 'orvexdl' };
    const action = await sign(
      form({ address: STELLAR_DEST, amount: '2.5', token: token.contract }),
      stellarAccount({ symbol: 'txlm', tokens: [token] }),
      { feePerByte: '100', token },
    );
    // The symbol txlm selects the test network's passphrase. The amount is 2.5 × 10^7 = 25000000,
    // the 7-character code gives asset type 2, and a form without a tag gives memo type 0.
    expect(requests[0]).toMatchObject({
      networkPassphrase: Networks.TESTNET,
      transaction: {
        memo: { type: 0 },
        operations: [
          {
            type: 'payment',
            amount: '25000000',
            destination: STELLAR_DEST,
            asset: { type: 2, code: 'ORVEXDL', issuer: ISSUER },
          },
        ],
      },
    });
    // Fulfilled also means that the signature was accepted, so the device's rebuilt transaction
    // had the same hash as the thunk's.
    expect(action.type.endsWith('/fulfilled')).toBe(true);
  });

  it.each([
    [
      'a token to an address without an account',
      { empty: true, misc: { reserve: '10000000' } },
      'ORVEXDL',
      '',
    ],
    ['a token when the address cannot be looked up', undefined, 'ORVEXDL', ''],
    // 28 characters, 29 bytes: more than the network's text memo holds.
    ['a memo over 28 bytes', { empty: false }, undefined, `${'a'.repeat(27)}é`],
  ])('a Stellar send of %s is refused before the device signs', async (_, info, code, memo) => {
    // The two token cases stop at the check for an existing destination. The memo case passes it
    // and is refused when the transaction is built: 27 bytes of 'a' plus 2 for 'é' make 29.
    lookup(info);
    const requests = stellarDevice();
    const token = code
      ? { contract: `${code}-${ISSUER}`, decimals: 7, balance: '50', symbol: 'orvexdl' }
      : undefined;
    const action = await sign(
      form(
        { address: STELLAR_DEST, amount: '5', token: token?.contract ?? null },
        memo ? { destinationTag: memo, options: ['broadcast', 'destinationTag'] } : {},
      ),
      stellarAccount({ tokens: token ? [token] : [] }),
      { feePerByte: '100', token },
    );
    expect(action.payload).toEqual({
      error: 'sign-transaction-failed',
      message: token ? STELLAR_TOKEN_TO_NEW_ACCOUNT : expect.stringContaining('28 bytes'),
    });
    // All three refusals have to come before the device call, so the user is not asked to confirm
    // a send that cannot go out.
    expect(requests).toEqual([]);
  });

  it('a Stellar signature that does not verify with the account key is refused', async () => {
    lookup({ empty: false });
    // The signature has the right length, 64 bytes of 0x11, so it decodes normally and is refused
    // by the verification against the account's key.
    onDevice('stellarSignTransaction', async () => ({
      success: true,
      payload: { signature: '11'.repeat(64) },
    }));
    const action = await sign(form({ address: STELLAR_DEST }), stellarAccount(), { feePerByte: '100' });
    expect(action.payload).toMatchObject({ error: 'sign-transaction-failed' });
  });

  it('another network type is refused', async () => {
    // The symbol is still xrp, so this shows that the branch is chosen by networkType. No spy is
    // set, because this path ends without a device call.
    const action = await sign(form(), account({ networkType: 'cardano' }), { feePerByte: '1' });
    expect(action.payload).toEqual({ error: 'sign-transaction-failed', message: 'Invalid network type.' });
  });
});
