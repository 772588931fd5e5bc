// The cancel view of the transaction detail: it composes a replacement that pays everything back to the account,
// shows its summary and button (and the composition's failure), lists the chained transactions the cancel would
// evict, and turns into the mined notice once the transaction has been mined meanwhile.
import { useEffect, useMemo, useState } from 'react';
import { useDispatch } from '../../store-kernel';
import { Banner, Button, Column } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { Translation } from '../../connected-kit';
import { findNetwork, type Account, type WalletTransaction } from '../../wallet-core';
import {
  AffectedTransactionsCard,
  CancelTransactionButton,
  CancelTransactionSummary,
  CancelTxContext,
  composeCancelTransactionThunk,
  ReplaceTxWarningBanner,
  type CancelTxContextValue,
} from '../../send';
import { ChainedTransactionRow } from './chained-transaction-row';
import type { ChainedTransactions } from './chained-txs';
import { TxDetailModalBase } from './tx-detail-modal-base';
import { useConfirmations } from './use-tx-context';

/** The text of a failed composition: the rejection's text or its message. */
const errorText = (reason: unknown) => {
  // The checks run from the most specific shape to the least. A plain string is shown as it is,
  // without quotes or a prefix.
  if (typeof reason === 'string') return reason;
  // Error instances and plain objects with a message both pass, since `in` also finds inherited
  // properties. The message is typed unknown, so `String` turns it into text whatever it holds.
  if (reason && typeof reason === 'object' && 'message' in reason)
    return String((reason as { message: unknown }).message);
  return String(reason);
};

/**
 * True only for an account that has addresses and a non-empty `utxo` array. `Array.isArray` comes
 * before the length check, so an account without that field gives false instead of throwing. The
 * modal relies on this before it treats `selectedAccount` as defined.
 */
const hasUtxos = (account: Account | undefined) =>
  !!account?.addresses &&
  Array.isArray((account as { utxo?: unknown[] }).utxo) &&
  (account as { utxo: unknown[] }).utxo.length > 0;

interface CancelTransactionModalProps {
  tx: WalletTransaction;
  /**
   * Also serves as the action of the close button once the transaction is mined.
   */
  onCancel?: () => void;
  onBackClick?: () => void;
  onShowChained?: () => void;
  chainedTxs?: ChainedTransactions;
  /**
   * While it is undefined nothing is composed, and the button and summary receive undefined too.
   */
  selectedAccount?: Account;
}

export const CancelTransactionModal = ({
  tx,
  onCancel,
  onBackClick,
  onShowChained,
  chainedTxs,
  selectedAccount,
}: CancelTransactionModalProps) => {
  const dispatch = useDispatch();
  const confirmations = useConfirmations(tx);
  // Handed to the button and the summary through `CancelTxContext`, not as a prop; undefined until
  // a composition succeeds and again after one fails.
  const [composed, setComposed] = useState<CancelTxContextValue['composedCancelTx']>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  // One string of all the ids, own first: own [a, b] and others [c] give "a,b,c". Strings compare
  // by value, so a rebuilt list with the same ids in the same order yields an equal key. A missing
  // list and an empty one both give the empty string.
  const chainedKey = chainedTxs
    ? [...chainedTxs.own, ...chainedTxs.others].map(item => item.txid).join(',')
    : '';
  const chained = useMemo(
    () => chainedTxs,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the opener rebuilds the list on every draw: compose again only when its members change
    [chainedKey],
  );
  // A missing or zero `vsize` blocks the composition just as an account without outputs to spend
  // does. The effect depends on this flag, so it starts by itself once both conditions hold.
  const canCompose = !!tx.vsize && hasUtxos(selectedAccount);

  useEffect(() => {
    if (!canCompose) return;
    // Each run of the effect has its own flag, which its cleanup clears when a dependency changes
    // or the modal unmounts.
    let live = true;
    const run = async () => {
      // The awaited dispatch gives back an action whether the composition succeeded or not. The
      // outcome is therefore read from `meta.requestStatus` below, not from a catch.
      const action = (await dispatch(
        composeCancelTransactionThunk({ account: selectedAccount!, tx, chainedTxs: chained }),
      )) as { meta?: { requestStatus?: string }; payload?: unknown; error?: unknown };
      // A slow answer for earlier inputs is dropped here, so it can't overwrite the result of a
      // newer run.
      if (!live) return;
      if (action.meta?.requestStatus === 'fulfilled') {
        // `rbfType` and `prevTxid` come after the spread, so they win over fields of the same name
        // in the payload.
        setComposed({
          ...(action.payload as NonNullable<CancelTxContextValue['composedCancelTx']>),
          rbfType: 'cancel',
          prevTxid: tx.txid,
        });
        setError(undefined);
      } else {
        // The earlier composition is removed together with showing the error, so the button and
        // summary don't keep a replacement that belongs to older inputs.
        setComposed(undefined);
        // The payload is preferred; the error's message is used only when the payload is null or
        // undefined.
        setError(errorText(action.payload ?? (action.error as { message?: string } | undefined)?.message));
      }
    };
    void run();
    return () => {
      live = false;
    };
  }, [dispatch, canCompose, selectedAccount, tx, chained]);

  // One confirmation is enough. The flag switches the footer and the body together, so the cancel
  // button and the mined notice never show at the same time.
  const isMined = confirmations > 0;
  const networkType = findNetwork(tx.symbol)?.networkType;

  return (
    <CancelTxContext.Provider value={{ composedCancelTx: composed }}>
      <TxDetailModalBase
        tx={tx}
        onCancel={onCancel}
        onBackClick={onBackClick}
        heading={<Translation id="ZV_TRANSACTION_DETAILS" />}
        bottomContent={
          isMined ? (
            <Button onClick={onCancel} data-testid="@cancel-transaction/close-window">
              <Translation id="ZV_CLOSE_WINDOW" />
            </Button>
          ) : (
            <Column alignItems="stretch" gap={spacings.sm} flex="1">
              <CancelTransactionButton account={selectedAccount} />
              {error !== undefined && (
                <Banner variant="destructive" icon data-testid="@cancel-transaction/error">
                  {`Error: transaction cannot be canceled (${error})`}
                </Banner>
              )}
            </Column>
          )
        }
      >
        <div data-testid={isMined ? '@cancel-transaction/mined' : '@cancel-transaction/view'}>
          {isMined ? (
            <ReplaceTxWarningBanner type="cancel" networkType={networkType} />
          ) : (
            <Column alignItems="stretch" gap={spacings.md}>
              <CancelTransactionSummary tx={tx} selectedAccount={selectedAccount} />
              <AffectedTransactionsCard
                chainedTxs={chained}
                showChained={onShowChained}
                ChainedRow={ChainedTransactionRow}
              />
            </Column>
          )}
        </div>
      </TxDetailModalBase>
    </CancelTxContext.Provider>
  );
};
