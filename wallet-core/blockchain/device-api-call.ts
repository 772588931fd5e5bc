// One device API call that never throws: a thrown error becomes a failed answer with its text.
import { deviceApi } from '../../store-kernel/device-api';

export type DeviceApiResult<T = unknown> =
  { success: true; payload: T } | { success: false; payload: { error: string; code?: string } };

export const callDeviceApi = async <T = unknown>(
  member: string,
  params: Record<string, unknown>,
): Promise<DeviceApiResult<T>> => {
  try {
    const method = (deviceApi as unknown as Record<string, (p: unknown) => Promise<DeviceApiResult<T>>>)[
      member
    ]!;
    return await method(params);
  } catch (error) {
    return { success: false, payload: { error: error instanceof Error ? error.message : String(error) } };
  }
};
