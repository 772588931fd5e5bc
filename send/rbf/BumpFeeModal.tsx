// The fee bump view of the transaction detail: in the detail frame, the bump form over the replaced
// transaction, or the mined notice once it was confirmed meanwhile.
import type { ComponentType, ReactNode } from 'react';
import { Button, Modal } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import type { Account } from '../../wallet-core/accounts/account-types';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { getConfirmations, type WalletTransaction } from '../../wallet-core';
import type { RbfParams } from '../../wallet-core/transactions/rbf-params';
import type { AffectedChainedTxs, ChainedRowProps } from './AffectedTransactionsCard';
import { BumpFeeView } from './BumpFeeView';
import { ReplaceTxButton } from './ReplaceTxButton';
import { ReplaceTxWarningBanner } from './ReplaceTxWarningBanner';
import { RbfContext, useRbfForm } from './use-rbf-form';

/** The frame the modal sits in; the transaction detail hands in its own. */
interface RbfFrameProps {
  tx: WalletTransaction;
  onCancel?: () => void;
  onBackClick?: () => void;
  heading: ReactNode;
  bottomContent?: ReactNode;
  children?: ReactNode;
}

const PlainFrame = ({ onCancel, onBackClick, heading, bottomContent, children }: RbfFrameProps) => (
  <Modal
    size="large"
    heading={heading}
    onCancel={onCancel}
    onBackClick={onBackClick}
    bottomContent={bottomContent}
    data-testid="@tx-detail"
  >
    {children}
  </Modal>
);

interface BumpFeeModalProps {
  tx: WalletTransaction;
  onCancel?: () => void;
  onBackClick?: () => void;
  onShowChained?: () => void;
  chainedTxs?: AffectedChainedTxs;
  selectedAccount?: Account;
  Frame?: ComponentType<RbfFrameProps>;
  ChainedRow?: ComponentType<ChainedRowProps>;
}

const LoadedBumpFee = ({
  tx,
  selectedAccount,
  chainedTxs,
  onCancel,
  onBackClick,
  onShowChained,
  Frame,
  ChainedRow,
}: BumpFeeModalProps & { selectedAccount: Account; Frame: ComponentType<RbfFrameProps> }) => {
  const value = useRbfForm(selectedAccount, tx.rbfParams as RbfParams, chainedTxs);
  return (
    <RbfContext.Provider value={value}>
      <Frame
        tx={tx}
        onCancel={onCancel}
        onBackClick={onBackClick}
        heading={<Translation id="ZV_TRANSACTION_DETAILS" />}
        bottomContent={<ReplaceTxButton onSigned={success => success && onCancel?.()} />}
      >
        <BumpFeeView tx={tx} showChained={onShowChained} ChainedRow={ChainedRow} />
      </Frame>
    </RbfContext.Provider>
  );
};

/** The body while the account is loaded and the transaction replaceable; nothing otherwise. */
const ReplaceByFeeSection = (
  props: BumpFeeModalProps & { Frame: ComponentType<RbfFrameProps>; status: string },
) => {
  const { tx, selectedAccount, status } = props;
  if (status !== 'loaded' || !tx.rbfParams || !selectedAccount)
    return (
      <props.Frame
        tx={tx}
        onCancel={props.onCancel}
        onBackClick={props.onBackClick}
        heading={<Translation id="ZV_TRANSACTION_DETAILS" />}
      />
    );
  return <LoadedBumpFee {...props} selectedAccount={selectedAccount} />;
};

export const BumpFeeModal = ({ Frame = PlainFrame, ...props }: BumpFeeModalProps) => {
  const selected = useSelector(
    state =>
      (state as { wallet: { selectedAccount: { status: string; account?: Account } } }).wallet
        .selectedAccount,
  );
  const height = useSelector(
    state =>
      (state as { wallet: { blockchain: Record<string, { blockHeight?: number } | undefined> } }).wallet
        .blockchain[props.tx.symbol]?.blockHeight ?? 0,
  );
  const confirmations = getConfirmations(props.tx, height);
  if (confirmations > 0) {
    return (
      <Frame
        tx={props.tx}
        onCancel={props.onCancel}
        onBackClick={props.onBackClick}
        heading={<Translation id="ZV_TRANSACTION_DETAILS" />}
        bottomContent={
          <Button variant="tertiary" onClick={props.onCancel} data-testid="@rbf/close-window">
            <Translation id="ZV_CLOSE_WINDOW" />
          </Button>
        }
      >
        <div data-testid="@rbf/mined">
          <ReplaceTxWarningBanner type="bump-fee" networkType={findNetwork(props.tx.symbol)?.networkType} />
        </div>
      </Frame>
    );
  }
  return (
    <ReplaceByFeeSection
      {...props}
      Frame={Frame}
      status={selected.status}
      selectedAccount={props.selectedAccount ?? selected.account}
    />
  );
};
