// The connect-device modal: the connect view (by cable, or over Bluetooth while nothing has been found), the
// adapter problems, the list of Bluetooth devices found with the pairing and connection progress, and the tips
// for a device that does not show up.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { desktopApi } from '../../store-kernel/desktop-api';
import { environmentUtils } from '../../store-kernel/environment-utils';
import { ZELVAN_SUPPORT_URL } from '../../store-kernel/urls';
import { Banner, Button, Column, Modal, ModalBackdrop, Text } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { scanStatusAction, type BluetoothState } from '../../wallet-core/bluetooth';
import { setConnectionMode, setConnectionModal } from '../../wallet-core/device';
import { getTroubleshootingTipItems, BLUETOOTH_TIPS } from '../display/troubleshooting-tip-items';
import { BluetoothListBody, mergeBluetoothDevices } from './bluetooth-device-list';
import {
  bluetoothConnectDeviceThunk,
  bluetoothDisconnectDeviceThunk,
  bluetoothStartScanningThunk,
  bluetoothStopScanningThunk,
} from './bluetooth-thunks';
import { DeviceConnectionAnimation } from './device-image';
import { TroubleshootingTipsItemComponent } from './troubleshooting-tips';
import { useBridgeDesktopApi } from './use-bridge-desktop-api';

/** With nothing found for this long, the tips for a device that does not show up open by themselves. */
export const BLUETOOTH_SCAN_TIMEOUT_MS = 30000;

/**
 * The thunks are dispatched through this loose type, so whatever they resolve to is unknown and
 * has to be cast where it is used, as connect does.
 */
type AnyDispatch = (action: unknown) => unknown;
type State = {
  bluetooth: BluetoothState;
  device: { defaultConnectionMode: 'cable' | 'bluetooth' };
  orvex: { flags: { isBluetoothEnabled?: boolean } };
};

/**
 * Texts of one adapter problem. Without an action the modal offers only the cancel button, as for
 * 'not-compatible', where no system setting is opened.
 */
interface AdapterRow {
  heading: string;
  description: string;
  action?: { label: string; settings: 'bluetooth' | 'bluetooth-permissions'; cannotOpen: string };
}

/**
 * Keyed by adapter status. The keys have to match BAD_ADAPTER below, which decides when one of
 * these rows is looked up.
 */
const ADAPTER_MODALS: Readonly<Record<string, AdapterRow>> = {
  disabled: {
    heading: 'ZV_BLUETOOTH_TURNED_OFF',
    description: 'ZV_BLUETOOTH_TURNED_OFF_TEXT',
    action: {
      label: 'ZV_TURN_ON_BLUETOOTH_CTA',
      settings: 'bluetooth',
      cannotOpen: 'ZV_BLUETOOTH_CANNOT_OPEN_BLUETOOTH_SETTINGS',
    },
  },
  'permission-denied': {
    heading: 'ZV_BLUETOOTH_ALLOW_BLUETOOTH_PERMISSIONS',
    description: 'ZV_BLUETOOTH_OR_CONNECT_VIA_CABLE',
    action: {
      label: 'ZV_ALLOW_BLUETOOTH_CTA',
      settings: 'bluetooth-permissions',
      cannotOpen: 'ZV_BLUETOOTH_CANNOT_OPEN_BLUETOOTH_SETTINGS_PERMISSIONS',
    },
  },
  'not-compatible': {
    heading: 'ZV_BLUETOOTH_VERSION_NOT_COMPATIBLE_LINE1',
    description: 'ZV_BLUETOOTH_VERSION_NOT_COMPATIBLE_LINE2',
  },
};

const BluetoothAdapterModal = ({ status, onCancel }: { status: string; onCancel: () => void }) => {
  // The assertion holds because the parent renders this modal only for a status listed in
  // BAD_ADAPTER. A status added there without a row here would fail on the next property read.
  const row = ADAPTER_MODALS[status]!;
  const [cannotOpen, setCannotOpen] = useState(false);
  const open = async () => {
    // A rejected call becomes undefined and so counts the same as an answer without success. The
    // action is certain to exist, because the button that runs this is rendered only with one.
    const result = await desktopApi.openSystemSettings(row.action!.settings).catch(() => undefined);
    // Once set, this disables the button and shows the warning for as long as the modal stays
    // mounted; nothing sets it back.
    if (!result?.success) setCannotOpen(true);
  };
  return (
    <Modal
      size="small"
      iconName="bluetooth"
      heading={<Translation id={row.heading} />}
      onCancel={onCancel}
      data-testid={`@bluetooth/adapter/${status}`}
      bottomContent={
        <>
          {row.action && (
            <Modal.Button isDisabled={cannotOpen} onClick={() => void open()}>
              <Translation id={row.action.label} />
            </Modal.Button>
          )}
          <Modal.Button variant="tertiary" onClick={onCancel} data-testid="@bluetooth/adapter/cancel">
            <Translation id="ZV_CANCEL" />
          </Modal.Button>
        </>
      }
    >
      <Column gap={12}>
        <Text variant="tertiary">
          <Translation id={row.description} />
        </Text>
        {cannotOpen && row.action && (
          <Banner variant="warning">
            <Translation id={row.action.cannotOpen} />
          </Banner>
        )}
      </Column>
    </Modal>
  );
};

interface TroubleshootingProps {
  isBluetoothMode: boolean;
  /**
   * True when devices are known but none is nearby, for example two known and zero nearby. It only
   * changes the label of the second button in Bluetooth mode.
   */
  hasOnlyKnownDevices: boolean;
  onClose: () => void;
  onRescan: () => void;
}

const ConnectTroubleshooting = ({
  isBluetoothMode,
  hasOnlyKnownDevices,
  onClose,
  onRescan,
}: TroubleshootingProps) => {
  const { bridgeProcess } = useBridgeDesktopApi();
  const tips = getTroubleshootingTipItems();
  // Cable tips depend on the host: Linux with a running bridge process gives five items, another
  // system without one gives three. Items marked hide are dropped later, at rendering.
  const items = isBluetoothMode
    ? BLUETOOTH_TIPS
    : [
        ...(environmentUtils.isLinux() ? [tips.udev] : []),
        tips.cable,
        tips.usbPort,
        tips.lostPin,
        ...(bridgeProcess.process ? [tips.orvexDesktopToggle] : []),
      ];
  return (
    <Modal
      size="small"
      heading={<Translation id="ZV_STILL_DONT_SEE_YOUR_ZELVAN" />}
      onCancel={onClose}
      data-testid="@connect-device/troubleshooting"
      bottomContent={
        isBluetoothMode ? (
          <>
            <Modal.Button
              onClick={() => {
                // Starts a new scan round with a fresh timeout, then closes the tips so that the
                // connect view or the list is visible again.
                onRescan();
                onClose();
              }}
            >
              <Translation id="ZV_BLUETOOTH_SCAN_AGAIN" />
            </Modal.Button>
            <Modal.Button variant="tertiary" onClick={onClose}>
              <Translation id={hasOnlyKnownDevices ? 'ZV_STILL_NOT_WORKING' : 'ZV_CANCEL'} />
            </Modal.Button>
          </>
        ) : (
          <>
            <Modal.Button onClick={onClose}>
              <Translation id="ZV_GOT_IT" />
            </Modal.Button>
            <Modal.Button
              variant="tertiary"
              onClick={() => {
                // With noopener the support page gets no reference back to this window.
                window.open(ZELVAN_SUPPORT_URL, '_blank', 'noopener');
                onClose();
              }}
            >
              <Translation id="ZV_CONTACT_ZELVAN_SUPPORT" />
            </Modal.Button>
          </>
        )
      }
    >
      <Column gap={8} alignItems="stretch">
        {items
          .filter(item => !item.hide)
          .map(item => (
            <TroubleshootingTipsItemComponent key={item.key} item={item} />
          ))}
      </Column>
    </Modal>
  );
};

const TopButton = styled.div`
  display: flex;
  justify-content: center;
`;

const BAD_ADAPTER = ['disabled', 'permission-denied', 'not-compatible'];

/** The time, renewed every second, so that devices no longer advertised leave the list. */
const useClock = () => {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Without this the interval would go on setting state after the modal has closed.
    return () => clearInterval(timer);
  }, []);
  return now;
};

export const ConnectDeviceGlobalModal = ({ onCancel }: { onCancel: () => void }) => {
  const dispatch = useDispatch() as AnyDispatch;
  const bluetooth = useSelector((state: State) => state.bluetooth);
  const isFlagOn = useSelector((state: State) => !!state.orvex.flags.isBluetoothEnabled);
  const mode = useSelector((state: State) => state.device.defaultConnectionMode);
  // The stored mode alone is not enough: with the flag off, a stored 'bluetooth' is treated as
  // cable, and no scan starts.
  const isBluetoothMode = mode === 'bluetooth' && isFlagOn;
  const [showTroubleshooting, setShowTroubleshooting] = useState(false);
  // Only the id is kept. The device itself is looked up in the merged list at each render, so its
  // connection status stays current.
  const [chosenId, setChosenId] = useState<string | undefined>();
  // Holds the timeout of the current scan round, and undefined when no round is waiting. The found
  // effect relies on that, so whoever ends a round has to reset it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const now = useClock();
  const devices = mergeBluetoothDevices(bluetooth.knownDevices, bluetooth.nearbyDevices, now);
  // Becomes undefined when the chosen device drops out of the list, even though its id is still
  // set.
  const chosen = chosenId === undefined ? undefined : devices.find(device => device.id === chosenId);

  const clearTimer = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  // Starts a scan and its 30 second wait, replacing a wait already under way. It has to keep its
  // identity between renders: the scan effect depends on it, and the clock renders this component
  // every second, so a new function each time would stop and restart the scan every second.
  const startScanRound = useCallback(() => {
    clearTimer();
    dispatch(bluetoothStartScanningThunk());
    // When the wait runs out, the tips open and the status goes to idle. The scan itself is not
    // stopped here, so a device can still turn up while the tips are shown.
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setShowTroubleshooting(true);
      dispatch(scanStatusAction({ status: 'idle' }));
    }, BLUETOOTH_SCAN_TIMEOUT_MS);
  }, [clearTimer, dispatch]);

  // A scan runs while the modal is open in Bluetooth mode; a change of mode or the closing stops it.
  useEffect(() => {
    if (isBluetoothMode) startScanRound();
    // Runs on a change of mode and on unmount. The timer goes too, or the tips could open later
    // for a scan that has already been stopped.
    return () => {
      clearTimer();
      dispatch(bluetoothStopScanningThunk());
    };
  }, [isBluetoothMode, startScanRound, clearTimer, dispatch]);

  // Something found: the tips stay away and the list shows no more scanning row (the scan goes on).
  const found = devices.length > 0;
  // Has to stay below the scan effect. Effects run in order, so if devices are already listed when
  // the modal opens, the timer has just been set above and is cleared here at once.
  useEffect(() => {
    // The timer check keeps the idle status from being sent in cable mode, where no round is
    // waiting, or after the timeout has already sent it.
    if (found && timer.current !== undefined) {
      clearTimer();
      dispatch(scanStatusAction({ status: 'idle' }));
    }
  }, [found, clearTimer, dispatch]);

  const rescan = () => {
    setChosenId(undefined);
    startScanRound();
  };
  const switchMode = () => dispatch(setConnectionMode(isBluetoothMode ? 'cable' : 'bluetooth'));
  // The id is set before the await so that the list can show the progress of this device while the
  // connection is being made. Success closes the modal through the store; a missing payload or a
  // failure clears the choice, and the user can pick again.
  const connect = async (id: string) => {
    setChosenId(id);
    const result = (await dispatch(bluetoothConnectDeviceThunk({ deviceId: id }))) as {
      payload?: { success?: boolean };
    };
    if (result?.payload?.success) dispatch(setConnectionModal(false));
    else setChosenId(undefined);
  };
  // The disconnect is awaited first, so the new scan round begins only after the pairing attempt
  // has been ended.
  const cancelPairing = async (id: string) => {
    await dispatch(bluetoothDisconnectDeviceThunk({ id }));
    rescan();
  };
  // Leaves the list for the cable view. The rescan also clears the chosen device; once the mode
  // has changed, the cleanup of the scan effect drops the new timer and stops the scan.
  const cancelList = () => {
    rescan();
    dispatch(setConnectionMode('cable'));
  };

  // The views are tried in order: tips, adapter problem, device list, connect view. All hooks
  // stand above these returns, as React requires, so scanning and the clock continue whichever
  // view is shown.
  if (showTroubleshooting) {
    return (
      <ConnectTroubleshooting
        isBluetoothMode={isBluetoothMode}
        hasOnlyKnownDevices={
          (bluetooth.nearbyDevices ?? []).length === 0 && bluetooth.knownDevices.length > 0
        }
        onClose={() => setShowTroubleshooting(false)}
        onRescan={rescan}
      />
    );
  }
  // Comes before the list, so known devices do not hide an adapter problem. Cancelling here
  // switches to cable, because this branch is reached only in Bluetooth mode.
  if (isBluetoothMode && BAD_ADAPTER.includes(bluetooth.adapterStatus)) {
    return <BluetoothAdapterModal status={bluetooth.adapterStatus} onCancel={switchMode} />;
  }
  if (isBluetoothMode && found) {
    // Only a pairing that already has a pin makes the modal's cancel disconnect the device and
    // scan again. In other states cancel goes back to cable.
    const isPairing = chosen?.connectionStatus?.type === 'pairing' && !!chosen.connectionStatus.pin;
    return (
      <Modal
        size="small"
        heading={<Translation id="ZV_CONNECT_YOUR_ZELVAN" />}
        description={<Translation id="ZV_CONNECT_YOUR_ZELVAN_DESCRIPTION" />}
        onCancel={isPairing && chosen ? () => void cancelPairing(chosen.id) : cancelList}
        data-testid="@connect-device/bluetooth"
      >
        <BluetoothListBody
          devices={devices}
          chosen={chosen}
          onConnect={id => void connect(id)}
          onRescan={rescan}
        />
      </Modal>
    );
  }
  // Reached in cable mode, or in Bluetooth mode with nothing found and no adapter problem. The
  // button that switches the mode appears only with the flag on.
  return (
    <ModalBackdrop onClick={onCancel}>
      <TopButton>
        <Button
          variant="tertiary"
          icon="question"
          onClick={() => setShowTroubleshooting(true)}
          data-testid="@connect-device/dont-see"
        >
          <Translation id="ZV_STILL_DONT_SEE_YOUR_ZELVAN" />
        </Button>
      </TopButton>
      <Modal.ModalBase
        size="small"
        heading={<Translation id="ZV_CONNECT_UNLOCK_YOUR_DEVICE" />}
        onCancel={onCancel}
        isBackdropCancelable
        data-testid="@connect-device"
        bottomContent={
          isFlagOn ? (
            <Modal.Button
              variant="tertiary"
              icon={isBluetoothMode ? 'cableUsbC' : 'bluetooth'}
              onClick={switchMode}
              data-testid="@connect-device/switch-mode"
            >
              <Translation
                id={isBluetoothMode ? 'ZV_BLUETOOTH_TIP_CABLE_HEADER' : 'ZV_PAIR_NEW_BLUETOOTH_DEVICE'}
              />
            </Modal.Button>
          ) : undefined
        }
      >
        <DeviceConnectionAnimation isBluetoothMode={isBluetoothMode} />
      </Modal.ModalBase>
    </ModalBackdrop>
  );
};
