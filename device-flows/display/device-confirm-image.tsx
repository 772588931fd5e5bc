// The picture of the device asking for a confirmation on its screen, by model.
import { Image, type ImageKey, type ImageProps } from '../../ui-kit';

interface ModelSource {
  features?: { internal_model?: unknown } | null;
  kyp?: { properties?: { internal_model?: unknown } | null } | null;
}

/** The model of the device: from its features, or from the Kyp channel of a device not acquired yet. */
const getDeviceConfirmModel = (device?: ModelSource) => {
  const model = device?.features?.internal_model ?? device?.kyp?.properties?.internal_model;
  return typeof model === 'string' && model ? model : 'UNKNOWN';
};

export const getDeviceConfirmImageKey = (device?: ModelSource) =>
  `DEVICE_CONFIRM_ZELVAN_${getDeviceConfirmModel(device)}` as ImageKey;

export const DeviceConfirmImage = ({
  device,
  ...rest
}: { device?: ModelSource } & Omit<ImageProps, 'image' | 'imageSrc'>) => (
  <Image
    {...rest}
    image={getDeviceConfirmImageKey(device)}
    data-testid={rest['data-testid'] ?? '@device-confirm-image'}
  />
);
