// What the best-offer block of the swap form holds for the approval block: the last approval action, the open
// approve and revoke modals, and the glue around them. Opening a modal puts the partner's approval transaction
// into the form and composes its fee first; a modal the user cancelled makes the partner's quote lose its
// approval choice again, clears the approval call data and recomposes, so the fee shown is the swap's again.
import { useCallback, useState } from 'react';
import { createPortal } from 'react-dom';
import { useSelector } from '../../../store-kernel/hooks';
import type { ModalState } from '../../../shell-actions/modal-state';
import type { ExchangeTrade } from '../../state/trading-types';
import { isTradingExchangeContext, useTradingFormContext } from '../form-context/trading-form-context';
import { ApproveModal, RevokeModal, type TradingApprovalModalClose } from './approval-modals';
import type { TradingApprovalAction } from './trading-approval-rules';

const noCompose = async () => {};

/** The host's approval state; on the buy and sell forms it holds nothing and opens nothing. */
export const useTradingApprovalModals = () => {
  const context = useTradingFormContext();
  const exchange = isTradingExchangeContext(context) ? context : undefined;
  const selectedQuote = exchange?.selectedQuote;
  const fetchFeesAndCompose = exchange?.fetchFeesAndCompose ?? noCompose;
  const confirmApproval = exchange?.confirmApproval;
  const { setValue } = context as { setValue: (name: string, value: unknown) => void };
  const [approvalType, setApprovalType] = useState<TradingApprovalAction>('APPROVE');
  const [isApproveModalOpen, setIsApproveModalOpen] = useState(false);
  const [isRevokeModalOpen, setIsRevokeModalOpen] = useState(false);

  const putApprovalIntoForm = useCallback(
    (dexTx: ExchangeTrade['dexTx'] | undefined) => {
      if (!dexTx) return;
      setValue('ethereumDataHex', dexTx.data);
      setValue('outputs.0.address', dexTx.to);
    },
    [setValue],
  );

  const openApproveModal = useCallback(async () => {
    if (!exchange) return;
    if (selectedQuote?.status === 'APPROVAL_REQ') putApprovalIntoForm(selectedQuote.dexTx);
    await fetchFeesAndCompose();
    setIsApproveModalOpen(true);
  }, [exchange, selectedQuote, putApprovalIntoForm, fetchFeesAndCompose]);

  const openRevokeModal = useCallback(async () => {
    if (!exchange) return;
    putApprovalIntoForm(selectedQuote?.dexTx);
    await fetchFeesAndCompose();
    setIsRevokeModalOpen(true);
  }, [exchange, selectedQuote, putApprovalIntoForm, fetchFeesAndCompose]);

  const closeModal: TradingApprovalModalClose = useCallback(
    async (isSent?: boolean) => {
      setIsApproveModalOpen(false);
      setIsRevokeModalOpen(false);
      if (isSent || !exchange) return;
      if (selectedQuote?.receiveAddress && confirmApproval) {
        const { approvalType: _dropped, ...quote } = selectedQuote;
        await confirmApproval({ trade: quote, receiveAddress: selectedQuote.receiveAddress });
      }
      setValue('ethereumDataHex', '');
      await fetchFeesAndCompose();
    },
    [exchange, selectedQuote, confirmApproval, setValue, fetchFeesAndCompose],
  );

  return {
    approvalType,
    setApprovalType,
    openApproveModal,
    openRevokeModal,
    closeModal,
    isApproveModalOpen,
    isRevokeModalOpen,
  };
};

type TradingApprovalModalsValue = ReturnType<typeof useTradingApprovalModals>;

/**
 * The approve and revoke modals while the host has them open. They cover the window, not the block that holds
 * them: they are drawn at the end of the document, still inside the form's context. While the window shows a
 * modal of its own (the device's review of the approval, a PIN or passphrase prompt), they step aside, kept as
 * they are (a send in progress stays so), and come back when it closes.
 */
export const TradingApprovalModals = ({ modals }: { modals: TradingApprovalModalsValue }) => {
  const isWindowModalShown = useSelector(
    (state: { modal: ModalState }) => state.modal.context !== '@modal/context-none',
  );
  if (!modals.isApproveModalOpen && !modals.isRevokeModalOpen) return null;
  return createPortal(
    <div hidden={isWindowModalShown}>
      {modals.isApproveModalOpen ? (
        <ApproveModal setApprovalType={modals.setApprovalType} onCancel={modals.closeModal} />
      ) : (
        <RevokeModal onCancel={modals.closeModal} />
      )}
    </div>,
    document.body,
  );
};
