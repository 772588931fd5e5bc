// The prompt that tells the user what to do with the device while it reboots into its bootloader and installs:
// confirm on the device, or reconnect it by hand, until the bootloader is ready.
import { useState } from 'react';
import styled from 'styled-components';
import { useSelector } from '../../store-kernel/hooks';
import { Button, Column, H3, Modal, ModalBackdrop, Text } from '../../ui-kit';
import { Translation, WebUsbButton } from '../../connected-kit';
import { selectDeviceLabelOrName } from '../../wallet-core/device/device-selectors';
import { isDeviceInBootloaderMode } from '../../wallet-core/device/device-utils';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import { ConfirmOnDevice } from '../connect/confirm-on-device';
import { DeviceAnimation } from '../connect/device-animation';
import { DeviceConfirmImage } from '../display/device-confirm-image';
import { selectIsWebUsbTransport } from '../display/device-selectors';
import type { ButtonEvent, ReconnectEvent } from './firmware-derived';
import { getDeviceModelAndColor } from './firmware-progress';
import { getReconnectAnimationType, getReconnectInstruction } from './firmware-texts';
import { useFirmware } from './use-firmware';

type ReconnectPhase = 'done' | 'waiting-for-reboot' | 'disconnected';

/**
 * Two of these fields do double duty: reconnectEvent feeds both the phase and the choice of the
 * normal-mode texts, and buttonEvent must be present before 'done' can be reached.
 */
interface ReconnectPromptInput {
  selectedDevice: OrvexDevice | undefined;
  showManualReconnectPrompt: boolean;
  /**
   * Only the value 'error' matters here; it switches to the manual steps even when
   * showManualReconnectPrompt is false.
   */
  status: string;
  reconnectEvent: ReconnectEvent | undefined;
  buttonEvent: ButtonEvent | undefined;
  /**
   * True when the caller passed onClose; without it the prompt cannot be cancelled in any phase.
   */
  hasOnClose: boolean;
}

/**
 * Derives the whole view from the firmware state without hooks. For a connected device outside
 * bootloader mode, with no events and the manual flag set, it gives the phase
 * 'waiting-for-reboot', the heading 'ZV_RECONNECT_IN_BOOTLOADER' and, if onClose exists, abortable
 * true.
 */
export const getReconnectPromptState = ({
  selectedDevice,
  showManualReconnectPrompt,
  status,
  reconnectEvent,
  buttonEvent,
  hasOnClose,
}: ReconnectPromptInput) => {
  const manual = showManualReconnectPrompt || status === 'error';
  const inBootloader = isDeviceInBootloaderMode(selectedDevice);
  let phase: ReconnectPhase;
  // 'done' has to be tested first, since a reconnect event whose disconnected flag is still false
  // would otherwise hold the prompt at 'waiting-for-reboot'. The button event is required too: a
  // device in the bootloader with neither event falls through to 'disconnected'.
  if (inBootloader && !!buttonEvent && manual) phase = 'done';
  else if ((reconnectEvent && !reconnectEvent.disconnected) || (!!selectedDevice?.connected && !inBootloader))
    phase = 'waiting-for-reboot';
  else phase = 'disconnected';
  // Also picks the instruction of the second step, so the heading and the step speak of the same
  // mode while the phase is not 'done'.
  const normalModeReconnect = reconnectEvent?.target === 'normal' && reconnectEvent.method === 'manual';
  let heading = 'ZV_REBOOT_INTO_BOOTLOADER';
  if (phase === 'done') heading = 'ZV_RECONNECT_IN_BOOTLOADER_SUCCESS';
  else if (normalModeReconnect) heading = 'ZV_RECONNECT_IN_NORMAL';
  else if (manual) heading = 'ZV_RECONNECT_IN_BOOTLOADER';
  return {
    manual,
    phase,
    normalModeReconnect,
    heading,
    abortable: hasOnClose && manual && phase === 'waiting-for-reboot',
  };
};

const Steps = styled.ol`
  margin: 0;
  padding-left: 20px;
  display: flex;
  flex-direction: column;
  gap: 8px;
`;

/**
 * The $ prefix marks a transient prop, which styled-components uses for styling but does not pass
 * on to the li element.
 */
const Step = styled.li<{ $state: 'done' | 'plain' | 'pending' }>`
  color: ${({ theme, $state }) =>
    $state === 'done'
      ? theme.textPrimaryDefault
      : $state === 'pending'
        ? theme.textSubdued
        : theme.textDefault};
  ${({ $state }) => ($state === 'done' ? 'text-decoration: line-through;' : '')}
`;

/**
 * Without manual steps a missing device draws nothing, while the manual animation is drawn even
 * then, with model and colour undefined.
 */
const ReconnectDevicePromptImage = ({ device, manual }: { device?: OrvexDevice; manual: boolean }) => {
  if (!manual) return device ? <DeviceConfirmImage device={device} maxHeight={160} /> : null;
  return (
    <DeviceAnimation
      type={getReconnectAnimationType(device)}
      deviceModelInternal={device?.features?.internal_model}
      deviceUnitColor={device?.features?.unit_color as number | undefined}
      loop
      shape="ROUNDED"
      height={220}
      width={220}
    />
  );
};

export const ReconnectDevicePrompt = ({
  onClose,
  onSuccess,
}: {
  onClose?: () => void;
  onSuccess: () => void;
}) => {
  const selectedDevice = useSelector(state => state.device.selectedDevice);
  const deviceLabel = useSelector(selectDeviceLabelOrName);
  const isWebUsb = useSelector(selectIsWebUsbTransport);
  const { showManualReconnectPrompt, status, reconnectEvent, buttonEvent } = useFirmware();
  const [remembered, setRemembered] = useState<OrvexDevice | undefined>(undefined);
  // The device that raised the button request wins over the selected one. Both can be undefined
  // while the device is away.
  const current = buttonEvent?.device ?? selectedDevice;
  // Setting state during render makes React render again at once, so the last known device is kept
  // without an effect. The comparison by reference ends the loop: on the second pass current
  // equals remembered. An undefined current is not stored, which lets the picture and model
  // survive a disconnect.
  if (current && current !== remembered) setRemembered(current);
  const device = current ?? remembered;
  // The phase is worked out from the live selectedDevice, not from the remembered one; otherwise
  // an unplugged device would still count as connected and the first step would not be struck
  // through.
  const { manual, phase, normalModeReconnect, heading, abortable } = getReconnectPromptState({
    selectedDevice,
    showManualReconnectPrompt,
    status,
    reconnectEvent,
    buttonEvent,
    hasOnClose: !!onClose,
  });
  // One value serves both the backdrop click and the modal's own cancel, so outside
  // 'waiting-for-reboot' neither calls onClose.
  const cancel = abortable ? onClose : undefined;
  return (
    <ModalBackdrop onClick={cancel} alignment={{ x: 'center', y: 'start' }}>
      {!manual && phase !== 'done' && (
        <ConfirmOnDevice
          title={<Translation id="ZV_CONFIRM_ON_ZELVAN" />}
          isConfirmed={!buttonEvent}
          {...getDeviceModelAndColor(device)}
        />
      )}
      <Modal.ModalBase
        size="tiny"
        onCancel={cancel}
        data-testid="@firmware/reconnect-prompt"
        bottomContent={
          phase === 'done' ? (
            <Button onClick={onSuccess} data-testid="@firmware/install-button">
              <Translation id="ZV_INSTALL" />
            </Button>
          ) : undefined
        }
      >
        <Column gap={16} alignItems="center">
          {phase !== 'done' && <ReconnectDevicePromptImage device={device} manual={manual} />}
          <H3 data-testid="@firmware/reconnect-prompt/heading">
            <Translation id={heading} />
          </H3>
          {phase !== 'done' && manual && (
            <Steps>
              <Step $state={phase === 'disconnected' ? 'done' : 'plain'}>
                <Translation id="ZV_DISCONNECT_YOUR_DEVICE" />
              </Step>
              <Step $state={phase === 'disconnected' ? 'plain' : 'pending'}>
                <Translation id={getReconnectInstruction(device, normalModeReconnect)} />
              </Step>
            </Steps>
          )}
          {phase !== 'done' && !manual && (
            <Text variant="tertiary" align="center" data-testid="@firmware/reconnect-prompt/text">
              <Translation id="ZV_CONFIRM_ACTION_ON_YOUR" values={{ deviceLabel: deviceLabel ?? '' }} />
            </Text>
          )}
          {phase === 'disconnected' && isWebUsb && <WebUsbButton />}
        </Column>
      </Modal.ModalBase>
    </ModalBackdrop>
  );
};
