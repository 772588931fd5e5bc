// Small account records for the wallet screens' tests: only what the screens read is filled in.
import { getNetworkOptional, type Account } from '../../wallet-core';

export const WALLET = 'wallet-state-1';

/**
 * Builds a whole account from the few fields a test names. `fields` is spread last, so a given
 * value wins over the default beside it. For `symbol: 'btc'` alone, the descriptor becomes
 * `btc-normal-0-descriptor` and the key `btc-normal-0-descriptor-btc-wallet-state-1`; accounts
 * alike in all four parts share a key.
 */
export const account = (fields: Partial<Account> & { symbol: string }): Account => {
  const { symbol, accountType = 'normal', index = 0, deviceState = WALLET } = fields;
  const descriptor = fields.descriptor ?? `${symbol}-${accountType}-${index}-descriptor`;
  return {
    deviceState,
    index,
    accountType,
    path: `m/84'/0'/${index}'`,
    visible: true,
    descriptor,
    empty: false,
    balance: '0',
    availableBalance: '0',
    formattedBalance: '0',
    history: { total: 0, unconfirmed: 0 },
    key: `${descriptor}-${symbol}-${deviceState}`,
    tokens: [],
    metadata: {},
    ts: 0,
    networkType: getNetworkOptional(symbol)?.networkType ?? 'bitcoin',
    ...fields,
  };
};
