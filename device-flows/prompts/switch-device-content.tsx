// The switch-device dialog: a card per physical device, earliest connected first, with its open wallets, the
// buttons that add one, and the ejection of one or all of them; below, the Bluetooth pairing when it is on.
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { Button, IconButton, Text, Tooltip } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import {
  addDeviceIdToSeenDisconnectNotification,
  goto,
  setFlag,
  setRecentlyDisconnectedDevice,
} from '../../shell-actions';
import {
  getDeviceModelInternal,
  selectDevices,
  setConnectionMode,
  toggleConnectionModal,
  type OrvexDevice,
} from '../../wallet-core';
import { DEVICE_MODELS } from '../../device-api/core/device/device-models';
import { AddWalletButton } from './add-wallet-button';
import { DeviceCard } from './device-card';
import { EjectAllConfirmation } from './eject-confirmations';
import { SwitchDeviceModal } from './switch-device-modal';
import { WalletInstance } from './wallet-instance';
import { getAuthorizedInstances, getSwitchDeviceList } from './wallet-instance-logic';

const List = styled.div`
  display: flex;
  flex-direction: column;
  gap: 4px;
`;

const Tip = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  max-width: 260px;
`;

const TipButtons = styled.div`
  display: flex;
  gap: 8px;
`;

/** The same record: same id and same instance number, both acquired. */
const isSameInstance = (a: OrvexDevice | undefined, b: OrvexDevice) =>
  !!a?.features && !!b.features && a.id === b.id && a.instance === b.instance;

/**
 * Both buttons run dismiss first and then differ: the primary one closes the dialog if it can
 * close, the secondary one opens the auto-eject setting.
 */
const DisconnectTip = ({ device, onCancel }: { device: OrvexDevice; onCancel?: () => void }) => {
  const dispatch = useDispatch();
  const selected = useSelector(state => state.device.selectedDevice);
  // Clearing the recorded id takes the tip down, because DeviceItem derives it from that id; the
  // flag makes DeviceItem clear later ones before they show. A selected device without an id is
  // not noted as seen.
  const dismiss = () => {
    dispatch(setRecentlyDisconnectedDevice(null));
    dispatch(setFlag('hasSeenDisconnectTooltip', true));
    if (selected?.id) dispatch(addDeviceIdToSeenDisconnectNotification({ deviceId: selected.id }));
  };
  const model = getDeviceModelInternal(device);
  return (
    <Tip data-testid="@switch-device/disconnect-tip">
      <Text typographyStyle="highlight">
        <Translation id="ZV_DEVICE_DISCONNECTED_TOOLTIP_TITLE" />
      </Text>
      <Text typographyStyle="hint">
        <Translation id="ZV_DEVICE_DISCONNECTED_TOOLTIP_ITEM_1" />
      </Text>
      <Text typographyStyle="hint" data-model={model ?? 'devices'}>
        <Translation id="ZV_DEVICE_DISCONNECTED_TOOLTIP_ITEM_2" />
      </Text>
      <TipButtons>
        <Button
          size="small"
          onClick={() => {
            dismiss();
            // With no onCancel the dialog cannot close, so the tip goes and the dialog stays.
            onCancel?.();
          }}
        >
          <Translation id="ZV_DEVICE_DISCONNECTED_TOOLTIP_BUTTON_PRIMARY" />
        </Button>
        <Button
          size="small"
          variant="tertiary"
          onClick={() => {
            dismiss();
            void dispatch(goto('settings-index', { anchor: '@general-settings/auto-eject' }));
          }}
        >
          <Translation id="ZV_DEVICE_DISCONNECTED_TOOLTIP_BUTTON_SECONDARY" />
        </Button>
      </TipButtons>
    </Tip>
  );
};

interface DeviceItemProps {
  device: OrvexDevice;
  /**
   * The whole group from getSwitchDeviceList: the rows show the subset that getAuthorizedInstances
   * keeps, while the eject-all confirmation receives the full group.
   */
  instances: readonly OrvexDevice[];
  onCancel?: () => void;
}

const DeviceItem = ({ device, instances, onCancel }: DeviceItemProps) => {
  const dispatch = useDispatch();
  // Local to the card, so asking for confirmation on one device leaves the other cards as they
  // are.
  const [isEjectAll, setIsEjectAll] = useState(false);
  const selected = useSelector(state => state.device.selectedDevice);
  const recentlyDisconnected = useSelector(state => state.orvex.recentlyDisconnectedDevice);
  const hasSeenTip = useSelector(state => !!state.orvex.flags?.hasSeenDisconnectTooltip);
  const authorized = getAuthorizedInstances(instances);
  // An unacquired device can have a null or undefined id, and the store can hold the same values
  // when no disconnection is recorded. Without the two checks, null === null would put the tip on
  // such a card.
  const tipFor =
    recentlyDisconnected !== undefined && recentlyDisconnected !== null && recentlyDisconnected === device.id;
  const clearTip = tipFor && (device.connected || hasSeenTip);
  // The store is changed in an effect because a render must not dispatch. Once the id is null,
  // tipFor and clearTip turn false and the effect has nothing more to do.
  useEffect(() => {
    if (clearTip) dispatch(setRecentlyDisconnectedDevice(null));
  }, [clearTip, dispatch]);
  // Already false in the render that finds the tip outdated, so it does not flash up before the
  // effect has run.
  const showTip = tipFor && !clearTip;

  const actions =
    authorized.length > 0 && !isEjectAll ? (
      <Tooltip content={<Translation id="ZV_EJECT_ALL_HEADING" />}>
        <IconButton
          icon="eject"
          variant="tertiary"
          size="small"
          onClick={() => setIsEjectAll(true)}
          data-testid="@switch-device/eject-all"
        />
      </Tooltip>
    ) : null;

  return (
    <DeviceCard device={device} isFindTrezorVisible onCancel={onCancel} actions={actions}>
      {isEjectAll ? (
        <EjectAllConfirmation instances={instances} onCancel={() => setIsEjectAll(false)} />
      ) : (
        <List>
          {authorized.map((instance, index) => {
            const row = (
              <WalletInstance
                key={`${instance.id}-${instance.instance}`}
                instance={instance}
                index={index}
                isSelected={isSameInstance(selected, instance)}
                onCancel={onCancel}
              />
            );
            // The tip hangs on the first row, so a card without authorized wallets shows none. The
            // key is repeated on the Tooltip because that is then the direct child of the list;
            // when the tip goes, the element type under that key changes and React mounts the row
            // anew.
            return index === 0 && showTip ? (
              <Tooltip
                key={`${instance.id}-${instance.instance}`}
                isOpen
                placement="right"
                hasArrow
                content={<DisconnectTip device={device} onCancel={onCancel} />}
              >
                {row}
              </Tooltip>
            ) : (
              row
            );
          })}
          <AddWalletButton device={device} instances={instances} onCancel={onCancel} />
        </List>
      )}
    </DeviceCard>
  );
};

/**
 * Turns the device records of the store into cards and passes one closing callback down to the
 * modal and the cards; its absence is what marks the dialog as one that must stay open.
 */
export const SwitchDeviceContent = ({
  cancelable,
  onCancel,
}: {
  cancelable: boolean;
  onCancel: () => void;
}) => {
  const dispatch = useDispatch();
  const devices = useSelector(state => selectDevices(state));
  const isBluetoothEnabled = useSelector(state => !!state.orvex.flags?.isBluetoothEnabled);
  // SwitchDeviceModal registers for Escape just when it gets a callback, and hands the same one to
  // the backdrop, so undefined turns both off.
  const cancel = cancelable ? onCancel : undefined;
  return (
    <SwitchDeviceModal onCancel={cancel} isAnimationEnabled>
      <List data-testid="@switch-device/list">
        {getSwitchDeviceList(devices).map(({ device, instances }) => (
          <DeviceItem
            key={device.id ?? device.path}
            device={device}
            instances={instances}
            onCancel={cancel}
          />
        ))}
        {isBluetoothEnabled && (
          <Button
            icon="bluetooth"
            variant="tertiary"
            isFullWidth
            data-testid="@switch-device/pair-bluetooth"
            onClick={() => {
              // The mode is dispatched before the toggle, so Bluetooth is already chosen when the
              // connection modal changes state.
              dispatch(setConnectionMode('bluetooth'));
              dispatch(toggleConnectionModal());
              // This is onCancel itself, not cancel: choosing Bluetooth calls it even when
              // cancelable is false, as the flow moves on to the connection modal.
              onCancel();
            }}
          >
            {`Pair ${DEVICE_MODELS.QM06?.name ?? 'Zelvan'}`}
          </Button>
        )}
      </List>
    </SwitchDeviceModal>
  );
};
