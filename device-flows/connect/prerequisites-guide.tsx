// Stand-in for the connect-device prompt until the device flows land: the switch-device button when several
// devices are connected, the heading (and description) of the prompt, and the tips box of the prerequisite.
import type { ComponentType } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { Button, Column, H3, Text } from '../../ui-kit';
import { Translation } from '../../ui-kit/shared';
import { goto } from '../../app/shell-actions/router-thunks';
import { ConnectDeviceButton } from '../display/device-buttons';
import {
  DeviceNotDetectedTips,
  DeviceSeedlessTips,
  DeviceUnknownTips,
  DisconnectDeviceTips,
  MultiShareBackupInProgressTips,
  UnableToConnectTips,
} from '../display/device-tips';
import { getConnectPromptTexts } from './connect-prompt-texts';
import { selectPrerequisite, type Prerequisite } from './select-prerequisite';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- reads the whole root state

const PROMPTS: Partial<
  Record<Prerequisite | 'device-disconnect-required' | 'multi-share-backup-in-progress', ComponentType>
> = {
  'no-transport': DeviceNotDetectedTips,
  'device-disconnect-required': DisconnectDeviceTips,
  'device-disconnected': ConnectDeviceButton,
  'device-unacquired': UnableToConnectTips,
  'device-seedless': DeviceSeedlessTips,
  'device-unknown': DeviceUnknownTips,
  'multi-share-backup-in-progress': MultiShareBackupInProgressTips,
};

const selectIsSelectedDeviceConnected = (state: Rec) =>
  !!state.device?.selectedDevice && state.device.selectedDevice.connected !== false;

const selectConnectedDeviceCount = (state: Rec) =>
  ((state.device?.devices ?? []) as Rec[]).filter(device => device.connected !== false).length;

export const PrerequisitesGuide = ({ allowSwitchDevice = false }: { allowSwitchDevice?: boolean }) => {
  const dispatch = useDispatch();
  const prerequisite = useSelector(selectPrerequisite as (state: Rec) => Prerequisite | undefined);
  const connectedDevices = useSelector(selectConnectedDeviceCount);
  const isConnected = useSelector(selectIsSelectedDeviceConnected);
  const texts = getConnectPromptTexts(prerequisite, isConnected);
  const Prompt = prerequisite ? PROMPTS[prerequisite] : undefined;
  return (
    <Column gap={16} alignItems="center" data-testid="@prerequisites" data-prerequisite={prerequisite ?? ''}>
      {allowSwitchDevice && connectedDevices > 1 && (
        <Button
          variant="tertiary"
          data-testid="@prerequisites/switch-device"
          onClick={() => dispatch(goto('orvex-switch-device', { params: { cancelable: true } }) as never)}
        >
          <Translation id="ZV_SWITCH_DEVICE" />
        </Button>
      )}
      <H3>
        <Translation id={texts.heading} />
      </H3>
      {texts.description && (
        <Text variant="tertiary" align="center">
          <Translation id={texts.description} />
        </Text>
      )}
      {Prompt && <Prompt />}
    </Column>
  );
};
