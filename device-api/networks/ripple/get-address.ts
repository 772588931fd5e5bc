// rippleGetAddress: XRP Ledger account addresses, one or a bundle.
import { accountNumber } from '../bundle';
import { MiscGetAddress, type MiscAddressShape } from '../misc-methods';

/**
 * With a minimum of three path components, m/44'/144' is refused with Method_InvalidParameter
 * before a request reaches the device, while m/44'/144'/0' is long enough.
 */
const shape: MiscAddressShape = {
  network: 'Ripple',
  capability: 'Capability_Ripple',
  request: 'RippleGetAddress',
  reply: 'RippleAddress',
  minPathLength: 3,
  info: item => `Export Ripple address for account #${accountNumber(item.address_n)}`,
  infoMany: 'Export multiple Ripple addresses',
};

export class RippleGetAddress extends MiscGetAddress {
  protected readonly shape = shape;
}
