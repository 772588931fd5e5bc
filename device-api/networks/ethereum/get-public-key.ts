// ethereumGetPublicKey: extended public keys of Ethereum-family accounts, one or a bundle, each cross-checked
// against its child 0 derived on the host.
import {
  ApiMethod,
  getEthereumNetwork,
  getFirmwareRange,
  getSerializedPath,
  getUniqueNetworks,
  PublicKeyRequestSchema,
  validatePath,
  type EthereumCoinInfo,
  type HDNodeRecord,
  type MethodConfirmation,
} from '../../core';
import { bundleResult, postBundleProgress, readBundle } from '../bundle';
import { networkLabel } from './network-label';

interface EthereumPublicKeyParams {
  address_n: number[];
  show_display: boolean;
  /**
   * Stays undefined for a coin type the coin data lacks. Unlike the address method, this class
   * downloads no definition, so such an item has just its label to work with and is still sent to
   * the device.
   */
  network?: EthereumCoinInfo;
}

export class EthereumGetPublicKey extends ApiMethod<EthereumPublicKeyParams[]> {
  hasBundle = false;

  init(): void {
    this.requiredPermissions = ['read'];
    this.requiredDeviceCapabilities = ['Capability_Ethereum'];
    const { hasBundle, items } = readBundle(this.payload, PublicKeyRequestSchema);
    this.hasBundle = hasBundle;
    this.params = items.map(item => {
      const address_n = validatePath(item.path, 3);
      const network = getEthereumNetwork(address_n);
      // Passing the previous range back in makes the result cover the networks of all items, not
      // just the last.
      this.firmwareRange = getFirmwareRange(this.name, network, this.firmwareRange);
      // Keys are read silently unless the caller asks for display, the opposite of the address
      // method's default.
      return {
        address_n,
        show_display: typeof item.showOnZelvan === 'boolean' ? item.showOnZelvan : false,
        network,
      };
    });
  }

  override get info(): string {
    if (this.params.length === 1) return networkLabel('Export #NETWORK public key', this.params[0]!.network);
    const networks = getUniqueNetworks(this.params.map(item => item.network));
    return networks.length === 1
      ? networkLabel('Export multiple #NETWORK public keys', networks[0])
      : 'Export multiple public keys';
  }

  override get confirmation(): MethodConfirmation {
    return { view: 'export-xpub', label: this.info };
  }

  /**
   * Makes one device call per item, in order. A call that fails, for instance on the child key
   * cross-check, ends the loop, so the caller gets an error and no partial list.
   */
  async run(): Promise<HDNodeRecord | HDNodeRecord[]> {
    const commands = this.device.getCommands();
    const results: HDNodeRecord[] = [];
    // The loop index is enough for the progress messages; no button data depends on the current
    // item here, so there is no progress field to maintain.
    for (const [index, item] of this.params.entries()) {
      const reply = await commands.ethereumGetPublicKey({
        address_n: item.address_n,
        show_display: item.show_display,
      });
      // Flattens the reply: the node's snake_case fields move to the top level beside the xpub,
      // together with the path in both its numeric and its text form.
      const result: HDNodeRecord = {
        path: item.address_n,
        serializedPath: getSerializedPath(item.address_n),
        childNum: reply.node.child_num,
        xpub: reply.xpub,
        chainCode: reply.node.chain_code,
        publicKey: reply.node.public_key,
        fingerprint: reply.node.fingerprint,
        depth: reply.node.depth,
      };
      results.push(result);
      postBundleProgress(this, this.hasBundle, this.params.length, index, result);
    }
    return bundleResult(this.hasBundle, results);
  }
}
