// While a call runs without asking the user anything: the method's title, the app it serves and a spinner.
import { useSelector } from '../../store-kernel';
import { Modal, Spinner, Row } from '../../ui-kit';
import { selectConnectPopupActiveCall, type ActiveCall } from '../../wallet-core/connect-popup';
import { ConnectModalBackdrop } from './connect-modal-backdrop';
import { ConnectedToLabel } from './connected-to-label';

export const ConnectPopupLoadingModal = () => {
  const call = useSelector(selectConnectPopupActiveCall) as ActiveCall | undefined;
  if (!call || call.state !== 'ongoing') return null;
  return (
    <ConnectModalBackdrop>
      <Modal.ModalBase
        size="small"
        heading={call.methodInfo.methodTitle}
        description={<ConnectedToLabel />}
        data-testid="@connect-popup-loading"
      >
        <Row justifyContent="center">
          <Spinner size={48} />
        </Row>
      </Modal.ModalBase>
    </ConnectModalBackdrop>
  );
};
