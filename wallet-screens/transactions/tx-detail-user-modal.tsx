// The transaction detail as the user-context table draws it from the modal state.
import { useDispatch, useSelector } from '../../store-kernel';
import { onModalCancel } from '../../shell-actions';
import { TxDetailModal, type TxDetailFlow } from './tx-detail-modal';

interface TxDetailPayload {
  type?: string;
  txid?: string;
  descriptor?: string;
  symbol?: string;
  deviceState?: string;
  flow?: TxDetailFlow;
}

export const TxDetailUserModal = () => {
  const dispatch = useDispatch();
  const payload = useSelector(state =>
    state.modal.context === '@modal/context-user' ? (state.modal.payload as TxDetailPayload) : undefined,
  );
  if (payload?.type !== 'transaction-detail') return null;
  return (
    <TxDetailModal
      // A new transaction opened from inside the modal starts over at its own flow.
      key={`${payload.txid}-${payload.flow ?? 'detail'}`}
      txid={String(payload.txid ?? '')}
      descriptor={String(payload.descriptor ?? '')}
      symbol={String(payload.symbol ?? '')}
      deviceState={String(payload.deviceState ?? '')}
      flow={payload.flow ?? 'detail'}
      onCancel={() => dispatch(onModalCancel())}
    />
  );
};
