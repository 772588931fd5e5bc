// The Bluetooth views of the connect-device modal: the merged device list, one row per device with its action
// or progress, the pairing code, and the pairing-failed panel.
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { Button, Column, Icon, Row, Spinner, Text } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import {
  removeKnownDeviceAction,
  type BluetoothDevice,
  type BluetoothState,
} from '../../wallet-core/bluetooth';
import { BLUETOOTH_TIPS } from '../display/troubleshooting-tip-items';
import { getDeviceColorNames } from './bluetooth-device-colors';
import { RotatingDeviceImage } from './device-animation';
import { TroubleshootingTipsItemComponent } from './troubleshooting-tips';

/** Devices not advertised for this long leave the list unless connected, paired or known. */
const NEARBY_DEVICE_MAX_AGE_MS = 15000;

/** The list shown: known and nearby devices, one per id with the nearby record winning, fresh or kept. */
export const mergeBluetoothDevices = (
  knownDevices: readonly BluetoothDevice[],
  nearbyDevices: readonly BluetoothDevice[] | null,
  now: number,
): BluetoothDevice[] => {
  // Setting an existing key in a Map replaces the value but keeps its place. Known A and B with
  // nearby B and C give the order A, B, C, where B is the nearby record.
  const byId = new Map<string, BluetoothDevice>();
  for (const device of knownDevices) byId.set(device.id, device);
  for (const device of nearbyDevices ?? []) byId.set(device.id, device);
  // Kept apart from the map, since a known device's entry there may by now be its nearby record,
  // which does not tell that the device is known.
  const known = new Set(knownDevices.map(device => device.id));
  // The age limit is inclusive: with `now` at 100000, a record stamped 85000 stays and one stamped
  // 84999 goes, unless another condition keeps it. The connected and paired flags are those of the
  // record that won the merge.
  return [...byId.values()].filter(
    device =>
      now - device.lastUpdatedTimestamp <= NEARBY_DEVICE_MAX_AGE_MS ||
      device.connected ||
      device.paired ||
      known.has(device.id),
  );
};

/**
 * The statuses in which an attempt is under way; they disable the button that removes a known
 * device.
 */
const SPINNER_STATUSES = ['connecting', 'pairing'];

const RowBox = styled.div`
  display: flex;
  align-items: center;
  gap: 12px;
  padding: 8px 0;
`;

// The model's name, the colour edition and the advertised name, one under another.
const Grow = styled.div`
  flex: 1;
  min-width: 0;
  display: flex;
  flex-direction: column;
`;

/**
 * Tabular figures give each digit the same width, so the code's layout does not depend on which
 * digits it has.
 */
const Code = styled.div`
  font-size: 40px;
  font-weight: 600;
  letter-spacing: 8px;
  font-variant-numeric: tabular-nums;
`;

/** Seconds since the last advertisement, counting up every second. */
const SecondsAgo = ({ since }: { since: number }) => {
  // The clock is state of this small component, so the tick each second redraws this text and not
  // the whole row.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  // A new advertisement can be later than the last tick: with `now` 10000 and `since` 10400 the
  // floor gives -1, which is clamped to 0. The no-break space keeps the number and its unit on one
  // line.
  return <>{`${Math.max(0, Math.floor((now - since) / 1000))}\u00a0s ago`}</>;
};

/**
 * Draws a spinner for a state that is still moving and a check for one that is reached. A status
 * outside the switch, such as an error, draws nothing.
 */
const StatusProgress = ({ status }: { status: string }) => {
  const spinner = (id: string) => (
    <Row gap={8} alignItems="center">
      <Spinner size={16} />
      <Text typographyStyle="hint">
        <Translation id={id} />
      </Text>
    </Row>
  );
  const check = (id: string) => (
    <Row gap={8} alignItems="center">
      <Icon name="check" size={16} variant="primary" />
      <Text typographyStyle="hint">
        <Translation id={id} />
      </Text>
    </Row>
  );
  switch (status) {
    // Reached only for a row with `showProgress`; an ordinary row never passes this status on, so
    // here it means the chosen device is being waited for.
    case 'disconnected':
      return spinner('ZV_BLUETOOTH_DISCONNECTED_BUT_WAITING');
    case 'pairing':
      return spinner('ZV_BLUETOOTH_PAIRING');
    case 'paired':
      return check('ZV_BLUETOOTH_PAIRED');
    case 'connecting':
      return spinner('ZV_BLUETOOTH_CONNECTING');
    case 'connected':
      return check('ZV_BLUETOOTH_CONNECTED');
    default:
      return null;
  }
};

interface DeviceRowProps {
  device: BluetoothDevice;
  /** The progress of the chosen device instead of its action. */
  showProgress?: boolean;
  /**
   * Optional because a row that shows progress has no connect button to call it.
   */
  onConnect?: (id: string) => void;
}

/**
 * One row of the list. It looks the device up by id in the store's known and nearby lists rather
 * than taking this from its caller, because the merged record does not say which list it came
 * from.
 */
const BluetoothDeviceRow = ({ device, showProgress = false, onConnect }: DeviceRowProps) => {
  const dispatch = useDispatch();
  const { knownDevices, nearbyDevices, connectingDeviceIds } = useSelector(
    (state: { bluetooth: BluetoothState }) => state.bluetooth,
  );
  const showDebug = useSelector(
    (state: { orvex: { flags: { showBluetoothDebugInfo?: boolean } } }) =>
      !!state.orvex.flags.showBluetoothDebugInfo,
  );
  const { deviceModel, deviceColor } = device.manufacturerData;
  const { displayName, colorName } = getDeviceColorNames(deviceModel, deviceColor);
  // A record without a connection status counts as disconnected and so gets the connect button.
  const status = device.connectionStatus?.type ?? 'disconnected';
  const isKnown = knownDevices.some(known => known.id === device.id);
  const isNearby = (nearbyDevices ?? []).some(nearby => nearby.id === device.id);

  // The order of the checks decides what is drawn: progress for the chosen device first, then the
  // known device that is out of sight, and only then the connection status.
  const action = () => {
    if (showProgress) return <StatusProgress status={status} />;
    // Comes before the status switch, so a known device that is not nearby is never offered a
    // connect button. Its button drops the known record by id, and is disabled while that device
    // is being connected or paired.
    if (isKnown && !isNearby) {
      return (
        <Button
          size="small"
          variant="tertiary"
          isDisabled={SPINNER_STATUSES.includes(status) || connectingDeviceIds.includes(device.id)}
          onClick={() => dispatch(removeKnownDeviceAction({ id: device.id }))}
        >
          <Translation id="ZV_PAIR_AGAIN" />
        </Button>
      );
    }
    switch (status) {
      case 'disconnected':
      case 'connection-error':
        // Both statuses call the same handler with the device's id; only the label differs.
        return (
          <Button
            size="small"
            onClick={() => onConnect?.(device.id)}
            data-testid={`@bluetooth/connect/${device.id}`}
          >
            <Translation id={status === 'disconnected' ? 'ZV_BLUETOOTH_CONNECT' : 'ZV_BLUETOOTH_TRY_AGAIN'} />
          </Button>
        );
      case 'connecting':
      case 'pairing':
        return <StatusProgress status={status} />;
      // Statuses such as `connected` leave the row without an action.
      default:
        return null;
    }
  };

  return (
    <RowBox data-testid={`@bluetooth/device/${device.id}`} data-status={status}>
      <RotatingDeviceImage
        deviceModel={String(deviceModel)}
        deviceColor={deviceColor}
        animationHeight={64}
        animationWidth={48}
      />
      <Grow>
        <Text typographyStyle="highlight">{displayName}</Text>
        {showDebug && (
          <Text typographyStyle="hint" variant="tertiary" data-testid="@bluetooth/debug">
            <Row gap={4} alignItems="center">
              {isKnown && <Icon name="floppyDisk" size={12} />}
              {isNearby && <Icon name="bluetooth" size={12} />}
              <SecondsAgo since={device.lastUpdatedTimestamp} /> {device.macAddress}
            </Row>
          </Text>
        )}
        {colorName && (
          <Text typographyStyle="hint" variant="tertiary">
            {colorName}
          </Text>
        )}
        <Text typographyStyle="hint" variant="tertiary">
          {device.name}
        </Text>
      </Grow>
      {action()}
    </RowBox>
  );
};

const PlaceholderRow = styled.div`
  height: 64px;
  border-radius: 8px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation2};
  opacity: 0.6;
`;

interface BluetoothListBodyProps {
  devices: BluetoothDevice[];
  chosen: BluetoothDevice | undefined;
  onConnect: (id: string) => void;
  onRescan: () => void;
}

/**
 * Picks one view, the chosen device taking precedence over the lists: its pairing code, its
 * failure panel or its progress row. Without a chosen device it shows the merged list, then the
 * known devices alone, then nothing.
 */
export const BluetoothListBody = ({ devices, chosen, onConnect, onRescan }: BluetoothListBodyProps) => {
  const { nearbyDevices, knownDevices, scanStatus } = useSelector(
    (state: { bluetooth: BluetoothState }) => state.bluetooth,
  );
  const status = chosen?.connectionStatus;
  // Anything but a string becomes the empty string, which fails the check below, so a device that
  // is pairing without a code yet falls through to the plain progress row.
  const pin = typeof status?.pin === 'string' ? status.pin : '';
  if (chosen && status?.type === 'pairing' && pin) {
    return (
      <Row gap={16} alignItems="center" data-testid="@bluetooth/pairing-code">
        <Grow>
          <BluetoothDeviceRow device={chosen} showProgress />
        </Grow>
        <Code>{pin}</Code>
      </Row>
    );
  }
  if (chosen) {
    // Has to come before the progress row, which would draw no progress for these two statuses.
    if (status?.type === 'connection-error' || status?.type === 'pairing-error') {
      return (
        <Column gap={12} alignItems="stretch" data-testid="@bluetooth/pairing-failed">
          <Text variant="destructive">
            <Translation id="ZV_BLUETOOTH_PAIRING_FAILED" /> ({String(status.error ?? '')})
          </Text>
          <Button onClick={onRescan}>
            <Translation id="ZV_BLUETOOTH_SCAN_AGAIN" />
          </Button>
          {BLUETOOTH_TIPS.map(tip => (
            <TroubleshootingTipsItemComponent key={tip.key} item={tip} />
          ))}
        </Column>
      );
    }
    return <BluetoothDeviceRow device={chosen} showProgress />;
  }
  // `nearbyDevices` may be null, which counts as empty here. The rows come from the merged
  // `devices` prop; the store's nearby list only decides whether this view is used.
  if ((nearbyDevices ?? []).length > 0) {
    return (
      <Column gap={4} alignItems="stretch" data-testid="@bluetooth/list">
        {devices.map(device => (
          <BluetoothDeviceRow key={device.id} device={device} onConnect={onConnect} />
        ))}
        {scanStatus === 'running' && <PlaceholderRow data-testid="@bluetooth/scanning" />}
      </Column>
    );
  }
  // No device is nearby at this point, so each of these rows takes the known-but-not-nearby branch
  // and offers pairing again instead of connecting.
  if (knownDevices.length > 0) {
    return (
      <Column gap={4} alignItems="stretch" data-testid="@bluetooth/list">
        {knownDevices.map(device => (
          <BluetoothDeviceRow key={device.id} device={device} onConnect={onConnect} />
        ))}
      </Column>
    );
  }
  return null;
};
