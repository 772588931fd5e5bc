/*
 * Checks transaction composition from end to end, from a request of unspent outputs, wanted
 * outputs and a fee rate to an exact result or error object. Small builders make deterministic
 * addresses and unspent outputs, and a request builder fills in defaults that each case overrides.
 * The cases go from worked sums through input and output order, results without an address and
 * rejected requests to reuse of prepared inputs and number formatting. Expected sums are tied to
 * p2wpkh sizes, so a change to size or dust rules shifts many of them at once.
 */
import { describe, expect, it } from 'vitest';
import { testnet } from '../networks';
import { p2wpkh } from '../payments/script-types';
import { composePreparedTx, composeTx, decimalText } from './compose-tx';
import { prepareComposeInputs } from './compose-request';
import type { ComposeInput, ComposeOutput, ComposeRequest } from './compose-types';

/**
 * Fills the 20-byte hash with one repeated byte, so each address is reproducible and its script is
 * easy to predict: 0x11 gives 0014 followed by twenty bytes of 11. Passing a network changes the
 * address text but not the hash.
 */
const address = (byte: number, network = undefined as typeof testnet | undefined) =>
  p2wpkh({ hash: new Uint8Array(20).fill(byte), network }).address!;

/**
 * The fill bytes matter for sorting: the script of DEST (11..) comes before that of OTHER (22..),
 * which the "bip69" case relies on when amounts are equal.
 */
const DEST = address(0x11);
const OTHER = address(0x22);
/**
 * Composition reads only the address and path here. The remaining fields are there to show that
 * the whole record is carried into the change output of the result.
 */
const CHANGE = {
  address: address(0x33),
  path: "m/84'/0'/0'/1/0",
  transfers: 0,
  balance: '0',
  sent: '0',
  received: '0',
};

/**
 * Repeats a short hex piece up to 64 characters, so "aa" becomes a full txid. The length of the
 * piece must divide 64, otherwise the txid comes out too short. Extra fields are spread last and
 * therefore override the defaults.
 */
const utxo = (amount: string, txid: string, vout = 0, extra: Partial<ComposeInput> = {}): ComposeInput => ({
  txid: txid.repeat(64 / txid.length),
  vout,
  amount,
  blockHeight: 100,
  address: address(0x44),
  path: "m/84'/0'/0'/0/0",
  confirmations: 1,
  coinbase: false,
  own: true,
  ...extra,
});

/** The setting of the examples: "p2wpkh" inputs and outputs, fee rate 1, dust floor 546. */
const request = (
  utxos: ComposeInput[],
  outputs: ComposeOutput[],
  extra: Partial<ComposeRequest> = {},
): ComposeRequest => ({
  utxos,
  outputs,
  feeRate: 1,
  changeAddress: CHANGE,
  txType: 'p2wpkh',
  dustThreshold: 546,
  sortingStrategy: 'none',
  ...extra,
});

describe('the examples', () => {
  // Both inputs go to one output: 30000 in total less the 178 fee leaves 29822. That amount shows
  // up both as max and as the output's amount, and totalSpent is the sum of the two, 30000.
  it('send-max of 10000 and 20000: 178 bytes, fee 178, max 29822, no change', () => {
    const utxos = [utxo('10000', 'aa'), utxo('20000', 'bb')];
    expect(composeTx(request(utxos, [{ type: 'send-max', address: DEST }]))).toEqual({
      type: 'final',
      fee: '178',
      feePerByte: '1',
      bytes: 178,
      max: '29822',
      totalSpent: '30000',
      inputs: utxos,
      outputs: [{ type: 'send-max', address: DEST, amount: '29822' }],
      outputsPermutation: [0],
    });
  });

  // Neither coin covers 6000 alone, so both are taken. From 8000, the payment and the fee of 209
  // leave 1791 as change, well above the dust floor of 546. totalSpent leaves the change out: 6000
  // + 209 = 6209.
  it('5000 and 3000 for a payment of 6000: both spent, fee 209, change 1791', () => {
    const utxos = [utxo('5000', 'aa'), utxo('3000', 'bb')];
    const result = composeTx(request(utxos, [{ type: 'payment', address: DEST, amount: '6000' }]));
    // The change output is the caller's whole record plus type and amount, and its permutation
    // index is 1 because it follows the single request output.
    expect(result).toEqual({
      type: 'final',
      fee: '209',
      feePerByte: '1',
      bytes: 209,
      totalSpent: '6209',
      inputs: utxos,
      outputs: [
        { type: 'payment', address: DEST, amount: '6000' },
        { ...CHANGE, type: 'change', amount: '1791' },
      ],
      outputsPermutation: [0, 1],
    });
  });

  // A change output would raise the size to 141 bytes and leave only 59, below the floor of 546,
  // so the 200 left over goes to the fee. The reported rate is then 200 / 110, not the requested
  // rate of 1.
  it('6200 for a payment of 6000: no change, the surplus is fee', () => {
    const utxos = [utxo('6200', 'aa')];
    expect(composeTx(request(utxos, [{ type: 'payment', address: DEST, amount: '6000' }]))).toEqual({
      type: 'final',
      fee: '200',
      feePerByte: '1.8181818181818181',
      bytes: 110,
      totalSpent: '6200',
      inputs: utxos,
      outputs: [{ type: 'payment', address: DEST, amount: '6000' }],
      outputsPermutation: [0],
    });
  });

  it('"bip69" with a payment of 5000 and change of 3000 puts the change first', () => {
    const result = composeTx(
      request([utxo('8141', 'aa')], [{ type: 'payment', address: DEST, amount: '5000' }], {
        sortingStrategy: 'bip69',
      }),
    );
    // The assertion fails the test on another type; the return after it only narrows the union so
    // that the fields below type-check.
    expect(result.type).toBe('final');
    if (result.type !== 'final') return;
    expect(result.outputs.map(o => [o.type, o.amount])).toEqual([
      ['change', '3000'],
      ['payment', '5000'],
    ]);
    // Position 0 holds index 1, the change, and position 1 holds index 0, the payment. The payment
    // and the fee of 141 make up the 5141 of totalSpent.
    expect(result.outputsPermutation).toEqual([1, 0]);
    expect(result.totalSpent).toBe('5141');
    expect((result.outputs[0] as { path?: string }).path).toBe(CHANGE.path);
  });
});

describe('orderings', () => {
  // Coin control: every input must be spent.
  const required = { required: true };
  // The "AB" txid is in upper case on purpose: compared as text it would sort before "aa",
  // compared as bytes it sorts after. The two "bb" entries differ only in index, which settles
  // their order.
  const utxos = [
    utxo('3000', 'bb', 1, required),
    utxo('3000', 'aa', 2, required),
    utxo('3000', 'bb', 0, required),
    utxo('3000', 'AB', 0, required),
  ];
  // The two payments have equal amounts and stand in reverse script order, so only the script
  // comparison can swap them.
  const outputs: ComposeOutput[] = [
    { type: 'payment', address: OTHER, amount: '2000' },
    { type: 'payment', address: DEST, amount: '2000' },
    { type: 'opreturn', dataHex: 'deadbeef' },
  ];

  it('"bip69" sorts inputs by txid bytes then index, outputs by value then script', () => {
    const result = composeTx(request(utxos, outputs, { sortingStrategy: 'bip69', feeRate: 2 }));
    if (result.type !== 'final') throw new Error(JSON.stringify(result));
    expect(result.inputs.map(i => [i.txid.slice(0, 2), i.vout])).toEqual([
      ['aa', 2],
      ['AB', 0],
      ['bb', 0],
      ['bb', 1],
    ]);
    // OP_RETURN (0) first; of the two 2000 outputs the script 0014 1111.. sorts before 0014 2222..; change last.
    expect(result.outputs.map(o => o.type)).toEqual(['opreturn', 'payment', 'payment', 'change']);
    // Each entry is the request index now at that position: the OP_RETURN was 2, DEST was 1, OTHER
    // was 0, and the change, counted after the three request outputs, is 3.
    expect(result.outputsPermutation).toEqual([2, 1, 0, 3]);
    expect(result.outputs[0]).toEqual({ type: 'opreturn', dataHex: 'deadbeef', amount: '0' });
    // Records are the caller's, unchanged.
    expect(result.inputs[0]).toBe(utxos[1]);
  });

  // The shuffle is not predictable, so the test checks relations rather than a fixed order, and
  // repeats them over ten rounds.
  it('"random" returns a permutation matching its outputs and the same records', () => {
    for (let round = 0; round < 10; round++) {
      const result = composeTx(request(utxos, outputs, { sortingStrategy: 'random', feeRate: 2 }));
      if (result.type !== 'final') throw new Error(JSON.stringify(result));
      const plain = composeTx(request(utxos, outputs, { sortingStrategy: 'none', feeRate: 2 }));
      if (plain.type !== 'final') throw new Error('not final');
      // The "none" result keeps request order with the change last, so its outputs can be looked
      // up directly by the permutation's indices.
      expect(result.outputs).toEqual(result.outputsPermutation.map(i => plain.outputs[i]));
      // Sorting a copy leaves the result intact. The default sort compares as text, which is fine
      // for the single-digit indices 0 to 3.
      expect([...result.outputsPermutation].sort()).toEqual([0, 1, 2, 3]);
      // Sets ignore order, which the shuffle may change for inputs as well.
      expect(new Set(result.inputs)).toEqual(new Set(plain.inputs));
    }
  });

  // In request order 1000 comes first and is not enough, so 9000 is added to it. In score order
  // 9000 alone covers the 7000 and the fee.
  it('"none" walks the request order of the unspent outputs, the others their score order', () => {
    const coins = [utxo('1000', 'aa'), utxo('9000', 'bb'), utxo('5000', 'cc')];
    const pay7000: ComposeOutput[] = [{ type: 'payment', address: DEST, amount: '7000' }];
    const plain = composeTx(request(coins, pay7000));
    expect(plain.type === 'final' && plain.inputs).toEqual([coins[0], coins[1]]);
    const scored = composeTx(request(coins, pay7000, { sortingStrategy: 'bip69' }));
    expect(scored.type === 'final' && scored.inputs).toEqual([coins[1]]);
  });
});

describe('non-final results', () => {
  // The figures equal those of the 6000 payment with an address, because the unknown output is
  // sized as p2wpkh, the request's txType. The fee can therefore be shown before the address is
  // entered.
  it('answers fee, bytes and inputs only while an address is unknown', () => {
    const utxos = [utxo('5000', 'aa'), utxo('3000', 'bb')];
    const result = composeTx(request(utxos, [{ type: 'payment-noaddress', amount: '6000' }]));
    expect(result).toEqual({
      type: 'nonfinal',
      fee: '209',
      feePerByte: '1',
      bytes: 209,
      totalSpent: '6209',
      inputs: utxos,
    });
  });

  // The maximum is what remains after the other payment and the fee: 10000 - 1000 - 141 = 8859.
  it('carries max with a send-max output', () => {
    const result = composeTx(
      request(
        [utxo('10000', 'aa')],
        [{ type: 'payment-noaddress', amount: '1000' }, { type: 'send-max-noaddress' }],
      ),
    );
    expect(result).toMatchObject({
      type: 'nonfinal',
      fee: '141',
      bytes: 141,
      max: '8859',
      totalSpent: '10000',
    });
  });
});

describe('errors', () => {
  const ok = [utxo('10000', 'aa')];
  const pay: ComposeOutput[] = [{ type: 'payment', address: DEST, amount: '1000' }];
  // The cast lets wrongly typed or undefined fields through to the runtime checks.
  const broken = (fields: Record<string, unknown>) => ({ ...utxo('1000', 'cc'), ...fields }) as ComposeInput;
  // Removes the key altogether, unlike a field set to undefined, so both forms of a missing flag
  // are covered.
  const { own: _own, ...withoutOwn } = utxo('1000', 'cc');

  // These codes come back without a message. The row with a zero rate and no unspent outputs fixes
  // the order of checks, fee rate first. In the last row the payment takes the full 10000 and
  // leaves nothing for the fee.
  it.each([
    ['fee rate "0"', request(ok, pay, { feeRate: '0' }), 'INCORRECT-FEE-RATE'],
    ['fee rate "-1"', request(ok, pay, { feeRate: '-1' }), 'INCORRECT-FEE-RATE'],
    ['fee rate "abc"', request(ok, pay, { feeRate: 'abc' }), 'INCORRECT-FEE-RATE'],
    ['fee rate infinity', request(ok, pay, { feeRate: Infinity }), 'INCORRECT-FEE-RATE'],
    ['fee rate 2^53', request(ok, pay, { feeRate: 9007199254740992 }), 'INCORRECT-FEE-RATE'],
    ['long-term fee rate "0"', request(ok, pay, { longTermFeeRate: '0' }), 'INCORRECT-FEE-RATE'],
    ['a bad fee rate before empty utxos', request([], pay, { feeRate: 0 }), 'INCORRECT-FEE-RATE'],
    ['empty utxos', request([], pay), 'MISSING-UTXOS'],
    ['empty outputs', request(ok, []), 'MISSING-OUTPUTS'],
    [
      'too little money',
      request(ok, [{ type: 'payment', address: DEST, amount: '10000' }]),
      'NOT-ENOUGH-FUNDS',
    ],
  ] as const)('%s', (_name, req, code) => {
    expect(composeTx(req)).toEqual({ type: 'error', error: code });
  });

  // A value of the wrong type may also count as missing: confirmations given as the text "1" is
  // reported that way. Amounts must be whole-number texts.
  it.each([
    ['missing coinbase', broken({ coinbase: undefined }), 'Missing coinbase at index 3'],
    ['missing own', withoutOwn as ComposeInput, 'Missing own at index 3'],
    ['missing confirmations', broken({ confirmations: '1' }), 'Missing confirmations at index 3'],
    ['an amount given as a number', broken({ amount: 1000 }), 'Invalid amount at index 3'],
    ['an amount with a point', broken({ amount: '10.5' }), 'Invalid amount at index 3'],
  ])('an unspent output with %s', (_name, bad, message) => {
    // Three good records come first, so the index in the message has to be the zero-based position
    // of the bad one, 3.
    expect(composeTx(request([...ok, ...ok, ...ok, bad], pay))).toEqual({
      type: 'error',
      error: 'INCORRECT-UTXO',
      message,
    });
  });

  // A null long-term rate counts as not given, whereas a text of "0" for it is an error.
  it('accepts an amount of "0", a fee rate text with a fraction, and no long-term rate', () => {
    expect(
      composeTx(request([...ok, utxo('0', 'dd')], pay, { feeRate: '1.5', longTermFeeRate: null })).type,
    ).toBe('final');
    expect(composeTx(request(ok, pay, { feeRate: 1.5 })).type).toBe('final');
  });

  const testnetAddress = address(0x11, testnet);
  // The rows also fix the order of checks. A bad amount is reported even though the address beside
  // it is nonsense, and both kinds of send-max count towards the limit of one, with the index
  // naming the second.
  it.each([
    [
      'two send-max outputs',
      [
        { type: 'send-max', address: DEST },
        { type: 'payment', address: DEST, amount: '1' },
        { type: 'send-max-noaddress' },
      ],
      'Multiple send-max at index 2',
    ],
    ['a bad amount', [{ type: 'payment', address: 'nonsense', amount: '1.0' }], 'Invalid amount at index 0'],
    ['an unknown type', [...pay, { type: 'payment-later' }], 'Unknown output type at index 1'],
    [
      'another network prefix',
      [...pay, { type: 'payment', address: testnetAddress, amount: '1' }],
      `${testnetAddress} has an invalid prefix at index 1`,
    ],
    [
      'an address without script',
      [{ type: 'send-max', address: 'nonsense' }],
      'nonsense has no matching Script at index 0',
    ],
    [
      'bad data of an OP_RETURN output',
      [{ type: 'opreturn', dataHex: 'xyz' }],
      'Expected a hexadecimal string of whole bytes at index 0',
    ],
  ])('%s', (_name, outputs, message) => {
    expect(composeTx(request(ok, outputs as ComposeOutput[]))).toEqual({
      type: 'error',
      error: 'INCORRECT-OUTPUT',
      message,
    });
  });

  // One prepared set serves mainnet, testnet and mainnet again, so address results kept from one
  // composition would show up as a wrong answer in the next. The last step pays a mainnet address
  // on testnet and must fail although the same address was accepted just before.
  it('reads the addresses of each composition over prepared inputs for its own network', () => {
    const prepared = prepareComposeInputs(ok, 'p2wpkh');
    const { utxos: _, ...mainnet } = request(ok, pay);
    const onTestnet = {
      ...mainnet,
      network: testnet,
      outputs: [{ type: 'payment' as const, address: testnetAddress, amount: '6000' }],
      changeAddress: { ...CHANGE, address: address(0x33, testnet) },
    };
    // The same request over the records as they are gives the same result at each step.
    for (const [step, expected] of [
      [mainnet, composeTx(request(ok, pay))],
      [onTestnet, { type: 'final' }],
      [mainnet, composeTx(request(ok, pay))],
      [
        { ...mainnet, network: testnet },
        { error: 'INCORRECT-OUTPUT', message: `${DEST} has an invalid prefix at index 0` },
      ],
    ] as const) {
      expect(composePreparedTx(step, prepared)).toMatchObject(expected);
    }
  });

  // The change is not among the request's outputs, so there is no position to name.
  it('fails a missing change address without an index', () => {
    const result = composeTx({
      ...request(ok, pay),
      // No change address, as a caller outside the type check may send.
      changeAddress: undefined as unknown as ComposeRequest['changeAddress'],
    });
    expect(result).toMatchObject({ type: 'error', error: 'INCORRECT-OUTPUT' });
    expect((result as { message: string }).message).not.toMatch(/at index/);
  });

  it('fails an unknown sorting strategy as COINSELECT', () => {
    expect(
      composeTx(
        request(ok, pay, {
          // A strategy of no known name, as a caller outside the type check may send.
          sortingStrategy: 'alphabetic' as unknown as ComposeRequest['sortingStrategy'],
        }),
      ),
    ).toMatchObject({
      type: 'error',
      error: 'COINSELECT',
    });
    // Leaving the strategy out is an error too; no default takes its place.
    expect(composeTx({ ...request(ok, pay), sortingStrategy: undefined })).toMatchObject({
      error: 'COINSELECT',
    });
  });

  it('reports a selection that cannot finish as COINSELECT with its text', () => {
    // An input with a negative confirmation count is never usable in any tier.
    expect(composeTx(request([utxo('10000', 'aa', 0, { confirmations: -1 })], pay))).toEqual({
      type: 'error',
      error: 'COINSELECT',
      message: 'Unexpected unreturned result',
    });
  });
});

describe('decimalText', () => {
  it.each([
    [1, '1'],
    [1.834862385321101, '1.834862385321101'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [2.5e22, '25000000000000000000000'],
  ])('%d is %s', (n, text) => {
    // Covers plain numbers, which pass through as they are, and both exponent signs. The second
    // assertion makes sure that no precision is lost when the text is read back.
    expect(decimalText(n)).toBe(text);
    expect(Number(decimalText(n))).toBe(n);
  });
});
