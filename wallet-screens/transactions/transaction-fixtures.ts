// Small transaction records for the transaction pieces' tests: only what the pieces read is filled in.
import type { WalletTransaction } from '../../wallet-core';

export const DESCRIPTOR = 'btc-descriptor';
export const DEVICE_STATE = 'wallet-state-1';

/**
 * The default amounts balance: input 100000 minus outputs 60000 and 39000 leaves the fee of 1000,
 * with 39000 returning as account-owned change. Fields are spread last and shallowly, so a passed
 * `details` replaces the whole object, and changing `amount` or `fee` leaves `targets` and
 * `details` as they were.
 */
export const tx = (fields: Partial<WalletTransaction> = {}): WalletTransaction => ({
  type: 'sent',
  txid: 'aa'.repeat(32),
  blockTime: 1700000000,
  blockHeight: 800000,
  amount: '60000',
  fee: '1000',
  targets: [{ n: 0, addresses: ['bc1qrecipient'], isAddress: true, amount: '60000' }],
  tokens: [],
  internalTransfers: [],
  details: {
    vin: [{ addresses: ['bc1qown'], value: '100000', isAccountOwned: true }],
    vout: [
      { addresses: ['bc1qrecipient'], value: '60000', n: 0 },
      { addresses: ['bc1qchange'], value: '39000', n: 1, isAccountOwned: true },
    ],
    size: 141,
    totalInput: '100000',
    totalOutput: '99000',
  },
  descriptor: DESCRIPTOR,
  deviceState: DEVICE_STATE,
  symbol: 'btc',
  ...fields,
});

/**
 * Amount is in the smallest unit: 1500000 with 6 decimals is 1.5 tokens. Since `tx` starts with no
 * tokens, pass the result in its `tokens` array.
 */
export const token = (fields: Partial<WalletTransaction['tokens'][number]> = {}) => ({
  type: 'sent' as const,
  standard: 'ERC20',
  from: '0xfrom',
  to: '0xto',
  contract: '0xcontract',
  name: 'Token',
  symbol: 'usdt',
  decimals: 6,
  amount: '1500000',
  ...fields,
});
