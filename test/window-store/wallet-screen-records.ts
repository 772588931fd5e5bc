// Typed records for the wallet screens' tests: an account's unspent output as the blockchain link gives it, a
// current fiat rate and a network's token definitions as the store keeps them.
import type { AccountUtxo } from '../../blockchain-link/types/account-utxo';
import type { RootState } from '../../app/store/root-reducer';

/** An unspent output of the default Bitcoin account: 0.001 BTC at its first receive address, mined in block 100. */
export const testAccountUtxo = (fields: Partial<AccountUtxo> = {}): AccountUtxo => ({
  txid: 'ab'.repeat(32),
  vout: 0,
  amount: '100000',
  blockHeight: 100,
  address: 'bc1qtestreceive0',
  path: "m/84'/0'/0'/0/0",
  confirmations: 1,
  ...fields,
});

type FiatRateEntry = RootState['wallet']['fiat']['current'][string];

/** A current fiat rate as the store keeps it once fetched: this rate of the ticker's symbol (and token). */
export const testFiatRate = (
  rate: number,
  ticker: FiatRateEntry['ticker'] = { symbol: 'btc' },
): FiatRateEntry => ({
  ticker,
  rate,
  lastTickerTimestamp: 1,
  lastSuccessfulFetchTimestamp: 1,
  isLoading: false,
  error: null,
});

type NetworkTokenDefinitions = NonNullable<RootState['tokenDefinitions'][string]>;

/** A network's token definitions once fetched: these checked coin contracts, nothing hidden or shown, no NFTs. */
export const testTokenDefinitions = (
  coin: Partial<NetworkTokenDefinitions['coin']> = {},
  nft: Partial<NetworkTokenDefinitions['nft']> = {},
): NetworkTokenDefinitions => ({
  coin: { error: false, isLoading: false, data: [], hide: [], show: [], ...coin },
  nft: { error: false, isLoading: false, data: [], hide: [], show: [], ...nft },
});
