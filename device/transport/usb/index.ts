export { NodeUsbTransport } from './node-usb-transport';
export type { NodeUsbTransportOptions } from './node-usb-transport';
export { WebUsbTransport } from './web-usb-transport';
export { UsbApi, matchDeviceType, formatDeviceForLog } from './usb-api';
export type { UsbApiOptions, UsbDeviceEntry } from './usb-api';
export { createNodeUsbInterface, hasUsbSystem } from './node-usb';
export * from './constants';
export type * from './web-usb-types';
