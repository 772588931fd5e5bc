// The facts about the system that every feedback report carries, in the order the request sends them.
import { environmentUtils } from '../../store-kernel';
import { getDeviceModelInternal, getFirmwareRevision, getFirmwareVersion } from '../../wallet-core';

interface FeedbackEnvironment {
  platform: string;
  os: string;
  user_agent: string;
  orvex_version: string;
  orvex_revision: string;
  window_dimensions: string;
  /**
   * The key is left out entirely when the model is unknown, unlike the firmware fields, which are
   * then empty strings.
   */
  device_model?: string;
  firmware_version: string;
  firmware_revision: string;
  firmware_type: string;
}

/**
 * Taken from the model lookup's own parameter, so the two stay in step when that signature
 * changes.
 */
type FeedbackDevice = Parameters<typeof getDeviceModelInternal>[0];

export const getFeedbackEnvironment = (device: FeedbackDevice): FeedbackEnvironment => {
  // A device can be present without features; model, revision and type are read only when it has
  // them.
  const hasFeatures = !!device?.features;
  const model = hasFeatures ? getDeviceModelInternal(device) : undefined;
  // Key order is the sending order, so the conditional spread must stay between the window size
  // and the firmware version.
  return {
    platform: environmentUtils.getEnvironment(),
    os: environmentUtils.getOsName(),
    user_agent: environmentUtils.getUserAgent(),
    orvex_version: environmentUtils.getOrvexVersion(),
    orvex_revision: environmentUtils.getCommitHash(),
    window_dimensions: `${environmentUtils.getWindowWidth()}x${environmentUtils.getWindowHeight()}`,
    ...(model ? { device_model: model } : {}),
    firmware_version: getFirmwareVersion(device),
    firmware_revision: hasFeatures ? getFirmwareRevision(device) : '',
    firmware_type: hasFeatures ? (device?.firmwareType ?? '') : '',
  };
};
