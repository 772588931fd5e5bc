/*
 * Checks the account transaction selectors against a small hand-made state with one Ethereum
 * account. The `tx` helper makes records whose block time follows from their height, `state` wraps
 * a list of them, and the tests read the result through the selectors. The shared list mixes
 * pending records, mined ones and a gap, so one fixture covers paging, confirmations and the
 * staking filter.
 */
import { describe, expect, it } from 'vitest';
import type { AccountTransaction } from '../../blockchain-link/types';
import { testAccount, testAccountTransaction } from '../../test/window-store';
import type { WalletTransaction } from '../transactions/transaction-types';
import {
  selectAccountLoadedTransactions,
  selectAccountPendingTargetAddresses,
  selectAccountStakeTransactions,
  selectAccountTransactions,
  selectAreAllTransactionsLoaded,
  selectAreTransactionsLoadedSince,
  selectIsSuspiciousTransaction,
  selectIsTransactionsPageLoaded,
  selectTransactionConfirmations,
  type TransactionsRootState,
} from './transaction-selectors';

/** A stored transaction of the account "K" that moved no amount of its own. */
const tx = (
  txid: string,
  blockHeight: number | undefined,
  extra: Partial<AccountTransaction> = {},
): WalletTransaction => ({
  ...testAccountTransaction({
    txid,
    blockHeight,
    blockTime: 1000 + (blockHeight ?? 99),
    type: 'sent',
    amount: '0',
    ...extra,
  }),
  descriptor: '0xK',
  deviceState: 'S1',
  symbol: 'eth',
});

/**
 * `total` is the history length the account claims, apart from how many records `list` holds;
 * raising it makes the same list count as partly loaded.
 */
const state = (list: (WalletTransaction | undefined)[], total = 4): TransactionsRootState => ({
  wallet: {
    transactions: { transactions: { K: list }, fetchStatusDetail: {} },
    accounts: [testAccount({ key: 'K', symbol: 'eth', history: { total, unconfirmed: 0 } })],
    blockchain: { eth: { blockHeight: 110 } },
  },
  tokenDefinitions: { eth: {} },
});

describe('transaction selectors', () => {
  // Five slots but four records: the missing height and the height of -1 both count as pending,
  // and the gap stands for a record not loaded yet.
  const list = [
    tx('p1', undefined, { targets: [{ n: 0, addresses: ['A1'] }] }),
    tx('p2', -1, { targets: [{ n: 0, addresses: ['A2'] }] }),
    tx('m1', 100, { ethereumSpecific: { data: '0x3a29dbae00' } }),
    undefined,
    tx('m2', 90, { ethereumSpecific: { data: '0x33986ffa' } }),
  ];

  it('reads a list with gaps, pending targets newest last first, and confirmations', () => {
    const s = state(list);
    expect(selectAccountTransactions(s, 'none')).toBe(selectAccountTransactions(s, 'other'));
    expect(selectAccountLoadedTransactions(s, 'K').map(t => t.txid)).toEqual(['p1', 'p2', 'm1', 'm2']);
    expect(selectAccountPendingTargetAddresses(s, 'K')).toEqual(['A2', 'A1']);
    // The chain stands at 110, so a record mined at 100 has 110 - 100 + 1 = 11 confirmations.
    expect(selectTransactionConfirmations(s, 'm1', 'K')).toBe(11);
    expect(selectTransactionConfirmations(s, 'p1', 'K')).toBe(0);
    expect(selectTransactionConfirmations(s, 'none', 'K')).toBe(0);
  });

  it('knows which pages are loaded and whether all are', () => {
    expect(selectIsTransactionsPageLoaded(state(list), 'K', 1, 3)).toBe(true);
    // Page 2 of two covers slots 2 and 3, which hold `m1` and the gap.
    expect(selectIsTransactionsPageLoaded(state(list), 'K', 2, 2)).toBe(false);
    expect(selectAreAllTransactionsLoaded(state(list, 4), 'K')).toBe(true);
    expect(selectAreAllTransactionsLoaded(state(list, 10), 'K')).toBe(false);
    // The oldest record, `m2`, has time 1000 + 90 = 1090. The bound is strict, so 1091 passes and
    // 1090 does not.
    expect(selectAreTransactionsLoadedSince(state(list, 10), 'K', 1091)).toBe(true);
    expect(selectAreTransactionsLoadedSince(state(list, 10), 'K', 1090)).toBe(false);
  });

  it('picks the staking transactions by their call data; none is suspicious without token rules', () => {
    expect(selectAccountStakeTransactions(state(list), 'K').map(t => t.txid)).toEqual(['m1', 'm2']);
    expect(selectIsSuspiciousTransaction(state(list), 'm1', 'K')).toBe(false);
  });
});
