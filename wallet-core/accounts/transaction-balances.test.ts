/*
 * Checks the balance arithmetic with worked sums: who pays a fee, how transactions change a
 * balance in network units and in fiat, and what an account holds after a signed payment. The
 * shared account owns a single output of 100000 units, and the shared input spends exactly that
 * output. Each test builds its transactions from these and compares exact decimal strings, so a
 * rounding error would show.
 */
import { describe, expect, it } from 'vitest';
import { BTC_CHANGE, BTC_RECEIVE } from '../../test/servers/indexer-fixtures';
import { testAccount } from '../../test/window-store';
import { getAccountFiatBalance, getTokensFiatValue } from './fiat-value';
import {
  getTxInputsAsUtxos,
  getTxsBalanceChange,
  getTxsFiatBalanceChange,
  getUtxoFromSignedTransaction,
  isFeePayer,
  type BalanceTx,
} from './transaction-balances';

/**
 * Carries both an address of the account and the ownership flag, because the fee check reads the
 * flag while the search for inputs to spend again reads the addresses.
 */
const own = {
  addresses: [BTC_RECEIVE[0]!.address],
  isAccountOwned: true as const,
  value: '100000',
  txid: 'f0',
  vout: 0,
};

/**
 * The default time, 7210, falls ten seconds into the hour that starts at 7200, so rates stored
 * under 7200 apply to it.
 */
const tx = (type: string, amount: string, fee: string, extra: Partial<BalanceTx> = {}): BalanceTx => ({
  type,
  txid: `${type}-${amount}`,
  amount,
  fee,
  symbol: 'btc',
  blockTime: 7200 + 10,
  ...extra,
});

const account = testAccount({
  symbol: 'btc',
  availableBalance: '100000',
  formattedBalance: '0.001',
  addresses: {
    used: [{ address: BTC_RECEIVE[0]!.address, path: BTC_RECEIVE[0]!.path }],
    unused: [{ address: BTC_RECEIVE[1]!.address, path: BTC_RECEIVE[1]!.path }],
    change: [{ address: BTC_CHANGE[0]!.address, path: BTC_CHANGE[0]!.path }],
  },
  utxo: [
    {
      txid: 'f0',
      vout: 0,
      amount: '100000',
      address: BTC_RECEIVE[0]!.address,
      path: BTC_RECEIVE[0]!.path,
      blockHeight: 5,
      confirmations: 3,
    },
  ],
  tokens: [],
});

describe('transaction balances', () => {
  it('the fee counts only for the payer', () => {
    expect(isFeePayer(tx('sent', '1', '1', { details: { vin: [own], vout: [] } }))).toBe(true);
    // The input is owned here too; the joint type alone rules out the fee.
    expect(isFeePayer(tx('joint', '1', '1', { details: { vin: [own], vout: [] } }))).toBe(false);
    expect(isFeePayer(tx('recv', '1', '1', { details: { vin: [{ addresses: ['x'] }], vout: [] } }))).toBe(
      false,
    );
    // A claim has no input details at all and still counts as paid by the account.
    expect(isFeePayer(tx('self', '0', '1', { solanaSpecific: { stakeOperation: { type: 'claim' } } }))).toBe(
      true,
    );
  });

  it('sums sent, received, fees and internal transfers in network units', () => {
    const list = [
      tx('recv', '100000', '500'),
      tx('sent', '60000', '1000', { details: { vin: [own], vout: [] } }),
      tx('joint', '3000', '200', { details: { vin: [own], vout: [] } }),
      tx('self', '0', '0', { symbol: 'ada', cardanoSpecific: { withdrawal: '2000000', deposit: '500000' } }),
      tx('contract', '0', '0', {
        symbol: 'eth',
        internalTransfers: [{ type: 'recv', amount: '1000000000000000000' }],
      }),
    ];
    // The BTC part is 0.001 - 0.0006 - 0.00001 + 0.00003 = 0.00042, with no fee for the received
    // or joint record. Cardano adds 2 - 0.5 and the internal transfer adds 1, giving 2.50042.
    expect(getTxsBalanceChange(list).toFixed()).toBe('2.50042');
  });

  it('values the change in fiat at the hour of each transaction; token transfers by their own rate', () => {
    // The outer key names coin, token and currency, the inner one the start of the hour. Time
    // 99999 falls in the hour of 97200, which has no entry.
    const rates = { 'btc-eur': { 7200: 40000 }, 'eth-eur': { 7200: 2000 }, 'eth-0xt-eur': { 7200: 2 } };
    const list = [
      tx('recv', '100000', '0'),
      tx('sent', '0', '1000000000000000', {
        symbol: 'eth',
        details: { vin: [own], vout: [] },
        tokens: [{ type: 'sent', amount: '5000000', decimals: 6, contract: '0xt' }],
      }),
      tx('recv', '100000', '0', { blockTime: 99999 }),
    ];
    // +0.001 BTC x 40000, -5 tokens x 2, -0.001 ETH fee x 2000; the last hour has no rate.
    expect(getTxsFiatBalanceChange(list, 'eur', rates).toFixed()).toBe('28');
  });

  it('gives the inputs of own addresses as outputs to spend again', () => {
    const inputs = getTxInputsAsUtxos({
      account,
      tx: tx('sent', '1', '1', { details: { vin: [own, { addresses: ['x'], value: '1' }], vout: [] } }),
    });
    expect(inputs).toEqual([
      {
        amount: '100000',
        txid: 'f0',
        vout: 0,
        address: BTC_RECEIVE[0]!.address,
        path: BTC_RECEIVE[0]!.path,
        blockHeight: 0,
        confirmations: 0,
        required: true,
      },
    ]);
  });

  it('the balance and outputs after a signed payment with change', () => {
    // Added to a path number, this marks it as hardened. The last two numbers, 1 and 0, are the
    // ones that lead to the change address.
    const H = 0x80000000;
    const next = getUtxoFromSignedTransaction({
      account,
      txid: 'new',
      tx: {
        type: 'final',
        inputs: [{ prev_hash: 'f0', prev_index: 0 }],
        outputs: [
          { address: 'bc1qoutside', amount: '60000' },
          { address_n: [84 + H, H, H, 1, 0], amount: '39000' },
        ],
        totalSpent: '61000',
      },
    });
    // 100000 - 61000: the total spent covers the payment and the fee of 1000 but not the change,
    // so the change output must not be credited again.
    expect(next.availableBalance).toBe('39000');
    expect(next.formattedBalance).toBe('0.00039');
    // The spent output is gone, and the new one takes its index from its place among the
    // transaction's outputs.
    expect(next.utxo).toEqual([
      {
        txid: 'new',
        vout: 1,
        path: BTC_CHANGE[0]!.path,
        address: BTC_CHANGE[0]!.address,
        amount: '39000',
        blockHeight: 0,
        confirmations: 0,
      },
    ]);
  });

  it('values an account with its tokens at the current rates; null without the network rate', () => {
    // The token 0xu has no rate, so its balance of 3 adds nothing: 10 x 2 = 20 for the tokens, and
    // 1.5 x 2000 = 3000 for the coin.
    const rates = { 'eth-usd': { rate: 2000 }, 'eth-0xt-usd': { rate: 2 } };
    const eth = testAccount({
      symbol: 'eth',
      formattedBalance: '1.5',
      tokens: [
        { contract: '0xt', balance: '10', decimals: 0 },
        { contract: '0xu', balance: '3', decimals: 0 },
      ],
    });
    expect(getTokensFiatValue(eth, 'usd', rates, eth.tokens).toFixed()).toBe('20');
    expect(getAccountFiatBalance({ account: eth, baseCurrencyCode: 'usd', rates })).toBe('3020');
    expect(
      getAccountFiatBalance({ account: eth, baseCurrencyCode: 'usd', rates, shouldIncludeTokens: false }),
    ).toBe('3000');
    expect(getAccountFiatBalance({ account: eth, baseCurrencyCode: 'eur', rates })).toBeNull();
  });
});
