// Still pictures of a device and of its connector, and the picture of connecting a device.
import styled, { keyframes } from 'styled-components';
import { Image } from '../../ui-kit/images';

const KNOWN_MODELS: readonly string[] = ['QM01', 'QM02', 'QM03', 'QM04', 'QM05', 'QM06'];

/** Width and height of the device picture per size, in pixels. */
const DEVICE_IMAGE_SIZES = {
  small: { width: 68, height: 112 },
  normal: { width: 92, height: 151 },
  large: { width: 243, height: 400 },
} as const;

type DeviceImageSize = keyof typeof DEVICE_IMAGE_SIZES;

interface DeviceImageProps {
  deviceModel?: string;
  size?: DeviceImageSize;
  maxHeight?: number;
}

export const DeviceImage = ({ deviceModel, size = 'normal', maxHeight }: DeviceImageProps) => {
  const model = deviceModel && KNOWN_MODELS.includes(deviceModel) ? deviceModel : 'UNKNOWN';
  const { width, height } = DEVICE_IMAGE_SIZES[size];
  return (
    <Image
      image={size === 'large' ? `ZELVAN_${model}_LARGE` : `ZELVAN_${model}`}
      width={width}
      height={height}
      maxHeight={maxHeight}
      alt=""
      data-testid="@device-image"
    />
  );
};

const ConnectorImage = ({ maxHeight }: { maxHeight?: number }) => (
  <Image image="CONNECTOR" maxHeight={maxHeight} alt="" data-testid="@connector-image" />
);

const plugIn = keyframes`
  0%, 20% { transform: translateY(24px); opacity: 0.6; }
  60%, 100% { transform: translateY(0); opacity: 1; }
`;

const Scene = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 4px;
`;

const Moving = styled.div`
  animation: ${plugIn} 2s ease-in-out infinite alternate;
`;

/** The device picture with its screen on and, by cable, the connector moving towards it. */
export const DeviceConnectionAnimation = ({ isBluetoothMode = false }: { isBluetoothMode?: boolean }) => (
  <Scene data-testid="@device-connection-animation" data-mode={isBluetoothMode ? 'bluetooth' : 'cable'}>
    <Image image="ZELVAN_QM05_ON_CONNECT" maxHeight={240} alt="" />
    {!isBluetoothMode && (
      <Moving>
        <ConnectorImage maxHeight={80} />
      </Moving>
    )}
  </Scene>
);
