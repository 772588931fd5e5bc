// ethereumGetAddress: addresses of Ethereum-family accounts, one or a bundle, each read silently first when the
// device shows it; networks the coin data lacks are described to the device with a downloaded definition.
import {
  AddressRequestSchema,
  ApiMethod,
  getEthereumNetwork,
  getFirmwareRange,
  getSerializedPath,
  getSlip44ByPath,
  getUniqueNetworks,
  validatePath,
  type EthereumCoinInfo,
  type MethodConfirmation,
} from '../../core';
import {
  addressButtonData,
  addressMethodUsesUi,
  bundleResult,
  getAddressChecked,
  postBundleProgress,
  readBundle,
} from '../bundle';
import {
  decodeEthereumDefinitions,
  ethereumNetworkFromDefinition,
  getEthereumDefinitions,
} from './definitions';
import { networkLabel, sameEthereumAddress } from './network-label';

interface EthereumAddressParams {
  address_n: number[];
  show_display: boolean;
  address?: string;
  chunkify: boolean;
  /**
   * Left undefined by init when the coin data does not know the path's coin type; initAsync then
   * tries to fill it. encoded_network is set just for such items, so known networks go to the
   * device without a definition.
   */
  network?: EthereumCoinInfo;
  encoded_network?: ArrayBuffer;
}

interface EthereumAddressResult {
  path: number[];
  serializedPath: string;
  address: string;
  mac?: string;
}

export class EthereumGetAddress extends ApiMethod<EthereumAddressParams[]> {
  hasBundle = false;
  /**
   * Index of the item now being read. run advances it, and getButtonRequestData uses it to
   * describe the address on the device screen.
   */
  progress = 0;

  init(): void {
    this.noBackupConfirmationMode = 'always';
    this.requiredPermissions = ['read'];
    this.requiredDeviceCapabilities = ['Capability_Ethereum'];
    const { hasBundle, items } = readBundle(this.payload, AddressRequestSchema);
    this.hasBundle = hasBundle;
    this.params = items.map(item => {
      const address_n = validatePath(item.path, 3);
      const network = getEthereumNetwork(address_n);
      // The range is fed back in for each item, so it builds up over the bundle instead of
      // reflecting the last network alone.
      this.firmwareRange = getFirmwareRange(this.name, network, this.firmwareRange);
      const params: EthereumAddressParams = {
        address_n,
        show_display: typeof item.showOnZelvan === 'boolean' ? item.showOnZelvan : true,
        chunkify: typeof item.chunkify === 'boolean' ? item.chunkify : false,
        network,
      };
      if (typeof item.address === 'string') params.address = item.address;
      return params;
    });
    // Needs the finished params, so it comes after the map.
    this.useUi = addressMethodUsesUi(this.payload.useEventListener, this.params);
  }

  /**
   * Must run before info and run are used for networks missing from the coin data. The decoded
   * definition gives the host a name for its labels, while the raw bytes are kept for the device.
   * If no network can be decoded, the item keeps an undefined network.
   */
  override async initAsync(): Promise<void> {
    for (const item of this.params) {
      if (item.network) continue;
      const definitions = await getEthereumDefinitions({ slip44: getSlip44ByPath(item.address_n) });
      const decoded = decodeEthereumDefinitions(definitions);
      if (decoded.network) item.network = ethereumNetworkFromDefinition(decoded.network);
      if (definitions.encoded_network) item.encoded_network = definitions.encoded_network;
    }
  }

  /**
   * Names the network for a single item or when all items share one; a mixed bundle gets the
   * general label.
   */
  override get info(): string {
    if (this.params.length === 1) return networkLabel('Export #NETWORK address', this.params[0]!.network);
    const networks = getUniqueNetworks(this.params.map(item => item.network));
    return networks.length === 1
      ? networkLabel('Export multiple #NETWORK addresses', networks[0])
      : 'Export multiple addresses';
  }

  override get confirmation(): MethodConfirmation {
    return { view: 'export-address', label: this.info };
  }

  override getButtonRequestData(code: string) {
    return addressButtonData(code, this.params[this.progress]);
  }

  async run(): Promise<EthereumAddressResult | EthereumAddressResult[]> {
    const commands = this.device.getCommands();
    const results: EthereumAddressResult[] = [];
    for (const item of this.params) {
      // The callback is handed show_display by the helper, which calls it with false and then true
      // for a shown item. sameEthereumAddress makes the comparison ignore letter case and the "0x"
      // prefix.
      const reply = await getAddressChecked(
        item,
        show_display =>
          commands.ethereumGetAddress({
            address_n: item.address_n,
            show_display,
            encoded_network: item.encoded_network,
            chunkify: item.chunkify,
          }) as Promise<{ address: string; mac?: string | null }>,
        sameEthereumAddress,
      );
      const result: EthereumAddressResult = {
        path: item.address_n,
        serializedPath: getSerializedPath(item.address_n),
        address: reply.address,
      };
      // An absent, null or empty mac is left out of the result rather than passed on.
      if (typeof reply.mac === 'string' && reply.mac) result.mac = reply.mac;
      results.push(result);
      postBundleProgress(this, this.hasBundle, this.params.length, this.progress, result);
      // Raised after the progress message, so the first item reports 0 and a prompt during the
      // next item finds the right entry.
      this.progress += 1;
    }
    return bundleResult(this.hasBundle, results);
  }
}
