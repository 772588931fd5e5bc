// nemGetAddress: NEM account addresses, one or a bundle, for the network byte each item names.
import { accountNumber } from '../bundle';
import { MiscGetAddress, type MiscAddressShape } from '../misc-methods';

/**
 * These names serve the label only. A byte not listed here reads "Unknown" and is still sent to
 * the device.
 */
const NETWORKS: Readonly<Record<number, string>> = { 104: 'Mainnet', 152: 'Testnet', 96: 'Mijin' };

const shape: MiscAddressShape = {
  network: 'NEM',
  capability: 'Capability_NEM',
  request: 'NEMGetAddress',
  reply: 'NEMAddress',
  minPathLength: 3,
  info: item =>
    `Export NEM address for account #${accountNumber(item.address_n)} on ${NETWORKS[item.network ?? 104] ?? 'Unknown'} network`,
  infoMany: 'Export multiple NEM addresses',
  // Stores the default 104 in the params during `init`, so that the label and the request built by
  // `extra` use the same network byte.
  read: (item, params) => {
    params.network = typeof item.network === 'number' ? item.network : 104;
  },
  extra: item => ({ network: item.network }),
};

export class NemGetAddress extends MiscGetAddress {
  protected readonly shape = shape;
}
