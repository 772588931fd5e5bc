// The end of a call that failed, or of a cancelled one: what happened, and for device errors the way to use
// another device.
import { useDispatch, useSelector } from '../../store-kernel';
import { Button, Icon, Modal, Text, Column } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { connectPopupActions, selectConnectPopupActiveCall } from '../../wallet-core/connect-popup';
import { ConnectModalBackdrop } from './connect-modal-backdrop';
import { ConnectedToLabel } from './connected-to-label';
import { getConnectErrorView } from './connect-error-view';

export const ConnectPopupErrorModal = () => {
  const dispatch = useDispatch();
  const call = useSelector(selectConnectPopupActiveCall);
  if (!call || (call.state !== 'error' && call.state !== 'call-error')) return null;
  const view = getConnectErrorView(call.error);
  const close = () => dispatch(connectPopupActions.finishCall());
  return (
    <ConnectModalBackdrop onClick={close}>
      <Modal.ModalBase
        size="tiny"
        data-testid="@connect-popup-error"
        bottomContent={
          <>
            {view.canSwitchDevice && (
              <Button
                onClick={() => dispatch(connectPopupActions.switchDevice())}
                data-testid="@connect-popup-error/switch-device"
              >
                <Translation id="ZV_SWITCH_DEVICE" />
              </Button>
            )}
            <Button variant="tertiary" onClick={close} data-testid="@connect-popup-error/close">
              <Translation id="ZV_CLOSE" />
            </Button>
          </>
        }
      >
        <Column gap={12} alignItems="center">
          <Icon
            name="warning"
            size={48}
            variant={view.category === 'cancelled' ? 'warning' : 'destructive'}
            data-testid={`@connect-popup-error/icon/${view.category}`}
          />
          <Text typographyStyle="titleSmall" data-testid="@connect-popup-error/heading">
            <Translation id={view.heading} />
          </Text>
          <ConnectedToLabel />
          {view.description && (
            <Text variant="tertiary" align="center" data-testid="@connect-popup-error/description">
              <Translation id={view.description} />
            </Text>
          )}
          <Text as="div" align="center" data-testid="@connect-popup-error/message" breakAll>
            {'id' in view.message ? <Translation id={view.message.id} /> : view.message.text}
          </Text>
        </Column>
      </Modal.ModalBase>
    </ConnectModalBackdrop>
  );
};
