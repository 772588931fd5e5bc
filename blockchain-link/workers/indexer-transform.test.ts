/*
 * Feeds the transforms hand-written server answers and checks what an account sees in them: kind,
 * amount, targets, tokens and balances. Transactions are viewed from a single address, from an
 * account's address lists or from nobody, and the same transaction can read differently from each.
 * Account, server and unspent-output answers follow, then the helpers that order and filter lists.
 * The last table swaps single members for ones of the wrong type and expects InvalidAnswerError
 * rather than a wrong result. The cases share only constants and small builders, and no case
 * relies on another having run.
 */
import BigNumber from 'bignumber.js';
import { describe, expect, it } from 'vitest';
import type { AccountAddresses } from '../types';
import {
  transformAccountInfo,
  transformAccountUtxo,
  transformServerInfo,
  transformTransaction,
} from './indexer-transform';
import {
  filterEthereumPendingByNonce,
  filterTargets,
  formatTokenSymbol,
  InvalidAnswerError,
  sortTransactionsNewestFirst,
  sumVinVoutValues,
  topologicalSort,
} from './transaction-utils';

/**
 * The counters are the same for every address, even the one listed as unused; the lists differ by
 * address and, for change, by the 1 in the next-to-last path step.
 */
const info = (address: string, path = "m/84'/0'/0'/0/0") => ({
  address,
  path,
  transfers: 1,
  balance: '0',
  sent: '0',
  received: '0',
});
/** An account with receive addresses r1, r2 and the change address c1. */
const account: AccountAddresses = {
  change: [info('c1', "m/84'/0'/0'/1/0")],
  used: [info('r1')],
  unused: [info('r2')],
};
/**
 * Serves for inputs and outputs alike. The extra members are spread last, so they can add an index
 * or a sequence or replace a default.
 */
const io = (address: string, value: string, extra: Record<string, unknown> = {}) => ({
  addresses: [address],
  isAddress: true,
  value,
  ...extra,
});
/**
 * The own address wherever a case takes an EVM view; OTHER plays the counterparty and TOKEN a
 * contract.
 */
const EVM = '0x1111111111111111111111111111111111111111';
const OTHER = '0x2222222222222222222222222222222222222222';
const TOKEN = '0x3333333333333333333333333333333333333333';

describe('transaction classification', () => {
  // The amounts follow from the own inputs and outputs. Joint: 500 back to c1 less 5000 from r1
  // gives -4500. Sent: 10000 from r1, less 3000 of change and the fee of 1000, leaves 6000. Self:
  // nothing but the fee leaves the account, so the amount is 1000. Received: only the 7000 paid to
  // r2 counts, not the 2000 for y. With no account to compare against, the amount is the
  // transaction's own value.
  it.each([
    {
      name: 'joint when only some inputs are own',
      tx: { vin: [io('r1', '5000'), io('x', '5000')], vout: [io('y', '9000'), io('c1', '500')], fees: '500' },
      view: account,
      expected: { type: 'joint', amount: '-4500', targets: [] },
    },
    {
      name: 'sent to the outputs that are not change, less the fee',
      tx: { vin: [io('r1', '10000')], vout: [io('x', '6000'), io('c1', '3000')], fees: '1000' },
      view: account,
      expected: {
        type: 'sent',
        amount: '6000',
        targets: [{ n: 0, addresses: ['x'], isAddress: true, amount: '6000' }],
      },
    },
    {
      name: 'self with the fee as amount and the non-change outputs as targets',
      tx: {
        vin: [io('r1', '10000')],
        vout: [io('r2', '6000', { n: 0 }), io('c1', '3000', { n: 1 })],
        fees: '1000',
      },
      view: account,
      expected: {
        type: 'self',
        amount: '1000',
        targets: [{ n: 0, addresses: ['r2'], isAddress: true, amount: '6000', isAccountTarget: true }],
      },
    },
    {
      name: 'self with every output as target when all are change',
      tx: { vin: [io('r1', '10000')], vout: [io('c1', '9000', { n: 3 })], fees: '1000' },
      view: account,
      expected: {
        type: 'self',
        amount: '1000',
        targets: [{ n: 3, addresses: ['c1'], isAddress: true, amount: '9000', isAccountTarget: true }],
      },
    },
    {
      name: 'recv of the own outputs',
      tx: { vin: [io('x', '10000')], vout: [io('r2', '7000', { n: 1 }), io('y', '2000')], fees: '1000' },
      view: account,
      expected: {
        type: 'recv',
        amount: '7000',
        targets: [{ n: 1, addresses: ['r2'], isAddress: true, amount: '7000', isAccountTarget: true }],
      },
    },
    {
      name: 'unknown, seen from no account',
      tx: { vin: [io('x', '10000')], vout: [io('y', '9000')], fees: '1000', value: '9000' },
      view: undefined,
      expected: { type: 'unknown', amount: '9000', targets: [] },
    },
    {
      name: 'contract creation',
      tx: {
        vin: [io(EVM, '0')],
        vout: [],
        value: '0',
        ethereumSpecific: { status: 1, createdContract: TOKEN },
      },
      view: undefined,
      expected: { type: 'contract', amount: '0', targets: [] },
    },
  ])('$name', ({ tx, view, expected }) => {
    // Members missing from an expectation are not compared, but arrays must match in length, so an
    // empty targets list means that there are no targets. Height 5 makes every row a confirmed
    // transaction.
    expect(transformTransaction({ txid: 't', blockHeight: 5, ...tx }, view)).toMatchObject(expected);
  });

  it('classifies EVM token transfers: received, sent while receiving another, and to self', () => {
    const transfer = (from: string, to: string, value?: string) => ({
      type: 'ERC20',
      from,
      to,
      contract: TOKEN,
      name: 'Orvex Token',
      symbol: 'ORV',
      ...(value === undefined ? {} : { value }),
    });
    // OTHER calls TOKEN with no coins, so the viewed address is neither input nor output here and
    // the type has to come from the token transfers.
    const base = { txid: 't', blockHeight: 9, vin: [io(OTHER, '0')], vout: [io(TOKEN, '0')], value: '0' };
    const received = transformTransaction(
      { ...base, tokenTransfers: [transfer(OTHER, EVM, '25')], ethereumSpecific: { status: 1, gasUsed: 1 } },
      EVM,
    );
    // The amount counts the chain's own coin, which is 0 here; the 25 tokens show up only in the
    // token entry.
    expect(received).toMatchObject({ type: 'recv', amount: '0', targets: [] });
    // The server's type moves to "standard", because "type" now holds the direction seen from the
    // account. The answer names no decimals, so the entry gets 0.
    expect(received.tokens).toEqual([
      {
        type: 'recv',
        standard: 'ERC20',
        from: OTHER,
        to: EVM,
        contract: TOKEN,
        name: 'Orvex Token',
        symbol: 'ORV',
        decimals: 0,
        amount: '25',
      },
    ]);
    // Tokens leave and arrive in one transaction. The outgoing transfer decides the overall type,
    // while each entry keeps its own direction. The second transfer has no value, which becomes an
    // empty amount and not "0", so an unknown amount stays distinct from none.
    const swap = transformTransaction(
      { ...base, tokenTransfers: [transfer(EVM, OTHER, '1'), transfer(OTHER, EVM)] },
      EVM,
    );
    expect(swap.type).toBe('sent');
    expect(swap.tokens.map(token => [token.type, token.amount])).toEqual([
      ['sent', '1'],
      ['recv', ''],
    ]);
    expect(transformTransaction({ ...base, tokenTransfers: [transfer(EVM, EVM, '2')] }, EVM).type).toBe(
      'self',
    );
    // A transfer between two foreign addresses is left out of the list, not marked as external.
    expect(
      transformTransaction({ ...base, tokenTransfers: [transfer(OTHER, TOKEN, '2')] }, EVM).tokens,
    ).toEqual([]);
  });

  it('takes internal transfers of a single address, including staking pool payouts', () => {
    // Two of the four internal transfers are kept for the viewed address: the 70 paid to it, and
    // the last one, a pool payout between two addresses that are not its own. The second pays it
    // too but has type 1 instead of 0, and the third goes to OTHER.
    const tx = {
      txid: 't',
      blockHeight: 3,
      vin: [io(OTHER, '0')],
      vout: [io(TOKEN, '0')],
      ethereumSpecific: {
        status: 1,
        gasUsed: 21000,
        internalTransfers: [
          { type: 0, from: TOKEN, to: EVM, value: '70' },
          { type: 1, from: TOKEN, to: EVM, value: '1' },
          { type: 0, from: TOKEN, to: OTHER, value: '2' },
          {
            type: 0,
            from: '0xD523794C879D9eC028960a231F866758e405bE34',
            to: '0x66cb3AeD024740164EBcF04e292dB09b5B63A2e1',
            value: '3',
          },
        ],
      },
    };
    const seen = transformTransaction(tx, EVM);
    // Without own outputs, a transfer that is not a receipt makes it "self".
    expect(seen.type).toBe('self');
    // Keeps just the receipt of 70. With no other internal transfer beside it, the same
    // transaction turns from "self" into "recv".
    const plain = {
      ...tx.ethereumSpecific,
      internalTransfers: tx.ethereumSpecific.internalTransfers.slice(0, 1),
    };
    expect(transformTransaction({ ...tx, ethereumSpecific: plain }, EVM).type).toBe('recv');
    expect(seen.internalTransfers.map(t => [t.type, t.amount])).toEqual([
      ['recv', '70'],
      ['external', '3'],
    ]);
    // Internal transfers are matched to one address given as text. A view made of address lists
    // gets none, not even the pool payout that needs no own address.
    expect(transformTransaction(tx, account).internalTransfers).toEqual([]);
  });

  // Status 0 alone does not make a failure: the second row has it too, but at height 0 it is still
  // pending. Once confirmed, "failed" takes precedence over "contract".
  it.each([
    [
      'a confirmed failed contract creation is failed',
      12,
      { status: 0, createdContract: TOKEN, gasUsed: 1 },
      'failed',
    ],
    ['a pending one keeps its type', 0, { status: 0, createdContract: TOKEN }, 'contract'],
    ['a successful one is not failed', 12, { status: 1, createdContract: TOKEN, gasUsed: 1 }, 'contract'],
  ])('%s', (_, blockHeight, ethereumSpecific, type) => {
    expect(transformTransaction({ txid: 't', blockHeight, value: '0', ethereumSpecific }).type).toBe(type);
  });

  it('prices pending EVM transactions by their limits and copies the EVM record with a gas price', () => {
    const pending = transformTransaction({
      txid: 't',
      blockHeight: -1,
      fees: '0',
      ethereumSpecific: { status: -1, nonce: 4, gasLimit: 21000, maxFeePerGas: '3' },
    });
    // The most the transaction can cost stands in for the reported fee of 0: a limit of 21000 gas
    // times a maximum of 3 gives 63000.
    expect(pending.fee).toBe('63000');
    // The answer had no gas price, yet the copy carries one of "0"; the other members come through
    // unchanged.
    expect(pending.ethereumSpecific).toEqual({
      status: -1,
      nonce: 4,
      gasLimit: 21000,
      maxFeePerGas: '3',
      gasPrice: '0',
    });
    const confirmed = transformTransaction({
      txid: 't',
      blockHeight: 8,
      fees: '42000',
      ethereumSpecific: { status: 1, gasLimit: 21000, gasUsed: 21000, gasPrice: '2', maxFeePerGas: '3' },
    });
    // After confirmation the reported fee stands: 21000 gas used at a price of 2 is 42000,
    // although the limit times the maximum fee would again give 63000.
    expect(confirmed.fee).toBe('42000');
  });

  // An input signals that its transaction may be replaced when its sequence is below 0xfffffffe,
  // which is 4294967294. The first row is therefore the highest value that signals, and the second
  // the lowest that does not.
  it.each([
    [4294967293, true],
    [4294967294, undefined],
    [4294967295, undefined],
  ])('input sequence %i gives rbf %s', (sequence, rbf) => {
    const tx = transformTransaction({ txid: 't', vin: [io('x', '1', { sequence })], vout: [], fees: '0' });
    expect(tx.rbf).toBe(rbf);
    // Reading a missing member and reading one set to undefined look alike, so this line checks
    // that the key itself is absent.
    expect('rbf' in tx).toBe(rbf !== undefined);
  });

  it('sums details, sizes from hex, rounds the fee rate half up, and copies records as own members only', () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own member, while an
    // object literal would set the prototype. Copying such a record by plain assignment would
    // change the prototype of the copy.
    const hostile = JSON.parse(
      '{"addresses":["r1"],"value":"1","__proto__":{"polluted":true},"constructor":"x"}',
    );
    const tx = transformTransaction(
      {
        txid: 't',
        hex: 'aabbcc',
        vsize: 200,
        fees: '1001',
        vin: [hostile, io('x', '')],
        vout: [io('y', '1')],
      },
      account,
    );
    // The three bytes of "aabbcc" give the size. The second input has an empty value, which adds
    // nothing, so the input total stays at 1.
    expect(tx.details).toMatchObject({ size: 3, totalInput: '1', totalOutput: '1' });
    // 1001 divided by 200 is 5.005, exactly halfway between two cents, so rounding half up shows
    // as 5.01.
    expect(tx.feeRate).toBe('5.01');
    const copy = tx.details.vin[0]!;
    expect(copy).not.toBe(hostile);
    // Fails if the parsed "__proto__" member took effect as the prototype of the copy.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy.isAccountOwned).toBe(true);
    // A foreign input carries no mark at all rather than false, so readers must test for a true
    // value.
    expect(tx.details.vin[1]!.isAccountOwned).toBeUndefined();
    // A new, unrelated object would show the member if the copying had reached the prototype that
    // all plain objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();

    const empty = transformTransaction({ txid: 'e', fees: '0' });
    expect(empty.details).toEqual({ vin: [], vout: [], size: 0, totalInput: '0', totalOutput: '0' });
    // Without a vsize there is nothing to divide the fee by, so the rate is left undefined instead
    // of zero.
    expect(empty.feeRate).toBeUndefined();
  });

  it('reads amounts beyond plain integers of up to 15 digits as decimal numbers, exactly', () => {
    // Adds in decimal, so the expected total is itself exact. The input 9007199254740993 is 2 to
    // the power of 53 plus 1, which a plain number cannot hold.
    const big = (...values: string[]) =>
      values.reduce((total, value) => total.plus(value), new BigNumber(0)).toFixed();
    // All three inputs are own and nothing returns as change, so the amount is the input total of
    // 11007199254740991 less the fee of 1.5. It is not read from the output, whose value is far
    // larger here. The fee rate is 1.5 over 3, or 0.5.
    const sent = transformTransaction(
      {
        txid: 's',
        vsize: 3,
        fees: '1.5',
        vin: [io('r1', '999999999999999'), io('r2', '999999999999999'), io('c1', '9007199254740993')],
        vout: [io('y', '12345678901234567890')],
      },
      account,
    );
    const inputs = big('999999999999999', '999999999999999', '9007199254740993');
    expect(sent).toMatchObject({
      type: 'sent',
      amount: new BigNumber(inputs).minus('1.5').toFixed(),
      feeRate: '0.5',
      details: { totalInput: inputs, totalOutput: '12345678901234567890' },
    });
    // Adding 0.1 and 0.2 as plain numbers gives 0.30000000000000004, so the amount of 0.3 shows
    // decimal arithmetic. The rate of 7 over 3 is cut to two places as 2.33.
    const received = transformTransaction(
      { txid: 'r', fees: '7', vsize: 3, vin: [io('x', '')], vout: [io('r1', '0.1'), io('r2', '0.2')] },
      account,
    );
    expect(received).toMatchObject({
      type: 'recv',
      amount: '0.3',
      feeRate: '2.33',
      details: { totalInput: '0', totalOutput: '0.3' },
    });
  });
});

describe('account, server and unspent output transforms', () => {
  it('splits derived addresses, keeps tokens, adds the unconfirmed balance and pages', () => {
    // The server lists an account's derived addresses among its tokens; the type "XPUBAddress"
    // tells them apart from real tokens.
    const derived = (name: string, path: string, transfers: number) => ({
      type: 'XPUBAddress',
      name,
      path,
      transfers,
      balance: '0',
      totalSent: '1',
      totalReceived: '2',
    });
    const result = transformAccountInfo({
      address: 'xpub',
      balance: '1000',
      unconfirmedBalance: '-200',
      txs: 2,
      unconfirmedTxs: 1,
      page: 1,
      itemsOnPage: 25,
      totalPages: 1,
      tokens: [
        derived('c1', "m/84'/0'/0'/1/0", 1),
        derived('r1', "m/84'/0'/0'/0/0", 2),
        derived('r2', "m/84'/0'/0'/0/1", 0),
        { type: 'ERC20', name: 'T', contract: TOKEN, balance: '5' },
      ],
      transactions: [{ txid: 't', blockHeight: 4, vin: [io('x', '5')], vout: [io('r1', '5')], fees: '0' }],
    });
    // The path is what puts c1 under change, even though it has a transfer. The other two are
    // split by their count: r1 with 2 transfers is used, r2 with 0 is unused.
    expect(result.addresses).toEqual({
      change: [
        { address: 'c1', path: "m/84'/0'/0'/1/0", transfers: 1, balance: '0', sent: '1', received: '2' },
      ],
      used: [
        { address: 'r1', path: "m/84'/0'/0'/0/0", transfers: 2, balance: '0', sent: '1', received: '2' },
      ],
      unused: [
        { address: 'r2', path: "m/84'/0'/0'/0/1", transfers: 0, balance: '0', sent: '1', received: '2' },
      ],
    });
    // Only the real token is left once the derived addresses are taken out, with 0 filled in for
    // its missing decimals.
    expect(result.tokens).toEqual([{ type: 'ERC20', name: 'T', contract: TOKEN, balance: '5', decimals: 0 }]);
    // The unconfirmed -200 is added to the confirmed 1000, which leaves 800 available while the
    // balance itself stays as reported.
    expect(result).toMatchObject({
      descriptor: 'xpub',
      balance: '1000',
      availableBalance: '800',
      empty: false,
      page: { index: 1, size: 25, total: 1 },
      history: { total: 2, unconfirmed: 1 },
    });
    // The descriptor "xpub" appears in no output. The payment counts as received because r1 is one
    // of the addresses split out of the same answer.
    expect(result.history.transactions![0]!.type).toBe('recv');
    expect(result.misc).toBeUndefined();

    const fresh = transformAccountInfo({
      address: 'bc1q',
      balance: '0',
      unconfirmedBalance: '0',
      txs: 0,
      unconfirmedTxs: 0,
    });
    // No transactions, confirmed or not, make the account empty. Page, addresses and tokens are
    // missing from the answer and stay undefined in the result.
    expect(fresh).toEqual({
      descriptor: 'bc1q',
      balance: '0',
      availableBalance: '0',
      empty: true,
      history: { total: 0, unconfirmed: 0 },
    });
  });

  // A pending loss is taken off at once, as in 7000 - 1000 = 6000, down to 0 in the last row. A
  // pending gain of 2500 leaves the available 7000 as it is.
  it.each([
    // balance, unconfirmed balance: available
    ['7000', '-1000', '6000'],
    ['7000', '0', '7000'],
    ['7000', '2500', '7000'],
    ['1000', '-1000', '0'],
  ])(
    'gives an EVM account of %s with %s pending the available balance %s',
    (balance, unconfirmedBalance, available) => {
      const result = transformAccountInfo({ address: EVM, balance, unconfirmedBalance, nonce: '1', txs: 1 });
      expect(result.balance).toBe(balance);
      expect(result.availableBalance).toBe(available);
    },
  );

  it('gives EVM accounts their misc values and hides pending transactions of a used nonce', () => {
    // Status -1 stands for a pending transaction here, so it also sets the height to -1 and leaves
    // out the gas used, which is known only after confirmation.
    const sent = (txid: string, status: number, nonce: number) => ({
      txid,
      blockHeight: status === -1 ? -1 : 10,
      vin: [io(EVM.toUpperCase().replace('0X', '0x'), '0')],
      vout: [io(OTHER, '0')],
      value: '0',
      ethereumSpecific: { status, nonce, gasLimit: 21000, ...(status === -1 ? {} : { gasUsed: 21000 }) },
    });
    // Swaps the two ends so that OTHER is the sender. Its nonce of 1 then belongs to OTHER and
    // says nothing about the account's own nonces.
    const incoming = { ...sent('in', -1, 1), vin: [io(OTHER, '0')], vout: [io(EVM, '1')] };
    const result = transformAccountInfo({
      address: EVM,
      balance: '7',
      unconfirmedBalance: '5',
      nonce: '6',
      txs: 3,
      nonTokenTxs: 2,
      unconfirmedTxs: 2,
      contractInfo: { type: 'x' },
      transactions: [sent('p6', -1, 6), sent('p5', -1, 5), incoming, sent('c5', 1, 5), sent('p4', -1, 4)],
    });
    expect(result.misc).toEqual({ nonce: '6', contractInfo: { type: 'x' } });
    // A pending receipt is not the account's to spend yet.
    expect(result.availableBalance).toBe('7');
    // Token transactions are not counted by the server directly: 3 in total less 2 without tokens
    // leaves 1.
    expect(result.history.tokens).toBe(1);
    // The confirmed c5 has used nonce 5, so the pending p5 and p4 can no longer be mined and
    // disappear, while p6 is still ahead of it. The incoming one stays despite its nonce of 1,
    // because only the account's own transactions are compared.
    expect(result.history.transactions!.map(tx => tx.txid)).toEqual(['p6', 'in', 'c5']);
  });

  it('maps server info and unspent outputs', () => {
    // The branch id arrives as hexadecimal text without a prefix and leaves as a number. The
    // network is taken from the shortcut, since the answer has no field for it.
    expect(
      transformServerInfo({
        name: 'Zcash',
        shortcut: 'ZEC',
        testnet: false,
        version: '0.4',
        decimals: 8,
        bestHeight: 100,
        bestHash: 'ab',
        backend: { consensus: { chaintip: 'c2d6d0b4' } },
      }),
    ).toEqual({
      name: 'Zcash',
      shortcut: 'ZEC',
      network: 'ZEC',
      testnet: false,
      version: '0.4',
      decimals: 8,
      blockHeight: 100,
      blockHash: 'ab',
      consensusBranchId: 0xc2d6d0b4,
    });
    // Only two members change their names, value to amount and height to blockHeight; the others
    // keep both name and value.
    expect(
      transformAccountUtxo([
        {
          txid: 'a',
          vout: 1,
          value: '5',
          height: 9,
          address: 'r1',
          path: 'm/0',
          confirmations: 3,
          coinbase: true,
        },
      ]),
    ).toEqual([
      {
        txid: 'a',
        vout: 1,
        amount: '5',
        blockHeight: 9,
        address: 'r1',
        path: 'm/0',
        confirmations: 3,
        coinbase: true,
      },
    ]);
  });
});

describe('transaction utilities', () => {
  it('sorts newest first with pending ahead and spenders before what they spend in one block', () => {
    // Holds just the id, the height and the ids of the spent transactions, which is enough to
    // order the list.
    const tx = (txid: string, blockHeight: number | undefined, spends: string[] = []) => ({
      txid,
      blockHeight,
      details: { vin: spends.map(id => ({ txid: id })) },
    });
    // Within block 7 the spenders are given last and must come out first: C spends B, and B spends
    // A. A missing height and a height of 0 both count as pending, so the same rule orders the two
    // pending ones.
    const order = sortTransactionsNewestFirst([
      tx('old', 5),
      tx('A', 7),
      tx('B', 7, ['A']),
      tx('C', 7, ['B']),
      tx('pending', undefined),
      tx('pendingChild', 0, ['pending']),
    ]).map(t => t.txid);
    expect(order).toEqual(['pendingChild', 'pending', 'C', 'B', 'A', 'old']);
    // X and Y spend each other in one block, so no order can satisfy both; the sort throws rather
    // than returning a partial list.
    expect(() => sortTransactionsNewestFirst([tx('X', 3, ['Y']), tx('Y', 3, ['X'])])).toThrow(
      'Cycle detected',
    );
    // Nothing has to precede anything here, so the comparison function alone decides the order.
    expect(
      topologicalSort(
        [3, 1, 2],
        () => false,
        (a, b) => a - b,
      ),
    ).toEqual([1, 2, 3]);
  });

  // Seven characters still fit, as "Seventy" shows. The eight of "zelvanus" are cut to the first
  // seven, followed by three dots.
  it.each([
    ['orv', 'ORV'],
    ['zelvanus', 'ZELVANU...'],
    ['Seventy', 'SEVENTY'],
  ])('formats the token symbol %s as %s', (symbol, formatted) => {
    expect(formatTokenSymbol(symbol)).toBe(formatted);
  });

  it('filters targets by addresses or address records and sums values', () => {
    // The third entry has no addresses, so it matches no filter and must not break one either.
    const list = [io('a', '1'), io('b', '2'), { value: '3' }];
    expect(filterTargets('a', list)).toEqual([list[0]]);
    // Plain addresses and address records may be mixed, and the 7 is skipped. The result keeps the
    // order of the list, not that of the filter, which names b before a.
    expect(filterTargets([{ address: 'b' }, 7, 'a'], list)).toEqual([list[0], list[1]]);
    // A filter or a list of an unusable shape gives an empty result instead of an error.
    expect(filterTargets({}, list)).toEqual([]);
    expect(filterTargets(['a'], 'nope')).toEqual([]);
    // Used as a reducer, the helper adds only amounts given as text: the empty text, the number 3
    // and null add nothing, so the sum is 5 and not 8.
    const records: unknown[] = [{ value: '5' }, { value: '' }, { value: 3 }, null];
    expect(records.reduce(sumVinVoutValues, new BigNumber(0)).toFixed()).toBe('5');
  });

  it('keeps the list when no confirmed outgoing transaction has a nonce', () => {
    // The only transaction is pending, so there is no confirmed nonce to measure it against and
    // its own nonce of 1 is not judged.
    const list = [
      { txid: 'p', ethereumSpecific: { status: -1, nonce: 1 }, details: { vin: [{ addresses: [EVM] }] } },
    ];
    // Compares identity: the very same array comes back, not a filtered copy.
    expect(filterEthereumPendingByNonce(list, EVM)).toBe(list);
  });
});

describe('answers with a member of the wrong type', () => {
  // A valid record that the rows spread and then spoil in one member, so that a refusal can be put
  // down to that member alone.
  const utxo = { txid: 'a', vout: 1, value: '5', height: 9, confirmations: 3 };
  const tx = { txid: 't', vin: [io('r1', '10000')], vout: [io('x', '6000'), io('c1', '3000')], fees: '1000' };
  const derived = { type: 'XPUBAddress', name: 'r1', path: "m/84'/0'/0'/0/0", transfers: 1, balance: '0' };
  // The argument is spread last into the EVM part, so a row can add internal transfers to an
  // otherwise valid confirmed transaction.
  const evm = (specific: Record<string, unknown>) => ({
    txid: 't',
    vin: [io(EVM, '0')],
    vout: [io(OTHER, '0')],
    value: '0',
    fees: '21000',
    ethereumSpecific: { status: 1, nonce: 1, gasLimit: 21000, gasUsed: 21000, gasPrice: '1', ...specific },
  });
  // Amounts must be text and heights, counts and indexes must be numbers, so several rows carry
  // the right value in the wrong type, such as 5 for "5" or "9" for 9. Nothing is converted
  // quietly, whether the member sits at the top level or inside a list.
  it.each([
    ['an unspent-output list that is no list', () => transformAccountUtxo({ txid: 'a' })],
    ['an unspent output that is no record', () => transformAccountUtxo([utxo, 'a'])],
    ['a numeric txid of an unspent output', () => transformAccountUtxo([{ ...utxo, txid: 7 }])],
    ['a numeric amount of an unspent output', () => transformAccountUtxo([{ ...utxo, value: 5 }])],
    ['a textual output index', () => transformAccountUtxo([{ ...utxo, vout: '1' }])],
    ['a textual height of an unspent output', () => transformAccountUtxo([{ ...utxo, height: '9' }])],
    ['a numeric txid', () => transformTransaction({ ...tx, txid: 1 }, account)],
    ['a textual block height', () => transformTransaction({ ...tx, blockHeight: '800000' }, account)],
    ['a numeric block hash', () => transformTransaction({ ...tx, blockHash: 12 }, account)],
    ['a numeric fee', () => transformTransaction({ ...tx, fees: 1000 }, account)],
    [
      'an output value that is a number',
      () => transformTransaction({ ...tx, vout: [{ addresses: ['x'], value: 6000 }] }, account),
    ],
    [
      'an output address that is no text',
      () => transformTransaction({ ...tx, vout: [{ addresses: [7], value: '6000' }] }, account),
    ],
    ['an input list that is no list', () => transformTransaction({ ...tx, vin: 'r1' }, account)],
    [
      'an input that is no record',
      () => transformTransaction({ ...tx, vin: [io('r1', '10000'), 5] }, account),
    ],
    ['a value that is a record', () => transformTransaction({ ...evm({}), value: { amount: '1' } }, EVM)],
    [
      'a token transfer sender that is no text',
      () =>
        transformTransaction(
          { ...evm({}), tokenTransfers: [{ from: 1, to: EVM, contract: TOKEN, value: '5' }] },
          EVM,
        ),
    ],
    [
      'a token transfer amount that is a number',
      () =>
        transformTransaction(
          { ...evm({}), tokenTransfers: [{ from: OTHER, to: EVM, contract: TOKEN, value: 5 }] },
          EVM,
        ),
    ],
    [
      'an internal transfer amount that is a number',
      () =>
        transformTransaction(evm({ internalTransfers: [{ type: 0, from: OTHER, to: EVM, value: 5 }] }), EVM),
    ],
    ['a numeric balance', () => transformAccountInfo({ address: 'xpub', balance: 1000, txs: 0 })],
    ['a numeric descriptor', () => transformAccountInfo({ address: 7, balance: '0', txs: 0 })],
    ['a textual transaction count', () => transformAccountInfo({ address: 'xpub', balance: '0', txs: '2' })],
    [
      'a derived address that is no text',
      () => transformAccountInfo({ address: 'xpub', balance: '0', tokens: [{ ...derived, name: 5 }] }),
    ],
    [
      'a token balance that is a number',
      () =>
        transformAccountInfo({
          address: '0x1',
          balance: '0',
          nonce: '1',
          tokens: [{ contract: TOKEN, balance: 5 }],
        }),
    ],
    [
      'a textual best height',
      () => transformServerInfo({ name: 'Bitcoin', bestHeight: '100', bestHash: 'ab' }),
    ],
    ['a numeric best hash', () => transformServerInfo({ name: 'Bitcoin', bestHeight: 100, bestHash: 0xab })],
  ])('refuses %s', (_name, transform) => {
    // Names the error class, so a TypeError raised by chance while reading the bad member would
    // not pass as a refusal.
    expect(transform).toThrow(InvalidAnswerError);
  });
});
