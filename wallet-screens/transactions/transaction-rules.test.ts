/*
 * Pins the rules that turn a wallet transaction into what the screens show: heading ids, row
 * order, labelled and signed amounts, gas text, detail tabs and call-data rows. Records come from
 * the tx and token fixtures with a few fields overridden, and the functions under test are called
 * directly, without rendering. Some calls build on each other: the internal rows are filtered
 * first and then handed to the layout and row-list functions, and the lowest nonce is found before
 * the speed-up switch is asked about each transaction.
 */
import { describe, expect, it } from 'vitest';
import { getAmountRows } from './amount-details';
import { getHiddenRowCount } from './transaction-item';
import { getEthereumStakingContracts, getInstantStakeType } from '../../send';
import {
  getGasUsage,
  getInternalRows,
  getLowestNonceTxid,
  getStakeAmount,
  getTargetRows,
  getTransactionHeadingId,
  getUnstakeAmountFromCallData,
  isBumpFeeDisabled,
  isSingleRowLayout,
  UNSTAKE_METHOD_ID,
} from './transaction-rules';
import { getTxDetailTabs } from './tx-detail-tabs';
import { getDataRows } from './tx-data';
import { getTransferAmount } from './transfer-amount';
import { token, tx } from './transaction-fixtures';
import type { NetworkType, WalletTransaction } from '../../wallet-core';

type TransactionType = WalletTransaction['type'];

const { pool, withdrawTreasury } = getEthereumStakingContracts('eth');
const ACCOUNT = '0x1111111111111111111111111111111111111111';
/**
 * Encodes a non-negative number as one 32-byte call-data word: 64 hex digits, zero-padded on the
 * left, without a 0x prefix so that words can be joined after a selector. 5n becomes 63 zeros and
 * a 5.
 */
const word = (value: bigint) => value.toString(16).padStart(64, '0');

describe('heading ids', () => {
  // Pending changes the id for sent, recv and plain self transactions; a failed one reads the same
  // either way. The Cardano subtype is looked up for type self, and a subtype without its own
  // heading, such as vote_delegation, falls back to the ordinary self heading.
  it.each<[TransactionType, string | undefined, boolean, string]>([
    ['sent', undefined, true, 'ZV_SENDING_SYMBOL'],
    ['sent', undefined, false, 'ZV_SENT_SYMBOL'],
    ['recv', undefined, true, 'ZV_RECEIVING_SYMBOL'],
    ['recv', undefined, false, 'ZV_RECEIVED_SYMBOL'],
    ['failed', undefined, true, 'ZV_FAILED_TRANSACTION'],
    ['failed', undefined, false, 'ZV_FAILED_TRANSACTION'],
    ['joint', undefined, true, 'ZV_JOINT_TRANSACTION'],
    ['contract', undefined, false, 'ZV_CONTRACT_TRANSACTION'],
    ['self', 'withdrawal', true, 'ZV_REWARDS_WITHDRAWAL'],
    ['self', 'stake_delegation', false, 'ZV_STAKE_DELEGATED'],
    ['self', 'stake_registration', false, 'ZV_STAKE_REGISTERED'],
    ['self', 'stake_deregistration', true, 'ZV_STAKE_DEREGISTERED'],
    ['self', 'vote_delegation', true, 'ZV_SENDING_SYMBOL_TO_SELF'],
    ['self', undefined, false, 'ZV_SENT_SYMBOL_TO_SELF'],
    ['unknown', undefined, false, 'ZV_UNKNOWN_TRANSACTION'],
  ])('%s (Cardano subtype %s, pending %s) reads %s', (type, subtype, pending, id) => {
    const record = tx({ type, cardanoSpecific: subtype ? { subtype } : undefined });
    expect(getTransactionHeadingId(record, pending)).toBe(id);
  });
});

describe('instant staking', () => {
  // The pair of sender and recipient decides the type, so the same pool address gives stake or
  // unstake depending on where the coins go. The third case checks that letter case does not
  // matter; toUpperCase also raises the x of the prefix, which the replace puts back.
  it.each<[string, string, string, string | undefined]>([
    ['pool to treasury', pool, withdrawTreasury, 'stake'],
    ['pool to the account', pool, ACCOUNT, 'unstake'],
    [
      'treasury to the account, in another letter case',
      withdrawTreasury.toLowerCase(),
      ACCOUNT.toUpperCase().replace('0X', '0x'),
      'claim',
    ],
    ['anything else', ACCOUNT, pool, undefined],
  ])('%s is %s on Ethereum', (_name, from, to, expected) => {
    expect(getInstantStakeType({ from, to }, ACCOUNT, 'eth')).toBe(expected);
  });

  // Each call repeats the pool-to-treasury transfer that reads as a stake above and changes one
  // argument, so the missing type can come from nothing else.
  it('is never typed on other networks or without an account', () => {
    expect(getInstantStakeType({ from: pool, to: withdrawTreasury }, ACCOUNT, 'pol')).toBeUndefined();
    expect(getInstantStakeType({ from: pool, to: withdrawTreasury }, ACCOUNT, 'btc')).toBeUndefined();
    expect(getInstantStakeType({ from: pool, to: withdrawTreasury }, undefined, 'eth')).toBeUndefined();
  });

  it('leaves the stake transfers out of the rows', () => {
    // The first transfer is typed stake and dropped. The second is typed unstake and must stay,
    // because the filter removes stakes alone. The filter needs both the account and the symbol to
    // recognise a stake.
    const record = tx({
      symbol: 'eth',
      internalTransfers: [
        { type: 'external', from: pool, to: withdrawTreasury, amount: '1' },
        { type: 'recv', from: pool, to: ACCOUNT, amount: '2' },
      ],
    });
    expect(getInternalRows(record, ACCOUNT, 'eth').map(row => row.amount)).toEqual(['2']);
  });
});

describe('the unstake amount in the call data', () => {
  // Larger than the biggest integer a plain number holds exactly, so a detour through Number could
  // lose digits. That is why the value is a bigint here and the result a decimal string.
  const amount = 1234500000000000000n;
  it('reads the 32-byte word after the selector', () => {
    // The words 5 and 1 after the amount must not leak into the result: the function cuts digits 8
    // to 72 after the prefix and ignores the rest.
    expect(getUnstakeAmountFromCallData(`${UNSTAKE_METHOD_ID}${word(amount)}${word(5n)}${word(1n)}`)).toBe(
      amount.toString(),
    );
  });

  // Each case stops at a different check. Forty digits fail the length test, and so does the empty
  // word after a bare selector, which BigInt would throw on. The foreign selector fails the prefix
  // comparison, and zz fails the hex pattern before any parsing.
  it.each([
    ['shorter than 36 bytes', `${UNSTAKE_METHOD_ID}${word(amount).slice(0, 40)}`],
    ['the selector alone', UNSTAKE_METHOD_ID],
    ['another method', `0x3a29dbae${word(amount)}`],
    ['not hexadecimal', `${UNSTAKE_METHOD_ID}${'zz'.repeat(32)}`],
  ])('gives nothing for call data %s', (_name, data) => {
    expect(getUnstakeAmountFromCallData(data)).toBeUndefined();
  });

  it('shows the Solana unstake amount, 0 when it is missing, and nothing for other transactions', () => {
    expect(getStakeAmount(tx({ solanaSpecific: { stakeOperation: { type: 'unstake', amount: '5' } } }))).toBe(
      '5',
    );
    expect(getStakeAmount(tx({ solanaSpecific: { stakeOperation: { type: 'unstake' } } }))).toBe('0');
    expect(
      getStakeAmount(tx({ solanaSpecific: { stakeOperation: { type: 'stake', amount: '5' } } })),
    ).toBeUndefined();
    // The method id matches but four digits follow the selector, so the amount is undefined. This
    // differs from a Solana unstake without an amount, which gives 0.
    const short = { parsedData: { methodId: UNSTAKE_METHOD_ID }, data: `${UNSTAKE_METHOD_ID}00ff` };
    expect(getStakeAmount(tx({ ethereumSpecific: short }))).toBeUndefined();
  });
});

describe('gas usage', () => {
  // The percentage is used divided by limit: 123456 / 300000 = 0.41152, shown as 41.15%. A limit
  // of 0 would divide to NaN or Infinity, so it falls back to the limit alone, even when usage is
  // known.
  it.each<[string, NonNullable<Parameters<typeof getGasUsage>[0]>, { id: string; text: string }]>([
    [
      'limit and usage',
      { gasLimit: 21000, gasUsed: 21000 },
      { id: 'ZV_GAS_LIMIT_AND_USAGE', text: '21000 / 21000 (100.00%)' },
    ],
    [
      'a partial usage',
      { gasLimit: 300000, gasUsed: 123456 },
      { id: 'ZV_GAS_LIMIT_AND_USAGE', text: '300000 / 123456 (41.15%)' },
    ],
    ['unknown usage', { gasLimit: 21000 }, { id: 'ZV_GAS_LIMIT', text: '21000' }],
    ['a limit of 0', { gasLimit: 0, gasUsed: 0 }, { id: 'ZV_GAS_LIMIT', text: '0' }],
    ['a limit of 0 with usage', { gasLimit: 0, gasUsed: 21000 }, { id: 'ZV_GAS_LIMIT', text: '0' }],
  ])('%s', (_name, specific, expected) => {
    const usage = getGasUsage(specific)!;
    expect(usage).toEqual(expected);
    expect(usage.text).not.toMatch(/Infinity|NaN/);
  });
});

describe('rows of an item', () => {
  // The first case is the fixture unchanged; the others alter it just enough to reach one
  // condition, so a false result points at that condition. A self transfer qualifies even with no
  // targets.
  it.each<[string, Parameters<typeof tx>[0], boolean]>([
    ['a payment with one target', {}, true],
    ['a self transfer without targets', { type: 'self', targets: [] }, true],
    [
      'two targets',
      {
        targets: [
          { n: 0, addresses: ['a'] },
          { n: 1, addresses: ['b'] },
        ],
      },
      false,
    ],
    ['an unknown transaction', { type: 'unknown' }, false],
    ['a token transfer', { tokens: [token()] }, false],
    ['a staking call', { ethereumSpecific: { parsedData: { methodId: '0x3a29dbae' } } }, false],
    ['a Cardano subtype', { cardanoSpecific: { subtype: 'stake_registration' } }, false],
    [
      'an internal transfer',
      { internalTransfers: [{ type: 'sent', from: 'a', to: 'b', amount: '1' }] },
      false,
    ],
  ])('%s: single-row layout %s', (_name, fields, expected) => {
    const record = tx(fields);
    expect(isSingleRowLayout(record, getInternalRows(record))).toBe(expected);
  });

  it('lists targets, then internal transfers, then tokens', () => {
    // Tokens are given before internal transfers on purpose: the order of the rows comes from the
    // function, not from the record.
    const record = tx({
      tokens: [token()],
      internalTransfers: [{ type: 'sent', from: 'a', to: 'b', amount: '1' }],
    });
    expect(getTargetRows(record, getInternalRows(record)).map(row => row.kind)).toEqual([
      'target',
      'internal',
      'token',
    ]);
  });

  it('the toggle of 30 rows counts 27, then 7, then none, and starts over', () => {
    // Three rows stay visible and each extra row shown lowers the count: 30 - 3 = 27, then 27 - 20
    // = 7, then 0 instead of -13. Going back to no extra rows gives 27 again.
    const counts = [0, 20, 40, 0].map(extra => getHiddenRowCount(30, extra));
    expect(counts).toEqual([27, 7, 0, 27]);
  });
});

describe('speed-up switch of a list', () => {
  // The lookup of the lowest nonce reads type and nonce but not blockHeight, so picking the
  // pending transactions is up to its caller.
  const evm = (txid: string, nonce: number, type: TransactionType = 'sent') =>
    tx({ txid, type, symbol: 'eth', blockHeight: -1, ethereumSpecific: { nonce } });

  it('on EVM networks leaves only the sent or self transaction of lowest nonce enabled', () => {
    // Nonce 5 is the smallest, but it belongs to a received transaction and is skipped, so 6 wins
    // over 7. The received one then stays disabled because its txid differs from the winner's.
    const list = [evm('c', 7), evm('a', 5, 'recv'), evm('b', 6, 'self')];
    const lowest = getLowestNonceTxid(list);
    expect(lowest).toBe('b');
    expect(list.map(item => isBumpFeeDisabled(item, 'ethereum', lowest))).toEqual([true, true, false]);
  });

  it('elsewhere disables joint transactions only', () => {
    expect(isBumpFeeDisabled(tx({ type: 'joint' }), 'bitcoin', undefined)).toBe(true);
    expect(isBumpFeeDisabled(tx(), 'bitcoin', undefined)).toBe(false);
  });
});

describe('the Amount tab rows', () => {
  const rows = (fields: Parameters<typeof tx>[0]) =>
    getAmountRows(tx(fields)).map(row => [row.key, row.label, row.amount, row.sign]);

  it('a payment: amount and the fee it paid', () => {
    expect(rows({})).toEqual([
      ['amount', 'AMOUNT', '0.0006', 'negative'],
      ['fee', 'ZV_TX_FEE', '0.00001', 'negative'],
    ]);
  });

  it('a receipt: the amount, positive, and no fee', () => {
    expect(
      rows({ type: 'recv', details: { ...tx().details, vin: [{ addresses: ['x'], value: '1' }] } }),
    ).toEqual([['amount', 'AMOUNT', '0.0006', 'positive']]);
  });

  it('a zero-amount staking call: the internal transfer carries the label', () => {
    // The total and the target are both 0 and yield no row, so the label moves to the first
    // internal transfer and the second goes without. With 18 decimals, 1000000000000000000 base
    // units read as 1.
    const record = {
      symbol: 'eth',
      amount: '0',
      fee: '0',
      type: 'contract' as const,
      targets: [{ n: 0, addresses: ['0xpool'], amount: '0' }],
      ethereumSpecific: { parsedData: { methodId: '0x76ec871c' } },
      internalTransfers: [
        { type: 'recv' as const, from: 'a', to: 'b', amount: '1000000000000000000' },
        { type: 'recv' as const, from: 'a', to: 'b', amount: '2000000000000000000' },
      ],
      details: { ...tx().details, vin: [] },
    };
    expect(rows(record)).toEqual([
      ['internal-0', 'AMOUNT', '1', 'positive'],
      ['internal-1', undefined, '2', 'positive'],
    ]);
  });

  it('token transfers are labelled only without targets and internal transfers', () => {
    const base = { symbol: 'eth', amount: '0', fee: '0', details: { ...tx().details, vin: [] } };
    expect(
      rows({ ...base, targets: [], tokens: [token(), token({ type: 'recv' }), token({ type: 'self' })] }),
    ).toEqual([
      ['token-0', 'AMOUNT', '1.5', 'negative'],
      ['token-1', undefined, '1.5', 'positive'],
      // A transfer to the account itself still costs what it moved out: it keeps its minus sign.
      ['token-2', undefined, '1.5', 'negative'],
    ]);
    // Here the fixture's own target is kept, so its row takes the label and the token row after it
    // has none.
    expect(rows({ ...base, tokens: [token()] }).map(row => row[1])).toEqual(['AMOUNT', undefined]);
  });

  it('Cardano withdrawal negative and deposit positive', () => {
    const record = {
      symbol: 'ada',
      type: 'self' as const,
      amount: '0',
      fee: '0',
      targets: [],
      details: { ...tx().details, vin: [] },
      cardanoSpecific: { subtype: 'stake_registration', withdrawal: '3000000', deposit: '2000000' },
    };
    expect(rows(record)).toEqual([
      ['withdrawal', 'ZV_TX_WITHDRAWAL', '3', 'negative'],
      ['deposit', 'ZV_TX_DEPOSIT', '2', 'positive'],
    ]);
  });
});

describe('detail tabs and data', () => {
  it.each<[string, NetworkType, Record<string, unknown> | undefined, boolean, string[]]>([
    ['Bitcoin', 'bitcoin', undefined, false, ['amount', 'io']],
    ['Bitcoin with chained transactions', 'bitcoin', undefined, true, ['amount', 'io', 'chained']],
    ['XRP Ledger', 'ripple', undefined, false, ['amount']],
    ['an EVM call', 'ethereum', { data: '0x095ea7b3' }, false, ['amount', 'io', 'data']],
    ['an EVM transfer without data', 'ethereum', {}, false, ['amount', 'io']],
  ])('%s', (_name, networkType, specific, chained, expected) => {
    const chainedTxs = chained ? { own: [tx()], others: [] } : undefined;
    expect(getTxDetailTabs({ networkType }, tx({ ethereumSpecific: specific }), chainedTxs)).toEqual(
      expected,
    );
  });

  it('data rows: name with id, function, parameters as JSON and the input data, in order', () => {
    const specific = {
      data: '0x095ea7b3\n00ff',
      parsedData: {
        methodId: '0x095ea7b3',
        name: 'Approve',
        function: 'approve(address,uint256)',
        params: [{ a: 1 }],
      },
    };
    expect(getDataRows(tx({ ethereumSpecific: specific }))).toEqual([
      { translationId: 'ZV_TX_DATA_METHOD_NAME', content: 'Approve (0x095ea7b3)' },
      { translationId: 'ZV_TX_DATA_FUNCTION', content: 'approve(address,uint256)' },
      { translationId: 'ZV_TX_DATA_PARAMS', content: '[\n  {\n    "a": 1\n  }\n]' },
      { translationId: 'ZV_TX_DATA_INPUT_DATA', content: '0x095ea7b3\n00ff' },
    ]);
    // Without a method name the row switches to another message id and shows the bare method id.
    // Absent function, parameters and input data add no empty rows.
    expect(getDataRows(tx({ ethereumSpecific: { parsedData: { methodId: '0x1' } } }))).toEqual([
      { translationId: 'ZV_TX_DATA_METHOD', content: '0x1' },
    ]);
  });
});

it('a token transfer of 1500000 with 6 decimals is 1.5', () => {
  expect(getTransferAmount(token())).toBe('1.5');
  // One base unit at 18 decimals must come out in plain notation, not as 1e-18.
  expect(getTransferAmount(token({ amount: '1', decimals: 18 }))).toBe('0.000000000000000001');
});
