// Address discovery by gap.
export { discoverAddresses } from './discover-addresses';
export type { AddressCheck, AddressCheckResult, AddressChain } from './discover-addresses';
