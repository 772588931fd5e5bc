// What the transaction pieces read from the store: the explorer links of a network, the historic and current
// fiat rates, whether fiat values apply, the chain height and the account labels.
import { shallowEqual } from 'react-redux';
import { useSelector } from '../../store-kernel';
import {
  buildExplorerUrl,
  findNetwork,
  getConfirmations,
  type AccountLabels,
  type NetworkDefinition,
} from '../../wallet-core';
import { getFiatRateKey, selectLabelingDataForAccount, selectLocalCurrency } from '../../connected-kit';

interface TxExplorer {
  tx?: string;
  address?: string;
  account?: string;
  queryString: string;
}

/** The explorer of a network: the user's own when set, else the default one. */
export const useTxExplorer = (symbol: string | undefined): TxExplorer => {
  const set = useSelector(state => {
    const entry = symbol ? state.wallet.explorer[symbol] : undefined;
    return entry?.custom ?? entry?.default;
  });
  return {
    tx: buildExplorerUrl(set, 'tx'),
    address: buildExplorerUrl(set, 'address'),
    account: buildExplorerUrl(set, 'account'),
    queryString: set?.queryString ?? '',
  };
};

/** The rate of the local currency at the hour of the block time, for a coin or a token. */
export const useHistoricRate = (symbol: string, blockTime: number | undefined, tokenAddress?: string) => {
  const currency = useSelector(state => selectLocalCurrency(state));
  return useSelector(state => {
    if (!blockTime) return undefined;
    const key = getFiatRateKey(symbol, currency, tokenAddress);
    const historic = (state.wallet as { fiat?: { historic?: Record<string, Record<string, number>> } }).fiat
      ?.historic;
    return historic?.[key]?.[String(Math.floor(blockTime / 3600) * 3600)];
  });
};

/** Fiat values apply on mainnets whose own symbol is not the local currency. */
export const useShowFiat = (network: NetworkDefinition | undefined) => {
  const currency = useSelector(state => selectLocalCurrency(state));
  return !!network && !network.testnet && currency !== network.symbol;
};

export const useConfirmations = (tx: { symbol: string; blockHeight?: number } | undefined) => {
  const height = useSelector(state =>
    tx
      ? ((state.wallet.blockchain as Record<string, { blockHeight?: number } | undefined>)[tx.symbol]
          ?.blockHeight ?? 0)
      : 0,
  );
  return tx ? getConfirmations(tx, height) : 0;
};

const NO_LABELS: AccountLabels = {};

/** The account's decrypted labels: output labels by txid and output, address labels by address. */
export const useAccountMetadata = (accountKey: string): AccountLabels =>
  useSelector(
    state => (selectLabelingDataForAccount(state, accountKey) as AccountLabels | undefined) ?? NO_LABELS,
    shallowEqual,
  );

export const networkOf = (symbol: string | undefined) => findNetwork(symbol);
