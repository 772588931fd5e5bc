// The user modal "transaction-detail": it reads the transaction from the account's list on every render and
// shows the detail view with Speed up and Cancel, the speed-up modal or the cancel view by its flow; a
// transaction that is no longer listed turns into the not-found text.
import { useMemo, useState } from 'react';
import { useSelector } from '../../store-kernel';
import { Button, Modal, Paragraph, Row } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { Translation } from '../../connected-kit';
import {
  findNetwork,
  getChainedTransactions,
  hasNetworkFeature,
  isPending as isPendingTx,
  type WalletTransaction,
} from '../../wallet-core';
import { sendFamilyOf } from '../../wallet-core/send';
import { BumpFeeModal, getInstantStakeType } from '../../send';
import { useSelectedAccount } from '../account-frame/use-selected-account';
import { CancelTransactionModal } from './cancel-transaction-modal';
import { ChainedTransactionRow } from './chained-transaction-row';
import type { ChainedTransactions } from './chained-txs';
import { TxDetailModalBase } from './tx-detail-modal-base';
import { TxDetailTabs, type TxDetailTab } from './tx-detail-tabs';
import { useTxExplorer } from './use-tx-context';
import { useTxSuspicion } from './use-tx-suspicion';

/**
 * The view TxDetailModal shows. The two replacement flows are only honoured while the transaction
 * can be replaced; otherwise the detail view appears whatever the flow says.
 */
export type TxDetailFlow = 'detail' | 'bump-fee' | 'cancel-transaction';

interface TxDetailViewProps {
  tx: WalletTransaction;
  onCancel?: () => void;
  tab?: TxDetailTab;
  onChangeFeeClick: () => void;
  onCancelTxClick: () => void;
  chainedTxs?: ChainedTransactions;
  canReplaceTransaction: boolean;
  /**
   * Has an effect only together with canReplaceTransaction, because the Cancel button sits inside
   * the row of actions which that flag opens.
   */
  canCancelTransaction: boolean;
  accountType: string;
}

export const TxDetailView = ({
  tx,
  onCancel,
  tab,
  onChangeFeeClick,
  onCancelTxClick,
  chainedTxs,
  canReplaceTransaction,
  canCancelTransaction,
  accountType,
}: TxDetailViewProps) => {
  const network = findNetwork(tx.symbol);
  const explorer = useTxExplorer(tx.symbol);
  const { isPhishing } = useTxSuspicion(tx);
  return (
    <TxDetailModalBase
      tx={tx}
      onCancel={onCancel}
      heading={<Translation id="ZV_TRANSACTION_DETAILS" />}
      bottomContent={
        canReplaceTransaction ? (
          <Row gap={spacings.sm} data-testid="@tx-detail/actions">
            <Button variant="tertiary" onClick={onChangeFeeClick} data-testid="@tx-detail/bump-fee">
              <Translation id="ZV_BUMP_FEE" />
            </Button>
            {canCancelTransaction && (
              <Button variant="tertiary" onClick={onCancelTxClick} data-testid="@tx-detail/cancel">
                <Translation id="ZV_CANCEL_TX" />
              </Button>
            )}
          </Row>
        ) : undefined
      }
    >
      <TxDetailTabs
        defaultTab={tab}
        network={network}
        accountType={accountType}
        tx={tx}
        chainedTxs={chainedTxs}
        explorerUrl={explorer.tx}
        isPhishingTransaction={isPhishing}
      />
    </TxDetailModalBase>
  );
};

interface TxDetailModalProps {
  txid: string;
  descriptor: string;
  symbol: string;
  deviceState: string;
  flow?: TxDetailFlow;
  onCancel?: () => void;
}

export const TxDetailModal = ({
  txid,
  descriptor,
  symbol,
  deviceState,
  flow = 'detail',
  onCancel,
}: TxDetailModalProps) => {
  // Must be built exactly like the keys of the stored accounts, since it is used both to find the
  // account and to index the transactions by account.
  const accountKey = `${descriptor}-${symbol}-${deviceState}`;
  // The flow prop only sets the starting view; later changes to it are ignored here.
  // TxDetailUserModal puts the flow and txid in its key, so a different payload mounts a fresh
  // modal.
  const [state, setState] = useState<{ flow: TxDetailFlow; tab?: TxDetailTab }>({ flow });
  const transactions = useSelector(state => state.wallet.transactions.transactions);
  const account = useSelector(state => state.wallet.accounts.find(item => item.key === accountKey));
  const selected = useSelectedAccount();
  // The list can contain empty slots, hence item?.txid. An account without a stored list gives
  // undefined too, which leads to the not-found text.
  const stored = transactions[accountKey]?.find(item => item?.txid === txid) ?? undefined;
  // Leaves out internal transfers that getInstantStakeType classes as 'stake' for the selected
  // account. The result is a new object, so the stored transaction stays untouched, and the memo
  // keeps its identity stable for the chainedTxs memo below. A missing transfer list becomes an
  // empty one.
  const tx = useMemo(
    () =>
      stored
        ? {
            ...stored,
            internalTransfers: (stored.internalTransfers ?? []).filter(
              transfer =>
                getInstantStakeType(transfer, selected.account?.descriptor, selected.account?.symbol) !==
                'stake',
            ),
          }
        : undefined,
    [stored, selected.account?.descriptor, selected.account?.symbol],
  );
  const isPending = !!tx && isPendingTx(tx);
  // Chained transactions are looked up only while this one is pending. Once it is not, the value
  // is undefined and the Chained tab disappears from the detail.
  const chainedTxs = useMemo(
    () => (tx && isPending ? getChainedTransactions(tx.descriptor, tx.txid, transactions) : undefined),
    [tx, isPending, transactions],
  );

  // This early return has to stay below all the hooks above, because React needs the same hooks in
  // the same order whether or not the transaction is found.
  if (!tx) {
    return (
      <Modal
        heading={<Translation id="ZV_TRANSACTION_DETAILS" />}
        onCancel={onCancel}
        data-testid="@tx-detail/not-found"
      >
        <Paragraph>
          <Translation id="ZV_TRANSACTION_NOT_FOUND" />
        </Paragraph>
      </Modal>
    );
  }

  const network = findNetwork(tx.symbol);
  // The account matching the key decides, then the selected account, and 'normal' stands in when
  // neither is present.
  const accountType = account?.accountType ?? selected.account?.accountType ?? 'normal';
  // All of these must hold: replacement parameters on the transaction, the network's 'rbf' feature
  // for this account type, no deadline, not a joint transaction, and a loaded selected account. It
  // is worked out on every render, so if one stops holding while a replacement view is open, the
  // next render falls back to the detail view.
  const canReplace =
    !!tx.rbfParams &&
    hasNetworkFeature({ symbol: tx.symbol, accountType, networkType: network?.networkType }, 'rbf') &&
    !tx.deadline &&
    tx.type !== 'joint' &&
    selected.status === 'loaded';
  // A cancel is a replacement that pays everything back to the account: only a replacement of coins can.
  const canCancel = sendFamilyOf(network?.networkType).pipeline.replacement === 'utxo' && tx.type !== 'joint';
  // Drops the tab as well, so going back lands on Amount even if the user had left from another
  // tab.
  const back = () => setState({ flow: 'detail' });
  // Lets the fee and cancel views send the user to the detail with the Chained tab open.
  const showChained = () => setState({ flow: 'detail', tab: 'chained' });

  if (state.flow === 'bump-fee' && canReplace) {
    return (
      <BumpFeeModal
        tx={tx}
        onCancel={onCancel}
        onBackClick={back}
        onShowChained={showChained}
        chainedTxs={chainedTxs}
        selectedAccount={selected.account ?? account}
        Frame={TxDetailModalBase}
        ChainedRow={ChainedTransactionRow}
      />
    );
  }
  if (state.flow === 'cancel-transaction' && canReplace) {
    return (
      <CancelTransactionModal
        tx={tx}
        onCancel={onCancel}
        onBackClick={back}
        onShowChained={showChained}
        chainedTxs={chainedTxs}
        selectedAccount={selected.account ?? account}
      />
    );
  }
  // TxDetailTabs reads its default tab only when it mounts, so the key has to change with flow and
  // tab. Going from "detail-" to "detail-chained", for example, remounts the view and opens the
  // chained tab.
  return (
    <TxDetailView
      key={`${state.flow}-${state.tab ?? ''}`}
      tx={tx}
      onCancel={onCancel}
      tab={state.tab}
      onChangeFeeClick={() => setState({ flow: 'bump-fee' })}
      onCancelTxClick={() => setState({ flow: 'cancel-transaction' })}
      chainedTxs={chainedTxs}
      canReplaceTransaction={canReplace}
      canCancelTransaction={canCancel}
      accountType={accountType}
    />
  );
};
