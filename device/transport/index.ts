export * from './base';
export * from './sessions';
export * from './usb';
export * from './udp';
export * from './bridge';
export * from './bluetooth';
export * from './websocket';
