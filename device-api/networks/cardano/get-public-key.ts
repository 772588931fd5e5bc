// cardanoGetPublicKey: account public keys, one or a bundle.
import { Type } from '../../../device/protocol';
import {
  ApiMethod,
  DerivationPath,
  getSerializedPath,
  validatePath,
  type MethodConfirmation,
} from '../../core';
import { accountNumber, bundleResult, postBundleProgress, readBundle } from '../bundle';
import { cardanoFirmwareRange, derivationTypeOf } from './params';

const GetPublicKeyItem = Type.Object({
  path: DerivationPath,
  showOnZelvan: Type.Optional(Type.Boolean()),
  suppressBackupWarning: Type.Optional(Type.Boolean()),
  chunkify: Type.Optional(Type.Boolean()),
  derivationType: Type.Optional(Type.Number()),
});

/**
 * The field names are those of the device message, because `run` sends a copy of each item as it
 * is.
 */
interface PublicKeyParams {
  address_n: number[];
  derivation_type: number;
  show_display: boolean;
}

/**
 * One device call is made per path, in the order given, and the results keep that order.
 */
export class CardanoGetPublicKeyMethod extends ApiMethod<PublicKeyParams[]> {
  hasBundle = false;

  init(): void {
    this.requiredPermissions = ['read'];
    this.requiredDeviceCapabilities = ['Capability_Cardano'];
    this.firmwareRange = cardanoFirmwareRange(this.name, this.firmwareRange);
    const { hasBundle, items } = readBundle(this.payload, GetPublicKeyItem);
    this.hasBundle = hasBundle;
    // The key is shown only when `showOnZelvan` is exactly true, the opposite default to the
    // address method. Paths need at least 3 levels, which reach the account.
    this.params = items.map(item => ({
      address_n: validatePath(item.path, 3),
      derivation_type: derivationTypeOf(item.derivationType),
      show_display: item.showOnZelvan === true,
    }));
    // One item is enough to make the bundle loud: with one hidden item and one shown item that
    // lacks `suppressBackupWarning`, `quiet` is false and the mode is 'always'. An item that is
    // not shown counts as quiet whatever its suppress flag says.
    const quiet = items.every(item => item.suppressBackupWarning === true || item.showOnZelvan !== true);
    this.noBackupConfirmationMode = quiet ? 'popup-only' : 'always';
  }

  override get info(): string {
    return 'Export Cardano public key';
  }

  /**
   * Unlike the address method, this returns a confirmation in every case, shown on the device or
   * not. The account number is read from the first path, so it is named only for a single item.
   */
  override get confirmation(): MethodConfirmation {
    return {
      view: 'export-xpub',
      label:
        this.params.length > 1
          ? 'Export multiple Cardano public keys'
          : `Export Cardano public key for account #${accountNumber(this.params[0]!.address_n)}`,
    };
  }

  async run() {
    const commands = this.device.getCommands();
    const results = [];
    for (const [index, item] of this.params.entries()) {
      const { message } = await commands.typedCall('CardanoGetPublicKey', 'CardanoPublicKey', { ...item });
      results.push({
        path: item.address_n,
        serializedPath: getSerializedPath(item.address_n),
        publicKey: message.xpub as string,
        node: message.node,
      });
      // The index of the finished item is passed on, counted from 0, together with the raw device
      // message and not the converted result.
      postBundleProgress(this, this.hasBundle, this.params.length, index, message);
    }
    return bundleResult(this.hasBundle, results);
  }
}
