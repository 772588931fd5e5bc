// One message on a Kyp device's channel, with button requests answered and device failures turned into errors.
import { createApiError } from '../errors';
import type { DeviceView } from './device-view';
import type { DeviceMessagePayload } from './device-types';

export const kypCall = async (
  device: DeviceView,
  name: string,
  data: Record<string, unknown> = {},
): Promise<DeviceMessagePayload> => {
  const state = device.getKypState();
  if (!state) throw createApiError('Device_KypStateMissing');
  const result = await device.getCurrentSession().call(name, data);
  state.setCancelablePromise(false);
  if (!result.success) throw result.error;
  const { type, message } = result.payload;
  switch (type) {
    case 'ButtonRequest':
      // While the device waits for the press, the call can be cancelled.
      state.setCancelablePromise(true);
      if (message.code === 'ButtonRequest_PassphraseEntry') device.emit('passphrase_on_device');
      else device.emit('button', { device, payload: message });
      return kypCall(device, 'ButtonAck', {});
    case 'Failure':
      throw createApiError(
        typeof message.code === 'string' && message.code ? message.code : 'Failure_UnknownCode',
        typeof message.message === 'string' ? message.message : undefined,
      );
    case 'KypError':
      throw createApiError(
        typeof message.code === 'string' ? message.code : 'Failure_UnknownCode',
        typeof message.message === 'string' ? message.message : undefined,
      );
    default:
      return result.payload;
  }
};
