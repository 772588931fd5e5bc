// stellarGetAddress: Stellar account addresses, one or a bundle.
import { accountNumber } from '../bundle';
import { MiscGetAddress, type MiscAddressShape } from '../misc-methods';

/**
 * Describes the Stellar address request for the base class, which needs a path of at least three
 * elements; the text for one address names the account taken from its path.
 */
const shape: MiscAddressShape = {
  network: 'Stellar',
  capability: 'Capability_Stellar',
  request: 'StellarGetAddress',
  reply: 'StellarAddress',
  minPathLength: 3,
  info: item => `Export Stellar address for account #${accountNumber(item.address_n)}`,
  infoMany: 'Export multiple Stellar addresses',
};

export class StellarGetAddress extends MiscGetAddress {
  protected readonly shape = shape;
}
