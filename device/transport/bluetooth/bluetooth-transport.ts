// The transport for paired, connected Bluetooth devices: the Bluetooth device API object under the API
// transport base, whose link failures become "transport-error".
import { AbstractApiTransport } from '../base/abstract-api-transport';
import type { AbstractTransportOptions } from '../base/abstract-transport';
import { API_EVENT, TRANSPORT } from '../base/constants';
import type { TransportResult } from '../base/result';
import type { AbortableParam } from '../base/types';
import { BluetoothApi, type BluetoothApiOptions } from './bluetooth-api';

export interface BluetoothTransportOptions
  extends AbstractTransportOptions, Omit<BluetoothApiOptions, 'logger'> {}

export class BluetoothTransport extends AbstractApiTransport<BluetoothApi> {
  readonly name = 'BluetoothTransport';
  readonly apiType = 'bluetooth' as const;

  constructor({ url, writeWithResponse, writeWithDelay, ...options }: BluetoothTransportOptions) {
    super({
      ...options,
      api: new BluetoothApi({ url, logger: options.logger, writeWithResponse, writeWithDelay }),
    });
    this.api.on(API_EVENT.INTERFACE_ERROR, ({ error }) => this.emit(TRANSPORT.ERROR, error));
  }

  get wsApi(): BluetoothApi {
    return this.api;
  }

  /** Connects to the service first; a service that cannot be reached fails the start. */
  override init({ signal }: AbortableParam = {}): Promise<TransportResult<unknown>> {
    return this.scheduleAction(async () => {
      const connected = await this.api.init();
      if (!connected.success) return connected;
      return super.init({ signal });
    });
  }
}
