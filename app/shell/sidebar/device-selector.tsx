// The first item of the sidebar (and of the narrow window's top bar): the selected device, which opens the
// switch-device dialog; a tip names a device that has just connected while another one is selected.
import { useRef, type MouseEvent } from 'react';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import type { RootState } from '../../../store-kernel/store-types';
import styled from 'styled-components';
import { Icon, Text, Tooltip } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import { openSwitchDeviceDialog } from '../../../device-flows/state';
import { DeviceStatus } from '../lazy-pieces';
import { setRecentlyConnectedDevice } from '../../../shell-actions';
import {
  acquireDevice,
  getDeviceModelInternal,
  getDeviceStatus,
  selectDevices,
  selectIsDiscoveryRunningForSelectedDevice,
  type OrvexDevice,
} from '../../../wallet-core';
import { useResponsiveContext } from '../layout-context';

const selectSelectedDevice = (state: RootState) => state.device.selectedDevice;

/** The device that has just connected while another was selected, matched by id or path. */
export const selectRecentlyConnectedDevice = (state: RootState) => {
  const ref = state.orvex.recentlyConnectedDeviceRef;
  if (ref === undefined) return undefined;
  return selectDevices(state).find(device => device.id === ref || device.path === ref);
};

/** The selector needs the device to be acquired again before it can be used. */
export const needsRefresh = (device: OrvexDevice) => {
  const status = getDeviceStatus(device);
  return (
    device.type === 'unacquired' || status === 'used-in-other-window' || status === 'was-used-in-other-window'
  );
};

/** Only the standard wallet is open: the status says whether the device is connected instead of its name. */
export const isOnlyStandardWalletOpen = (device: OrvexDevice, devices: readonly OrvexDevice[]) => {
  const open = devices.filter(known => known.id === device.id && !!known.features && !!known.state);
  return open.length === 1 && open[0].useEmptyPassphrase === true;
};

const DeviceSelectorStatus = ({ isCollapsed }: { isCollapsed: boolean }) => {
  const dispatch = useDispatch();
  const device = useSelector(selectSelectedDevice);
  const devices = useSelector(selectDevices);
  if (!device) return null;
  const model = getDeviceModelInternal(device);
  if (!model) return null;
  const refresh = needsRefresh(device);
  return (
    <DeviceStatus
      device={device}
      deviceModel={model}
      deviceNeedsRefresh={refresh}
      forceConnectionInfo={isOnlyStandardWalletOpen(device, devices)}
      isDeviceDetailVisible={!isCollapsed}
      labelTestId="@menu/device/label"
      handleRefreshClick={() => {
        if (refresh) void dispatch(acquireDevice({ requestedDevice: device }));
      }}
    />
  );
};

/** The tip's text: the device's name as it was when the tip first rendered, then "Connected". */
const RecentlyConnectedDeviceTip = ({ device, onClick }: { device: OrvexDevice; onClick: () => void }) => {
  const name = useRef(device.features?.label || device.label || device.name || '');
  if (!name.current) return null;
  return (
    <TipButton onClick={onClick} data-testid="@menu/recently-connected-tip">
      {name.current} <Translation id="ZV_CONNECTED" />
    </TipButton>
  );
};

const TipButton = styled.button`
  all: unset;
  cursor: pointer;
`;

const Item = styled.div<{ $collapsed: boolean; $blocked: boolean }>`
  display: flex;
  align-items: center;
  justify-content: ${({ $collapsed }) => ($collapsed ? 'center' : 'space-between')};
  gap: 8px;
  margin: 4px;
  padding: 4px 8px;
  border-radius: 8px;
  min-height: 48px;
  box-sizing: border-box;
  cursor: ${({ $blocked }) => ($blocked ? 'not-allowed' : 'pointer')};
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
`;

export const DeviceSelector = () => {
  const dispatch = useDispatch();
  const { isSidebarCollapsed } = useResponsiveContext();
  const device = useSelector(selectSelectedDevice);
  const isDiscovering = useSelector(selectIsDiscoveryRunningForSelectedDevice);
  const recentlyConnected = useSelector(selectRecentlyConnectedDevice);

  const open = () => {
    void dispatch(openSwitchDeviceDialog());
    dispatch(setRecentlyConnectedDevice(undefined));
  };
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    if (isDiscovering) return;
    open();
  };

  const item = (
    <Item
      $collapsed={isSidebarCollapsed}
      $blocked={isDiscovering}
      onClick={onClick}
      data-testid="@menu/switch-device"
      data-blocked={isDiscovering}
    >
      <DeviceSelectorStatus isCollapsed={isSidebarCollapsed} />
      {!isSidebarCollapsed && device?.state && <Icon name="caretCircleDown" size={20} />}
    </Item>
  );
  const guarded = isDiscovering ? (
    <Tooltip content={<Translation id="ZV_UNAVAILABLE_WHILE_LOADING" />} placement="right">
      {item}
    </Tooltip>
  ) : (
    item
  );
  if (!recentlyConnected) return guarded;
  return (
    <Tooltip
      isOpen
      placement="right"
      hasArrow
      content={
        <Text typographyStyle="hint">
          <RecentlyConnectedDeviceTip device={recentlyConnected} onClick={open} />
        </Text>
      }
    >
      {guarded}
    </Tooltip>
  );
};
