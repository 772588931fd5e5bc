// The guidance shown in place of a screen that cannot use the selected device: the switch-device button when
// several devices are connected, the connect-device prompt, and the prompt of the prerequisite.
import { useDispatch, useSelector, type RootState } from '../../store-kernel';
import styled, { keyframes } from 'styled-components';
import { Button, Column } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { goto } from '../../shell-actions/router-thunks';
import { getDeviceStatus } from '../../wallet-core/device';
import { ConnectDevicePrompt } from './connect-device-prompt';
import { isDeviceStatusProblem } from './connect-prompt-texts';
import { PREREQUISITE_PROMPTS } from './prerequisite-prompts';
import { selectPrerequisite } from './select-prerequisite';

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * The animation plays when this element is mounted. A change from one prompt to another keeps the
 * element, so the fade does not replay; it does after a spell without a prompt.
 */
const FadeIn = styled.div`
  width: 100%;
  animation: ${fadeIn} 0.6s ease-in;
`;

/**
 * Returns a number rather than the filtered array: a new array on each call would make useSelector
 * redraw the guide after every action.
 */
const selectConnectedDeviceCount = (state: RootState) =>
  state.device.devices.filter(device => device.connected).length;

/**
 * The prerequisite drives both parts, the heading prompt and the detailed prompt below it. With
 * none, the detailed prompt is left out and the warning icon stays off, even if the device status
 * is a problem.
 */
export const PrerequisitesGuide = ({ allowSwitchDevice = false }: { allowSwitchDevice?: boolean }) => {
  const dispatch = useDispatch();
  const prerequisite = useSelector(selectPrerequisite);
  const device = useSelector(state => state.device.selectedDevice);
  const connectedDevices = useSelector(selectConnectedDeviceCount);
  // Without a selected device the status stays undefined, and ConnectDevicePrompt gets connected
  // as false.
  const deviceStatus = device ? getDeviceStatus(device) : undefined;
  // Held in a capitalised variable because JSX treats a lower-case name as an HTML tag.
  const Prompt = prerequisite ? PREREQUISITE_PROMPTS[prerequisite] : undefined;
  return (
    <div data-testid="@prerequisites" data-prerequisite={prerequisite ?? ''}>
      <Column gap={24} alignItems="center">
        {allowSwitchDevice && connectedDevices > 1 && (
          <Button
            variant="tertiary"
            data-testid="@prerequisites/switch-device"
            onClick={() => dispatch(goto('orvex-switch-device', { params: { cancelable: true } }))}
          >
            <Translation id="ZV_SWITCH_DEVICE" />
          </Button>
        )}
        <ConnectDevicePrompt
          prerequisite={prerequisite}
          connected={!!device}
          deviceStatus={deviceStatus}
          showWarningIcon={isDeviceStatusProblem(deviceStatus) && !!prerequisite}
        />
        {Prompt && (
          <FadeIn>
            <Prompt />
          </FadeIn>
        )}
      </Column>
    </div>
  );
};
