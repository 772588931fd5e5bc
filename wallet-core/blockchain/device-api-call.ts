// One device API call that never throws: a thrown error becomes a failed answer with its text.
import { deviceApi, type DeviceApiObject } from '../../store-kernel/device-api';

export type DeviceApiResult<T = unknown> =
  { success: true; payload: T } | { success: false; payload: { error: string; code?: string } };

type DeviceApiMember = keyof DeviceApiObject;

/** What a member takes: `cancel` the reason of the cancellation, every method its parameters. */
type DeviceApiParams<M extends DeviceApiMember> = M extends 'cancel' ? string : Record<string, unknown>;

export const callDeviceApi = async <T = unknown, M extends DeviceApiMember = DeviceApiMember>(
  member: M,
  params: DeviceApiParams<M>,
): Promise<DeviceApiResult<T>> => {
  try {
    const method = deviceApi[member];
    // The host's answer crosses the object proxy untyped; every method answers with this envelope.
    return (await method(params)) as DeviceApiResult<T>;
  } catch (error) {
    return { success: false, payload: { error: error instanceof Error ? error.message : String(error) } };
  }
};
