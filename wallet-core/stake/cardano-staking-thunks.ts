// Cardano delegation: the maker's pool list and DRep of a network, fetched when the network connects, and the
// pushed stake transaction of an account, remembered until it shows in a block or expires.
import { createThunk } from '../../store-kernel/helpers';
import { getWindowSettings } from '../../store-kernel/build-settings';
import { isRecord } from '../../utils/is-record';
import type { Account } from '../accounts/account-types';
import { findNetwork } from '../networks/network-utils';
import { getCardanoNetwork } from '../networks/cardano-params';
import { removeTransaction } from '../transactions/transactions-actions';
import type { TransactionsState } from '../transactions/transaction-types';
import {
  cardanoStakingActions,
  selectPendingStakeTx,
  type CardanoNetwork,
  type CardanoStakingState,
  type ZelvanPoolsAnswer,
} from './cardano-staking-reducer';

/** A pushed transaction that no block has confirmed after this many seconds is given up. */
const PENDING_STAKE_TX_EXPIRY_SECONDS = 7200;

/** The addresses of the maker's pool service of a Cardano network (a setting per network). */
const getCardanoServiceUrls = (network: CardanoNetwork) => {
  const base = getWindowSettings().staking.cardanoPoolServices[network];
  return { pools: `${base}/api/v0/pools/`, dreps: `${base}/api/v0/dreps/` };
};

const getJson = async (url: string) => {
  const response = await fetch(url, { credentials: 'same-origin' });
  if (!response.ok) throw new Error(response.statusText || String(response.status));
  return (await response.json()) as unknown;
};

const isPoolsAnswer = (answer: unknown): answer is ZelvanPoolsAnswer =>
  isRecord(answer) &&
  'next' in answer &&
  Array.isArray(answer.pools) &&
  answer.pools.every(pool => isRecord(pool) && ['string', 'number'].includes(typeof pool.live_stake));

export const cardanoFetchZizedoZata = createThunk(
  '@cardano-staking/fetch-zelvan-data',
  async (symbol: string, { dispatch }) => {
    const network = getCardanoNetwork(symbol);
    const urls = getCardanoServiceUrls(network);
    dispatch(cardanoStakingActions.setFetchLoading({ loading: true, network }));
    try {
      const pools = await getJson(urls.pools);
      if (!isPoolsAnswer(pools)) throw new Error('Malformed pools answer');
      const drep = await getJson(urls.dreps);
      if (!isRecord(drep) || !('drep' in drep)) throw new Error('Malformed DRep answer');
      dispatch(cardanoStakingActions.setZelvanData({ zelvanPools: pools, zizedoZRep: drep, network }));
    } catch {
      dispatch(cardanoStakingActions.setFetchError({ error: true, network }));
    }
    dispatch(cardanoStakingActions.setFetchLoading({ loading: false, network }));
  },
);

type StakeRoot = {
  wallet: {
    cardanoStaking: CardanoStakingState;
    accounts: Account[];
    transactions: TransactionsState;
  };
};

/** Records the account's pushed stake transaction; null instead of a txid forgets the account's first one. */
export const setPendingStakeTx = createThunk(
  '@cardano-staking/setPendingStakeTx',
  async ({ account, txid }: { account: Pick<Account, 'key'>; txid: string | null }, { dispatch }) => {
    if (txid === null) {
      dispatch(cardanoStakingActions.removePendingStakeTx({ accountKey: account.key }));
    } else {
      dispatch(
        cardanoStakingActions.setPendingStakeTx({
          accountKey: account.key,
          txid,
          ts: Math.floor(Date.now() / 1000),
        }),
      );
    }
  },
);

export const getPendingStakeTx = createThunk(
  '@cardano-staking/getPendingStakeTx',
  async (account: Pick<Account, 'key'>, { getState }) =>
    selectPendingStakeTx(getState() as StakeRoot, account.key),
);

const isPending = (tx: { blockHeight?: number } | null | undefined) =>
  !!tx && (tx.blockHeight === undefined || tx.blockHeight <= 0);

/**
 * On a new Cardano block: the accounts' pending transactions and pending stake transactions that have waited
 * longer than the expiry are dropped.
 */
export const cardanoValidatePendingTxOnBlock = createThunk(
  '@cardano-staking/validatePendingTxOnBlock',
  async (
    { block, timestamp }: { block: { coin?: { shortcut?: string } }; timestamp: number },
    { dispatch, getState },
  ) => {
    const network = findNetwork(block.coin?.shortcut?.toLowerCase());
    if (network?.networkType !== 'cardano') return;
    const state: StakeRoot = getState();
    for (const account of state.wallet.accounts.filter(a => a.symbol === network.symbol)) {
      const expired = (state.wallet.transactions.transactions[account.key] ?? []).filter(
        tx =>
          isPending(tx) &&
          typeof tx?.blockTime === 'number' &&
          timestamp - tx.blockTime > PENDING_STAKE_TX_EXPIRY_SECONDS,
      );
      if (expired.length > 0) {
        dispatch(removeTransaction({ account, txs: expired.map(tx => ({ txid: tx!.txid })) }));
      }
      const pending = selectPendingStakeTx(state, account.key);
      if (pending && timestamp - pending.ts > PENDING_STAKE_TX_EXPIRY_SECONDS) {
        dispatch(cardanoStakingActions.removePendingStakeTx({ accountKey: account.key }));
      }
    }
  },
);
