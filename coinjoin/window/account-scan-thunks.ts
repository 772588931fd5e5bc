// The window's side of a coinjoin account's scan: the backend finds its transactions through block filters from
// the last checkpoint; each batch lands in the store, the finished scan becomes the account's balance, coins and
// anonymity levels, and the running session is told about the new state.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { openModal } from '../../shell-actions';
import type { CoinjoinCheckpoint } from '../../coinjoin/common/scan-types';
import type { AccountTransaction } from '../../blockchain-link/types';
import { accountsActions, transactionsActions } from '../../wallet-core';
import { getCoinjoinAccountParams } from './account-params';
import {
  getWeightedAnonymityLevel,
  selectCoinjoinAccountByKey,
  selectHasAnonymitySetError,
  selectIsAnySessionInCriticalPhase,
  selectIsNothingToAnonymizeByAccountKey,
  selectTargetAnonymityByKey,
} from './coinjoin-selectors';
import type { CoinjoinAccountInfo } from './coinjoin-service';
import type { CoinjoinRoot, CoinjoinWalletAccount } from './coinjoin-state-types';
import { completeCoinjoinSession, initCoinjoinService, type CoinjoinThunk } from './session-thunks';

/** A stored transaction; a pending one sent from this wallet carries the height it gives up at. */
type Tx = AccountTransaction & { deadline?: number };

const root = (state: unknown) => state as CoinjoinRoot;
const accountOf = (state: unknown, key: string) => root(state).wallet.accounts.find(a => a.key === key);
const transactionsOf = (state: unknown, key: string) =>
  root(state).wallet.transactions?.transactions?.[key] as (Tx | null | undefined)[] | undefined;
/**
 * The stored list can hold empty slots, which are dropped here; the other functions rely on
 * getting real transactions.
 */
const presentTransactions = (state: unknown, key: string) =>
  (transactionsOf(state, key) ?? []).filter((tx): tx is Tx => !!tx);
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * A height of 0, below 0 or missing counts as unconfirmed.
 */
const isConfirmed = (tx: Tx) => (tx.blockHeight ?? 0) > 0;

/** The name of an account's scan events: the first 16 hex digits of the SHA-256 of its key. */
export const getAccountProgressHandle = (key: string) => bytesToHex(sha256(utf8ToBytes(key))).slice(0, 16);

/**
 * The last path part as a number, so that index 10 sorts after index 2.
 */
const indexOfPath = (path: string) => Number(path.split('/').at(-1));

/** The account's known addresses for the backend's derivation cache; nothing without addresses. */
export const getAccountCheckpointCache = (account: CoinjoinWalletAccount) => {
  const { addresses } = account;
  if (!addresses) return undefined;
  return {
    receivePrederived: [...addresses.used, ...addresses.unused]
      .map(({ address, path }) => ({ address, path }))
      .sort((a, b) => indexOfPath(a.path) - indexOfPath(b.path)),
    changePrederived: addresses.change.map(({ address, path }) => ({ address, path })),
  };
};

const EMPTY_COINJOIN_ACCOUNT_INFO = {
  addresses: { change: [], used: [], unused: [] },
  availableBalance: '0',
  balance: '0',
  empty: true,
  history: { total: 0, unconfirmed: 0 },
  page: { index: 1, size: 25, total: 1 },
  utxo: [],
};

interface ScanEvent {
  checkpoint: CoinjoinCheckpoint;
  transactions?: Tx[];
}

const withAnonymity = (info: CoinjoinAccountInfo, scores: Record<string, number> | undefined) => ({
  ...info,
  addresses: { ...info.addresses, anonymitySet: scores ?? {} },
});

const historyOf = (info: CoinjoinAccountInfo) => info.history?.transactions ?? [];

/** Scans the account from its checkpoints and updates it; one scan per account at a time. */
export const fetchAndUpdateCoinjoinAccount =
  ({ key, symbol }: { key: string; symbol: string }): CoinjoinThunk<Promise<void>> =>
  async (dispatch, getState) => {
    // Any account's session in a critical phase blocks the scan, and the check comes before the
    // service so that none is started for it.
    if (selectIsAnySessionInCriticalPhase(getState())) return;
    const instance = await dispatch(initCoinjoinService(symbol));
    if (!instance) return;
    // Read after the await, so a scan that began meanwhile is seen. From here to
    // startCoinjoinAccountSync nothing is awaited, so two calls cannot both get past the syncing
    // check.
    const account = accountOf(getState(), key);
    if (!account || account.backendType !== 'coinjoin' || account.syncing) return;
    const isFirstScan = account.status === 'initial' || account.status === 'error';
    const { backend, client } = instance;
    const handle = getAccountProgressHandle(key);
    const event = `progress/${handle}` as const;
    // Kept as a reference: further down, a different array means that the scan changed the stored
    // transactions.
    const initialTransactions = transactionsOf(getState(), key);

    // Handles each batch and, at the end, the scan's result. State is read afresh every time,
    // because earlier events have already moved the newest checkpoint and the transactions.
    const onProgress = ({ checkpoint, transactions }: ScanEvent) => {
      const current = accountOf(getState(), key) ?? account;
      const newest = selectCoinjoinAccountByKey(getState(), key)?.checkpoints?.[0];
      // A checkpoint below the newest stored one, or at its height with another hash, means the
      // chain was reorganised. With 100 stored, 100 under another hash drops transactions at 100
      // and above and the unconfirmed ones, and keeps one at 99.
      const reorganised =
        !!newest &&
        (checkpoint.blockHeight < newest.blockHeight ||
          (checkpoint.blockHeight === newest.blockHeight && checkpoint.blockHash !== newest.blockHash));
      if (reorganised) {
        const affected = presentTransactions(getState(), key).filter(
          tx => !isConfirmed(tx) || tx.blockHeight! >= checkpoint.blockHeight,
        );
        if (affected.length > 0)
          dispatch(transactionsActions.removeTransaction({ account: current, txs: affected }));
      }
      if (transactions?.length)
        dispatch(
          transactionsActions.addTransaction({
            transactions: transactions,
            account: current,
          }),
        );
      // Comes last, because storing this checkpoint makes it the newest; compared after that, a
      // reorganisation would go unnoticed.
      dispatch({
        type: '@coinjoin/account-discovery-progress',
        payload: { accountKey: key, progress: { checkpoint, transactions } },
      });
    };

    dispatch(accountsActions.startCoinjoinAccountSync(account));
    // Subscribed before the scan starts, so no batch is missed; the finally block unsubscribes the
    // same function.
    backend.on(event, onProgress);
    try {
      const record = selectCoinjoinAccountByKey(getState(), key);
      const result = await backend.scanAccount({
        descriptor: account.descriptor,
        checkpoints: record?.checkpoints,
        cache: getAccountCheckpointCache(account),
        progressHandle: handle,
      });
      onProgress({
        checkpoint: result.checkpoint,
        transactions: result.pending as Tx[],
      });

      // With no known height this is 0, and no deadline from 0 up counts as passed.
      const height = root(getState()).wallet.blockchain?.[symbol]?.blockHeight ?? 0;
      const pending = new Set((result.pending as Tx[]).map(tx => tx.txid));
      // A transaction with a deadline is judged by that alone and stays while the deadline is not
      // below the height: at 205, 204 goes and 205 stays. Others go when unconfirmed and absent
      // from the scan's pending list.
      const stale = presentTransactions(getState(), key).filter(tx =>
        tx.deadline !== undefined ? tx.deadline < height : !isConfirmed(tx) && !pending.has(tx.txid),
      );
      if (stale.length > 0)
        dispatch(
          transactionsActions.removeTransaction({
            account: accountOf(getState(), key) ?? account,
            txs: stale,
          }),
        );

      // If the list is the same array as before, the backend and client are spared the work. A
      // first scan and an anonymity set error recompute regardless.
      if (
        transactionsOf(getState(), key) !== initialTransactions ||
        isFirstScan ||
        selectHasAnonymitySetError(getState())
      ) {
        const info = await backend.getAccountInfo(
          account.descriptor,
          presentTransactions(getState(), key),
          result.checkpoint,
          result.cache,
        );
        let scores: Record<string, number> | undefined;
        // The full analysis also yields the liquidity clue, which is stored for the account, or
        // null when there is none. Later scans ask only for the scores and leave the stored clue
        // alone.
        if (isFirstScan) {
          const analysis = await client.analyzeTransactions(historyOf(info));
          scores = analysis.anonymityScores;
          dispatch({
            type: '@coinjoin/account-set-liquidity-clue',
            payload: { accountKey: key, rawLiquidityClue: analysis.rawLiquidityClue ?? null },
          });
        } else {
          scores = (await client.analyzeTransactions(historyOf(info), ['anonymityScores'])).anonymityScores;
        }
        const latest = accountOf(getState(), key) ?? account;
        dispatch(accountsActions.updateAccount({ ...latest, status: 'ready' }, withAnonymity(info, scores)));

        const updated = accountOf(getState(), key);
        const coinjoinRecord = selectCoinjoinAccountByKey(getState(), key);
        const session = coinjoinRecord?.session;
        if (updated && session) {
          // Sent from the updated state, so the client gets the new coins and levels before the
          // session may be completed below.
          await client.updateAccount(
            getCoinjoinAccountParams(updated, { rawLiquidityClue: coinjoinRecord.rawLiquidityClue, session }),
          );
          if (!session.paused && selectIsNothingToAnonymizeByAccountKey(getState(), key)) {
            await dispatch(completeCoinjoinSession(key));
            // Read after completing the session, so a success modal opened meanwhile is not opened
            // a second time.
            const modal = root(getState()).modal;
            const open =
              modal?.context === '@modal/context-user' && modal.payload?.type === 'coinjoin-success';
            if (!open) dispatch(openModal({ type: 'coinjoin-success', relatedAccountKey: key }));
          }
        }
      }
      // Reached without a recomputation too, so an 'out-of-sync' account becomes 'ready' after a
      // scan that found nothing new.
      dispatch(accountsActions.endCoinjoinAccountSync(account, 'ready'));
    } catch (error) {
      // Not awaited, and a rejection is swallowed: a log that fails to go out does not hold up the
      // end of the sync.
      void Promise.resolve(backend.emit('log', { level: 'error', payload: errorText(error) })).catch(
        () => undefined,
      );
      // 'error' makes the next attempt a first scan again, with the full analysis; 'out-of-sync'
      // does not.
      dispatch(accountsActions.endCoinjoinAccountSync(account, isFirstScan ? 'error' : 'out-of-sync'));
    } finally {
      backend.off(event, onProgress);
    }
  };

/** Forgets what the account knows and scans it again from the network's base block. */
export const rescanCoinjoinAccount =
  (key: string): CoinjoinThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const account = accountOf(getState(), key);
    if (!account || account.backendType !== 'coinjoin' || account.syncing) return;
    if (selectIsAnySessionInCriticalPhase(getState())) return;
    // Asked for before anything is cleared: without a service the account keeps its data.
    if (!(await dispatch(initCoinjoinService(account.symbol)))) return;
    dispatch(accountsActions.startCoinjoinAccountSync(account));
    dispatch(transactionsActions.resetTransaction({ account: account }));
    dispatch({ type: '@coinjoin/account-discovery-reset', payload: { accountKey: key } });
    // The copy dates from before the sync was started, so it carries no syncing mark, which would
    // stop the scan below; 'initial' makes that scan a first one.
    dispatch(
      accountsActions.updateAccount(
        { ...account, status: 'initial' },
        { ...EMPTY_COINJOIN_ACCOUNT_INFO, descriptor: account.descriptor },
      ),
    );
    await dispatch(fetchAndUpdateCoinjoinAccount({ key, symbol: account.symbol }));
  };

/** Recomputes the account from its stored transactions and records the anonymity a coinjoin transaction gave. */
export const updateCoinjoinAccountInfo =
  (key: string): CoinjoinThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const account = accountOf(getState(), key);
    const record = selectCoinjoinAccountByKey(getState(), key);
    if (!account || account.backendType !== 'coinjoin' || !record?.checkpoints?.length) return;
    const instance = await dispatch(initCoinjoinService(account.symbol));
    if (!instance) return;
    const target = selectTargetAnonymityByKey(getState(), key);
    // Taken before updateAccount replaces the levels; the same target is used for both
    // measurements.
    const before = getWeightedAnonymityLevel(account, target);
    const info = await instance.backend.getAccountInfo(
      account.descriptor,
      presentTransactions(getState(), key),
      record.checkpoints[0],
      getAccountCheckpointCache(account),
    );
    const { anonymityScores } = await instance.client.analyzeTransactions(historyOf(info), [
      'anonymityScores',
    ]);
    const enriched = withAnonymity(info, anonymityScores);
    dispatch(accountsActions.updateAccount(account, enriched));
    // Only the first history entry is looked at; the account is updated whatever its type.
    if (historyOf(info)[0]?.type === 'joint') {
      const after = getWeightedAnonymityLevel(accountOf(getState(), key), target);
      // Three decimals: from 1 to 2.66667 gives 1.667. A loss gives a negative level.
      const level = Math.round((after - before) * 1000) / 1000;
      dispatch({ type: '@coinjoin/account-add-anonymity-level', payload: { accountKey: key, level } });
    }
  };
