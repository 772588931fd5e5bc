/*
 * Exercises SignTransactionMethod without hardware: payload checks through init, signing through
 * run, and the fee and size estimate through payloadToPrecomposed. A small base payload of one
 * input and one output is overridden case by case, and the helper that builds the method also
 * calls init, so a refused payload throws while the method is being built. For run, a scripted
 * device hands out prepared TxRequest messages in order. The coin table has to be loaded before
 * the first case, because init looks the coin up by name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import BigNumber from 'bignumber.js';
import { parseCoinsJson, type CoinsJsonInput } from '../../core';
import { builtInDataFile } from '../../data';
import { SignTransactionMethod } from './sign-transaction';
import { fundingTx, H, paymentOf, pathOf } from './fixtures/signing';
import { standInCommands, standInDevice } from '../../core/device/fixtures/stand-in-device';

// Without the parsed table the lookup of 'btc' in init would find no coin, and the cases would
// fail with Method_UnknownCoin instead of reaching their own check.
beforeAll(() => parseCoinsJson(builtInDataFile('./data/coins.json') as CoinsJsonInput));

type Data = Record<string, unknown>;

const PREV = 'ab'.repeat(32);
const ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
/**
 * The path is a native segwit one, which makes the amount mandatory. As extra is spread last,
 * passing amount: undefined overwrites the default and so tests a missing amount.
 */
const input = (extra: Data = {}) => ({
  address_n: "m/84'/0'/0'/0/0",
  prev_hash: PREV,
  prev_index: 0,
  amount: '10000',
  ...extra,
});
/**
 * Paying 9000 from the default input of 10000 leaves 1000 as the fee unless a case changes either
 * side.
 */
const output = (extra: Data = {}) => ({
  address: ADDRESS,
  amount: '9000',
  script_type: 'PAYTOADDRESS',
  ...extra,
});

/**
 * Members of payload replace the defaults whole, so a case giving its own inputs loses the default
 * input. Errors from init surface here synchronously, which is why refusals are wrapped in arrow
 * functions.
 */
const method = (payload: Data) => {
  const created = new SignTransactionMethod({
    id: 1,
    payload: { method: 'signTransaction', coin: 'btc', inputs: [input()], outputs: [output()], ...payload },
  });
  created.init();
  return created;
};

describe('signTransaction parameters', () => {
  it('normalises paths, gives change outputs their script type and builds the options', () => {
    const built = method({
      inputs: [input()],
      outputs: [output(), { address_n: "m/49'/0'/0'/1/2", amount: '500' }],
      locktime: 700000,
      push: true,
    });
    // Adding H marks a hardened level, so 84' becomes 84 + H and 0' is H alone.
    expect(built.params.inputs[0]!.address_n).toEqual([84 + H, H, H, 0, 0]);
    // No script type was given for this output; the 49' at the start of its path selects
    // PAYTOP2SHWITNESS.
    expect(built.params.outputs[1]).toEqual({
      address_n: [49 + H, H, H, 1, 2],
      amount: '500',
      script_type: 'PAYTOP2SHWITNESS',
    });
    // chunkify was left out of the payload and still comes out as false rather than undefined.
    expect(built.params.options).toMatchObject({ lock_time: 700000, chunkify: false });
    expect(built.requiredPermissions).toEqual(['read', 'write', 'push_tx']);
    expect(built.info).toBe('Sign Bitcoin transaction');
    expect(method({}).requiredPermissions).toEqual(['read', 'write']);
  });

  it('marks every output with the payment request when there is one', () => {
    const built = method({
      outputs: [output(), { address_n: "m/84'/0'/0'/1/0", amount: '1' }],
      paymentRequests: [{ recipient_name: 'shop', signature: 'ff' }],
    });
    // The change output is marked like the paying one, both with index 0.
    expect(built.params.outputs.map(o => o.payment_req_index)).toEqual([0, 0]);
  });

  it.each<[string, Data, string]>([
    ['an unknown coin', { coin: 'nothing' }, 'Coin not found'],
    ['no inputs', { inputs: [] }, 'Parameter "inputs" is empty.'],
    ['a text lock time', { locktime: '5' }, 'Parameter "locktime" has invalid type. "number" expected.'],
    ['an unlock path without its code', { unlockPath: { address_n: [1] } }, 'Parameter "mac" is missing.'],
    [
      'both address forms',
      { outputs: [output({ address_n: [1] })] },
      'Cannot use address and address_n in one output',
    ],
    [
      'an address of another network',
      { outputs: [output({ address: 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx' })] },
      'Invalid Bitcoin output address tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx',
    ],
    ['a path that is no path', { inputs: [input({ address_n: "m/84'/x" })] }, 'Not a valid path'],
    [
      'a negative level',
      { inputs: [input({ address_n: "m/84'/-1'/0'" })] },
      'Path cannot contain negative values',
    ],
    [
      "a 49' input without amount",
      { inputs: [input({ address_n: "m/49'/0'/0'/0/0", amount: undefined })] },
      'Parameter "amount" is missing.',
    ],
    [
      'an external input without its script',
      { inputs: [{ prev_hash: PREV, prev_index: 0, amount: '1', script_type: 'EXTERNAL' }] },
      'Parameter "script_pubkey" is missing.',
    ],
    [
      'an amount that is no whole number',
      { outputs: [output({ amount: '1.5' })] },
      'Parameter "amount" has invalid value "1.5". Integer representation expected.',
    ],
    [
      'paying outputs below the dust limit',
      { outputs: [output({ amount: '300' }), output({ amount: '200' })] },
      'Total amount is below dust limit.',
    ],
    [
      'the same amounts given as numbers',
      { outputs: [output({ amount: 300 }), output({ amount: 200 })] },
      'Total amount is below dust limit.',
    ],
    [
      'a payment request that is no record',
      { paymentRequests: ['shop'] },
      'Parameter "paymentRequests[0]" has invalid type. "object" expected.',
    ],
    [
      'account addresses without their change list',
      { account: { addresses: { used: [], unused: [] } } },
      'Parameter "change" is missing.',
    ],
    [
      'an account address without its path',
      { account: { addresses: { used: [{ address: ADDRESS }], unused: [], change: [] } } },
      'Parameter "path" is missing.',
    ],
  ])('refuses %s', (_, payload, message) => {
    // The method is built twice, since each assertion needs a fresh throw: one compares the
    // message, the other the code. Only the unknown coin row sets coin in its payload, so its
    // presence picks the expected code.
    expect(() => method(payload)).toThrow(message);
    expect(() => method(payload)).toThrow(
      expect.objectContaining({ code: payload.coin ? 'Method_UnknownCoin' : 'Method_InvalidParameter' }),
    );
  });

  // The limit applies to the sum and not to single outputs: 300 + 300 = 600 passes here, while 300
  // + 200 = 500 is refused in the table above.
  it('counts only paying outputs toward the dust limit, and lets a data-only transaction pass', () => {
    expect(() => method({ outputs: [output({ amount: '300' }), output({ amount: '300' })] })).not.toThrow();
    const data = { op_return_data: 'deadbeef', amount: '0', script_type: 'PAYTOOPRETURN' };
    expect(() => method({ outputs: [data] })).not.toThrow();
    // The data output adds nothing to the sum, so the 100 of the paying output stands alone and is
    // too low.
    expect(() => method({ outputs: [data, output({ amount: '100' })] })).toThrow(
      'Total amount is below dust limit.',
    );
    // A 44' path is not segwit, so the amount may be absent at this stage.
    expect(() =>
      method({ inputs: [input({ address_n: "m/44'/0'/0'/0/0", amount: undefined })] }),
    ).not.toThrow();
  });
});

/** A device of scripted TxRequests and a key lookup that must not be used. */
const attach = (created: SignTransactionMethod, requests: Data[]) => {
  // Collects the names of the calls in the order they were made, one for each scripted answer
  // taken from requests.
  const sent: string[] = [];
  const commands = standInCommands({
    typedCall: async (name: string) => {
      sent.push(name);
      return { type: 'TxRequest', message: requests.shift()! };
    },
    getHDNode: async () => {
      throw new Error('no key lookup expected');
    },
  });
  // An empty capability record means 'replaceTransaction' is not listed as unavailable, so run
  // takes signTx and not the legacy exchange.
  created.device = standInDevice({ unavailableCapabilities: {}, getCommands: () => commands });
  return sent;
};

describe('signTransaction run', () => {
  const refTx = fundingTx(
    [{ script: paymentOf('p2wpkh', pathOf('p2wpkh', 0, 0)).script, amount: 10000n }],
    40,
  );
  // Pointing the input at the real id of refTx ties it to the previous transaction passed in
  // refTxs, so run has nothing to fetch from a backend.
  const inputs = [input({ prev_hash: refTx.txid })];
  // Plays the transaction the device returns; its single output of 9000 matches the amount of the
  // default output.
  const signed = fundingTx(
    [{ script: paymentOf('p2wpkh', pathOf('p2wpkh', 0, 0, 5)).script, amount: 9000n }],
    41,
  );
  // One message ends the exchange and carries signature 0. Left without serialized_tx, it leads to
  // an empty serializedTx in the result.
  const finished = (serialized_tx?: string) => ({
    request_type: 'TXFINISHED',
    details: {},
    serialized: { signature_index: 0, signature: '3006', serialized_tx },
  });

  it('with serialize off derives no script and answers what the device streamed, unverified', async () => {
    const created = method({ inputs, refTxs: [refTx.refTx], serialize: false });
    attach(created, [finished()]);
    // The empty serializedTx makes run return before verification, so the made-up signature is
    // never compared with anything.
    expect(await created.run()).toEqual({ signatures: ['3006'], serializedTx: '' });
  });

  it('checks a staking ticket purchase by counts and amounts only and builds no record of it', async () => {
    // Empty lists still count as given addresses, which would normally add a signedTransaction
    // record. Its absence from the result below shows that the ticket path skips it.
    const account = { addresses: { used: [], unused: [], change: [] } };
    const payload = { inputs, refTxs: [refTx.refTx], decredStakingTicket: true, account };
    const paid = paymentOf('p2wpkh', pathOf('p2wpkh', 0, 0, 5)).address;
    const good = method({ ...payload, outputs: [output({ address: paid })] });
    attach(good, [finished(signed.hex)]);
    expect(await good.run()).toEqual({ signatures: ['3006'], serializedTx: signed.hex });
    // Asking for 8000 while the streamed transaction pays 9000 proves that amounts are compared
    // even though no scripts are.
    const wrong = method({ ...payload, outputs: [output({ amount: '8000' })] });
    attach(wrong, [finished(signed.hex)]);
    await expect(wrong.run()).rejects.toThrow(
      'verifyTx: Wrong output amount at output 0. Requested: 8000, signed: 9000',
    );
  });
});

describe('payloadToPrecomposed', () => {
  const refTx = fundingTx(
    [{ script: paymentOf('p2wpkh', pathOf('p2wpkh', 0, 0)).script, amount: 10000n }],
    42,
  );

  it('sums the inputs, falling back to the previous transaction, and sizes the transaction', async () => {
    // The amount is a number here, and only decimal text is summed directly, so the 10000 has to
    // come from refTx.
    const created = method({
      inputs: [input({ prev_hash: refTx.txid, amount: 10000, script_type: 'SPENDWITNESS' })],
      outputs: [output(), { address_n: "m/84'/0'/0'/1/0", amount: '800' }],
      refTxs: [refTx.refTx],
    });
    // The fee is 10000 - (9000 + 800) = 200, and dividing it by 141 virtual bytes gives the rate.
    expect(await created.payloadToPrecomposed()).toEqual({
      type: 'final',
      inputs: created.params.inputs,
      outputs: created.params.outputs,
      outputsPermutation: [0, 1],
      totalSpent: '10000',
      fee: '200',
      feePerByte: new BigNumber(200).div(141).toFixed(),
      bytes: 141,
    });
  });

  it('counts output amounts given as numbers, so the fee is not overstated by them', async () => {
    const created = method({
      inputs: [input({ prev_hash: refTx.txid, script_type: 'SPENDWITNESS' })],
      outputs: [output({ amount: 9000 }), { address_n: "m/84'/0'/0'/1/0", amount: '800' }],
      refTxs: [refTx.refTx],
    });
    // Had the numeric 9000 been skipped, the fee would come out as 10000 - 800 = 9200.
    expect(await created.payloadToPrecomposed()).toMatchObject({ totalSpent: '10000', fee: '200' });
  });

  it.each<[string, Data]>([
    ['an input with a witness', { inputs: [input({ witness: '00' })] }],
    [
      'a multisig change output',
      { outputs: [output(), { address_n: "m/48'/0'/0'/0'/1/0", amount: '1', script_type: 'PAYTOMULTISIG' }] },
    ],
    ['a fee of zero', { outputs: [output({ amount: '10000' })] }],
    [
      'amounts given as numbers without their previous transactions',
      { inputs: [input({ amount: 10000 })], refTxs: [] },
    ],
    [
      'a multisig input without its threshold',
      {
        inputs: [input({ prev_hash: refTx.txid, multisig: { pubkeys: [] }, script_type: 'SPENDMULTISIG' })],
        refTxs: [refTx.refTx],
      },
    ],
  ])('leaves the precomposed part out for %s', async (_, payload) => {
    // Failures inside payloadToPrecomposed are caught there and become undefined. The payloads
    // must still pass init, because an error thrown by method would fail the case.
    expect(await method(payload).payloadToPrecomposed()).toBeUndefined();
  });
});
