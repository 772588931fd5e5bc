// The modal of a device that waits for a confirmation: the pill at the top, a picture of the device with the
// instruction to follow its screen, and, while another application's call runs, the bar that names it.
import type { ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { useDispatch, useSelector, type RootState } from '../../store-kernel';
import styled from 'styled-components';
import { Icon, Modal, ModalBackdrop, Row, Text, type ModalBackdropProps } from '../../ui-kit';
import { Image } from '../../ui-kit/images';
import { Translation } from '../../connected-kit';
import { deviceApi } from '../../store-kernel/device-api';
import { getDeviceModelInternal, getDeviceUnitColor, type OrvexDevice } from '../../wallet-core/device';
import { connectPopupActions } from '../../wallet-core/connect-popup';
import { ConfirmOnDevice } from './confirm-on-device';
import { DeviceStatus } from './device-status';

/**
 * Models with a picture of their own. Any other model, or none, falls back to the UNKNOWN picture,
 * so a new model needs both an image and an entry here.
 */
const KNOWN_MODELS: readonly string[] = ['QM01', 'QM02', 'QM03', 'QM04', 'QM05', 'QM06'];

interface ActiveCall {
  state?: string;
  source?: { type?: string };
}

/** Another application's call, while it runs. */
export const selectRunningConnectCall = (state: RootState): ActiveCall | undefined => {
  // A finished call stays possible in the store, so it is filtered out by its state. A call in the
  // 'error' state still counts as running and keeps the bar on screen.
  const call: ActiveCall | undefined = state.connectPopup.activeCall;
  return call && call.state !== 'finished' ? call : undefined;
};

const Bar = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  padding: 8px 16px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
`;

const Switcher = styled.button`
  all: unset;
  cursor: pointer;
  display: flex;
  align-items: center;
  gap: 4px;
`;

/**
 * Shows the device status on the left and the kind of caller on the right. The left side is a
 * button only where switching is allowed, and it is absent without a selected device whose model
 * is known.
 */
const ConnectAppBar = ({ canSwitchDevice = false }: { canSwitchDevice?: boolean }) => {
  const dispatch = useDispatch();
  const call = useSelector(selectRunningConnectCall);
  const device = useSelector(state => state.device.selectedDevice);
  if (!call) return null;
  const isError = call.state === 'error';
  // An error takes precedence over the source: a WalletConnect call in the 'error' state gives
  // false here, and the label on the right is hidden for it as well.
  const isWalletConnect = call.source?.type === 'walletconnect' && !isError;
  const model = device ? getDeviceModelInternal(device) : undefined;
  const status = model && device && <DeviceStatus device={device} deviceModel={model} />;
  // With canSwitchDevice set, a running WalletConnect call still shows the plain status, while a
  // call from another source gets the button with the caret.
  const switchable = canSwitchDevice && !isWalletConnect;
  return (
    <Bar data-testid="@connect-app-bar">
      {status &&
        (switchable ? (
          <Switcher
            data-testid="@connect-app-bar/switch-device"
            onClick={() => dispatch(connectPopupActions.switchDevice())}
          >
            {status}
            <Icon name="caretDown" size={16} />
          </Switcher>
        ) : (
          status
        ))}
      {!isError && (
        <Row gap={8} alignItems="center">
          <Icon name={isWalletConnect ? 'walletConnect' : 'plug'} size={16} />
          <Text typographyStyle="hint">
            <Translation id={isWalletConnect ? 'ZV_WALLETCONNECT' : 'ZV_ZELVAN_CONNECT'} />
          </Text>
        </Row>
      )}
    </Bar>
  );
};

const Top = styled.div`
  position: absolute;
  top: 0;
  left: 0;
  right: 0;
`;

/**
 * Backdrop shared by modals that may open during another application's call. It picks between two
 * backdrops by whether such a call runs, and the children are the same in both.
 */
export const ModalWithConnectAppBar = ({
  canSwitchDevice,
  children,
  ...backdrop
}: ModalBackdropProps & { canSwitchDevice?: boolean; children?: ReactNode }) => {
  const call = useSelector(selectRunningConnectCall);
  // During a call the backdrop is opaque and receives none of the caller's backdrop props. An
  // onClick passed in therefore has no effect here, and a click beside the modal does not close
  // it.
  if (call) {
    return (
      <ModalBackdrop opaque>
        <Top>
          <ConnectAppBar canSwitchDevice={canSwitchDevice} />
        </Top>
        {children}
      </ModalBackdrop>
    );
  }
  // canSwitchDevice has been taken out of the props above, so only real backdrop props are passed
  // on.
  return <ModalBackdrop {...backdrop}>{children}</ModalBackdrop>;
};

const PillRow = styled.div`
  position: absolute;
  top: 0;
  left: 0;
  right: 0;
  display: flex;
  justify-content: center;
`;

interface ConfirmActionModalProps {
  title?: ReactNode;
  device?: OrvexDevice;
  /**
   * Called after the device call has been dealt with as cancelCall says. Without it the pill still
   * shows its close button, which then only acts on the device call.
   */
  onCancel?: () => void;
  enableBackdropClick?: boolean;
  /**
   * What the cancel does to the running device call before `onCancel`: ends it with the reason in the user's
   * language (the default), ends it without a reason, or leaves it running (the device keeps its prompt).
   */
  cancelCall?: 'with-reason' | 'without-reason' | 'none';
}

export const ConfirmActionModal = ({
  title,
  device,
  onCancel,
  enableBackdropClick = true,
  cancelCall = 'with-reason',
}: ConfirmActionModalProps) => {
  const intl = useIntl();
  const model = device ? getDeviceModelInternal(device) : undefined;
  // The result becomes the end of the image name: 'QM03' gives DEVICE_CONFIRM_ZELVAN_QM03, and a
  // missing device gives DEVICE_CONFIRM_ZELVAN_UNKNOWN.
  const picture = model && KNOWN_MODELS.includes(model) ? model : 'UNKNOWN';
  const cancel = () => {
    // The running call ends with the reason in the user's language, then the caller closes its view.
    if (cancelCall === 'with-reason') void deviceApi.cancel(intl.formatMessage({ id: 'ZV_CANCELLED' }));
    // At most one of the two cancels runs, and 'none' matches neither. Their promises are not
    // awaited, so the caller's view closes without waiting for the device to answer.
    if (cancelCall === 'without-reason') void deviceApi.cancel();
    onCancel?.();
  };
  return (
    <ModalWithConnectAppBar canSwitchDevice onClick={enableBackdropClick ? onCancel : undefined}>
      <PillRow>
        <ConfirmOnDevice
          title={<Translation id="ZV_CONFIRM_ON_ZELVAN" />}
          deviceModelInternal={model}
          deviceUnitColor={device ? getDeviceUnitColor(device) : undefined}
          onCancel={cancel}
        />
      </PillRow>
      <Modal.ModalBase size="small" data-testid="@device-confirm-action">
        <Column>
          <Image image={`DEVICE_CONFIRM_ZELVAN_${picture}`} maxHeight={240} alt="" />
          <Text typographyStyle="titleSmall" align="center" data-testid="@device-confirm-action/title">
            {title ?? <Translation id="ZV_CONFIRM_ACTION_ON_YOUR" />}
          </Text>
        </Column>
      </Modal.ModalBase>
    </ModalWithConnectAppBar>
  );
};

/**
 * Declared below the component that uses it, which works because the name is read at render time,
 * when the whole module has been evaluated.
 */
const Column = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 24px;
  padding: 24px;
`;
