// The user modals of the wallet screens as the user-context table draws them from the modal state.
import { useDispatch, useSelector } from '../../store-kernel';
import { onModalCancel } from '../../shell-actions';
import type { OrvexDevice } from '../../wallet-core';
import { StoreAccountSearchProvider } from '../account-frame/account-search-context';
import { AddAccountModal } from './add-account-modal';
import { QrScannerModal, type QrDecision } from './qr-scanner-modal';

/**
 * One loose shape for both modals below, so each field is optional and `type` tells which of them
 * the payload is meant for.
 */
interface UserPayload {
  type?: string;
  device?: OrvexDevice;
  symbol?: string;
  returnTo?: { symbol: string; accountType: string };
  noRedirect?: boolean;
  isCoinjoinDisabled?: boolean;
  isBackClickDisabled?: boolean;
  onCancel?: () => void;
  decision?: { resolve: (value: unknown) => void };
}

/**
 * Gives nothing while another modal context is active. The cast checks nothing at run time, so
 * each modal tests `type` before it uses the other fields.
 */
const useUserPayload = (): UserPayload | undefined =>
  useSelector(state =>
    state.modal.context === '@modal/context-user' ? (state.modal.payload as UserPayload) : undefined,
  );

/**
 * A device named in the payload wins over the selected one, and without either nothing is drawn. A
 * payload's own `onCancel` replaces the default, so that callback then has to close the modal
 * itself if it should close.
 */
export const AddAccountUserModal = () => {
  const dispatch = useDispatch();
  const payload = useUserPayload();
  const selected = useSelector(state => state.device.selectedDevice);
  const device = payload?.device ?? selected;
  if (payload?.type !== 'add-account' || !device) return null;
  return (
    <StoreAccountSearchProvider>
      <AddAccountModal
        device={device}
        symbol={payload.symbol}
        returnTo={payload.returnTo}
        noRedirect={payload.noRedirect}
        isCoinjoinDisabled={payload.isCoinjoinDisabled}
        isBackClickDisabled={payload.isBackClickDisabled}
        onCancel={payload.onCancel ?? (() => dispatch(onModalCancel()))}
      />
    </StoreAccountSearchProvider>
  );
};

/**
 * Passes on the payload's decision, which may be undefined. Cancelling here dispatches the general
 * modal cancel and does not call the payload's `onCancel`.
 */
export const QrReaderUserModal = () => {
  const dispatch = useDispatch();
  const payload = useUserPayload();
  if (payload?.type !== 'qr-reader') return null;
  return (
    <QrScannerModal
      decision={payload.decision as QrDecision | undefined}
      onCancel={() => dispatch(onModalCancel())}
    />
  );
};
