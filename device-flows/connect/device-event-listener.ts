// Turns the messages of the device API's four event streams into state actions, records the button requests
// of the running call on the selected device and calls the start-up's callbacks.
import type { AppDispatch } from '../../store-kernel';
import {
  addButtonRequest,
  deviceConnectThunk,
  type ButtonRequest,
  type DeviceRootState,
  type DeviceSnapshot,
} from '../../wallet-core/device';

export const EVENT_STREAMS = ['DEVICE_EVENT', 'UI_EVENT', 'TRANSPORT_EVENT', 'BLOCKCHAIN_EVENT'] as const;
type EventStream = (typeof EVENT_STREAMS)[number];

export type ConnectInitCallbacks = Partial<
  Record<'device-connect' | 'device-connect_unacquired', (device: unknown, devices: unknown[]) => void> &
    Record<'ui-invalid_pin_attempts_depleted', () => void>
>;

const SELECT_DEVICE_WARNING =
  'Hey, it looks like you called a ZelvanConnect method without providing device property.';

interface EventMessage {
  type?: unknown;
  payload?: unknown;
}

interface ListenerDeps {
  dispatch: AppDispatch;
  getState: () => { device: DeviceRootState };
  callbacks: ConnectInitCallbacks;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The button request of a UI event, or none when the event records none. */
const getButtonRequestOfEvent = (type: string, payload: unknown): ButtonRequest | undefined => {
  if (type === 'ui-request_pin' || type === 'ui-invalid_pin') {
    const matrixType = isObject(payload) ? payload.type : undefined;
    return { code: typeof matrixType === 'string' && matrixType ? matrixType : type };
  }
  if (type === 'ui-button') {
    if (!isObject(payload)) return {};
    const { device: _device, ...request } = payload;
    void _device;
    return request as ButtonRequest;
  }
  return undefined;
};

/** The listener of one event stream. */
export const createStreamListener =
  (stream: EventStream, { dispatch, getState, callbacks }: ListenerDeps) =>
  (message: unknown) => {
    const { type, payload } = (message ?? {}) as EventMessage;
    if (typeof type !== 'string') return;
    if (stream === 'DEVICE_EVENT') {
      if (type === 'device-connect' || type === 'device-connect_unacquired') {
        const before = [...getState().device.devices];
        // The callback (which selects the device) waits for the connect thunk: a Kyp device's connect is
        // counted before the device enters the list, and one that connects already acquired would otherwise
        // be looked up before it is there and never be selected.
        void dispatch(deviceConnectThunk({ type, device: payload as DeviceSnapshot })).then(() =>
          callbacks[type]?.(payload, before),
        );
        return;
      }
      dispatch({ type, payload });
      return;
    }
    if (stream === 'UI_EVENT') {
      if (type === 'ui-select_device') console.warn(SELECT_DEVICE_WARNING);
      dispatch({ type, payload });
      const buttonRequest = getButtonRequestOfEvent(type, payload);
      // Always the device selected now: the device named in the event may be another record of it.
      if (buttonRequest)
        dispatch(addButtonRequest({ device: getState().device.selectedDevice, buttonRequest }));
      if (type === 'ui-invalid_pin_attempts_depleted') callbacks[type]?.();
      return;
    }
    dispatch({ type, payload });
  };
