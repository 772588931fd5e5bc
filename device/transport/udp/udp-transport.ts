// The emulator transport: the UDP device API object under the API transport base.
import { AbstractApiTransport } from '../base/abstract-api-transport';
import type { AbstractTransportOptions } from '../base/abstract-transport';
import { UdpApi } from './udp-api';

export interface UdpTransportOptions extends AbstractTransportOptions {
  debugLink?: boolean;
  /** The emulator's address ("host:port"); a setting with the emulator's default. */
  address?: string;
}

export class UdpTransport extends AbstractApiTransport<UdpApi> {
  readonly name = 'UdpTransport';
  readonly apiType = 'udp' as const;

  constructor({ debugLink, address, ...options }: UdpTransportOptions = {}) {
    super({ ...options, api: new UdpApi({ debugLink, address, logger: options.logger }) });
  }
}
