// Sends an image to a device in bootloader mode. First-generation devices take it in one message after the
// erase, with progress the host makes up; later ones ask for it chunk by chunk, and the progress follows the
// bytes the transport has sent.
import {
  createApiError,
  createUiMessage,
  TRANSPORT_SEND_PROGRESS,
  type CoreMessage,
  type Device,
  type DeviceMessagePayload,
} from '../../core';

export type UpdateFlowType = 'manual' | 'reboot_and_upgrade' | 'reboot_and_wait' | 'unknown_flow';

type TypedCall = (
  name: string,
  expected: string | readonly string[],
  data?: Record<string, unknown>,
) => Promise<DeviceMessagePayload>;

/** After this long without the erase ending, the window is told that the device takes unusually long. */
const ERASE_DELAY_NOTICE_MS = 15000;
/** The pace of the made-up progress of a single upload. */
const SINGLE_UPLOAD_TICK_MS = 300;

export const uploadFirmware = async ({
  typedCall,
  postMessage,
  device,
  payload,
  updateFlowType,
}: {
  typedCall: TypedCall;
  postMessage: (message: CoreMessage) => void;
  device: Device;
  payload: Uint8Array;
  updateFlowType: UpdateFlowType;
}): Promise<unknown> => {
  const features = device.features;
  const progress = (value: number) =>
    postMessage(
      createUiMessage('ui-firmware-progress', {
        device: device.toMessageObject(),
        operation: 'flashing',
        progress: value,
      }) as CoreMessage,
    );
  const major = features?.major_version;
  if (major !== 1 && major !== 2) throw createApiError('Runtime', 'uploadFirmware: unknown major_version');

  if (features?.firmware_present !== false && updateFlowType !== 'reboot_and_upgrade') {
    device.emit('button', { device, payload: { code: 'ButtonRequest_FirmwareUpdate' } });
  }

  if (major === 1) {
    const delayNotice = setTimeout(
      () => postMessage(createUiMessage('ui-firmware-progress-unexpected-delay', {}) as CoreMessage),
      ERASE_DELAY_NOTICE_MS,
    );
    try {
      await typedCall('FirmwareErase', 'Success', {});
    } finally {
      clearTimeout(delayNotice);
    }
    progress(0);
    let tick = 0;
    const ticker = setInterval(() => {
      tick += 1;
      progress(Math.min(tick * 2, 99));
    }, SINGLE_UPLOAD_TICK_MS);
    let answer: DeviceMessagePayload;
    try {
      answer = await typedCall('FirmwareUpload', 'Success', { payload });
    } finally {
      clearInterval(ticker);
    }
    progress(100);
    return answer.message;
  }

  const size = payload.length;
  const { transport } = device;
  let answer = await typedCall('FirmwareErase', ['FirmwareRequest', 'Success'], { length: size });
  while (answer.type === 'FirmwareRequest') {
    const { offset, length } = answer.message as { offset: number; length: number };
    // The device names the slice it wants; one outside the image is a fault, never a short chunk.
    if (
      !Number.isInteger(offset) ||
      !Number.isInteger(length) ||
      offset < 0 ||
      length <= 0 ||
      offset + length > size
    ) {
      throw createApiError(
        'Runtime',
        `uploadFirmware: the device asked for bytes ${offset}..${offset + length} of an image of ${size} bytes`,
      );
    }
    const chunk = payload.subarray(offset, offset + length);
    const start = Math.round((offset / size) * 100);
    const span = Math.round(((offset + length) / size) * 100) - start;
    let last = start;
    const onProgress = (fraction: unknown) => {
      if (typeof fraction !== 'number') return;
      const value = start + Math.floor(span * fraction);
      if (offset > 0 && value > last) {
        last = value;
        progress(value);
      }
    };
    transport.on(TRANSPORT_SEND_PROGRESS, onProgress);
    try {
      if (offset > 0) progress(start);
      answer = await typedCall('FirmwareUpload', ['FirmwareRequest', 'Success'], { payload: chunk });
    } finally {
      transport.off(TRANSPORT_SEND_PROGRESS, onProgress);
    }
  }
  progress(100);
  return answer.message;
};
