// Direct USB access from the host: the USB device access object under the API transport base.
import { AbstractApiTransport } from '../base/abstract-api-transport';
import type { AbstractTransportOptions } from '../base/abstract-transport';
import { createNodeUsbInterface } from './node-usb';
import { UsbApi } from './usb-api';
import type { WebUsbInterface } from './web-usb-types';

export interface NodeUsbTransportOptions extends AbstractTransportOptions {
  debugLink?: boolean;
  /** The USB access object; the `usb` package's WebUSB interface, loaded on first use, by default. */
  usbInterface?: WebUsbInterface;
}

export class NodeUsbTransport extends AbstractApiTransport<UsbApi> {
  readonly name = 'NodeUsbTransport';
  readonly apiType = 'usb' as const;

  constructor({ debugLink, usbInterface, ...options }: NodeUsbTransportOptions = {}) {
    super({
      ...options,
      api: new UsbApi({
        usbInterface: usbInterface ?? createNodeUsbInterface(),
        debugLink,
        logger: options.logger,
      }),
    });
  }
}
