// A device API object over an in-process test link, so that the API transport base can be run against a
// device side in the same process (the Kyp responder, for instance).
import {
  AbstractApi,
  AbstractApiTransport,
  type AbstractTransportOptions,
  type TransportDescriptor,
  type TransportResult,
} from '../../device/transport';
import type { KypTestLink } from './kyp/link';

export const LINK_PATH = 'link';

export class LinkApi extends AbstractApi {
  readonly chunkSize: number;

  constructor(
    readonly link: KypTestLink,
    chunkSize = 64,
  ) {
    super();
    this.chunkSize = chunkSize;
  }

  listen() {
    this.listening = true;
  }

  async enumerate(): Promise<TransportResult<TransportDescriptor[]>> {
    return this.success([{ path: LINK_PATH, type: 5, product: 0, vendor: 0 }]);
  }

  read(_path: string, signal?: AbortSignal) {
    return this.link.read(signal) as Promise<TransportResult<Uint8Array>>;
  }

  write(_path: string, bytes: Uint8Array, signal?: AbortSignal) {
    return this.link.write(bytes, signal);
  }

  async openDevice() {
    return this.success(undefined);
  }

  async closeDevice() {
    return this.success(undefined);
  }

  dispose() {
    this.listening = false;
  }
}

export class LinkTransport extends AbstractApiTransport<LinkApi> {
  readonly name = 'LinkTransport';
  readonly apiType = 'udp' as const;

  constructor(link: KypTestLink, options: AbstractTransportOptions = {}) {
    super({ ...options, api: new LinkApi(link) });
  }
}
