export { UdpTransport } from './udp-transport';
export type { UdpTransportOptions } from './udp-transport';
export {
  UdpApi,
  EMULATOR_ADDRESS,
  EMULATOR_DEBUG_LINK_ADDRESS,
  PING_TIMEOUT,
  LISTEN_INTERVAL,
} from './udp-api';
export type { UdpApiOptions } from './udp-api';
export { createReadBuffer } from './read-buffer';
export type { ReadBuffer } from './read-buffer';
