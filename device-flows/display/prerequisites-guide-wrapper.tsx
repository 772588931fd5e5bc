// The connect-device prompt in its column; while the Bluetooth device list is open, its card instead.
import { useSelector } from '../../store-kernel';
import { Card, Column, ElevationContext } from '../../ui-kit';
import { PrerequisitesGuide } from '../connect/prerequisites-guide';
import { selectIsBluetoothListOpen } from './device-selectors';

export const PrerequisitesGuideWrapper = ({ allowSwitchDevice }: { allowSwitchDevice?: boolean }) => {
  const isBluetoothListOpen = useSelector(selectIsBluetoothListOpen);
  return (
    <Column alignItems="center" justifyContent="center" data-testid="@prerequisites-guide-wrapper">
      {isBluetoothListOpen ? (
        <ElevationContext baseElevation={-1}>
          {/* The Bluetooth device list of the connection flows is drawn inside. */}
          <Card width={470} data-testid="@prerequisites-guide-wrapper/bluetooth" />
        </ElevationContext>
      ) : (
        <PrerequisitesGuide allowSwitchDevice={allowSwitchDevice} />
      )}
    </Column>
  );
};
