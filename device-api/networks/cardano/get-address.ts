// cardanoGetAddress: addresses of the wallet by their address parameters, one or a bundle, each read silently
// first when the device shows it.
import { Type } from '../../../device/protocol';
import { ApiMethod, getSerializedPath, type MethodConfirmation } from '../../core';
import {
  accountNumber,
  addressButtonData,
  addressMethodUsesUi,
  bundleResult,
  getAddressChecked,
  postBundleProgress,
  readBundle,
} from '../bundle';
import {
  applyRewardPathRule,
  CardanoAddressParameters,
  cardanoFirmwareRange,
  checkAddressParameters,
  derivationTypeOf,
  fromDeviceAddressParameters,
  toDeviceAddressParameters,
  type DeviceAddressParameters,
} from './params';

/**
 * Both the address parameters and the flags are checked per item. Apart from `addressParameters`,
 * `protocolMagic` and `networkId`, a caller may leave fields out, and `init` fills in the
 * defaults.
 */
const GetAddressItem = Type.Object({
  addressParameters: CardanoAddressParameters,
  protocolMagic: Type.Number(),
  networkId: Type.Number(),
  address: Type.Optional(Type.String()),
  showOnZelvan: Type.Optional(Type.Boolean()),
  derivationType: Type.Optional(Type.Number()),
  chunkify: Type.Optional(Type.Boolean()),
});

interface AddressParams {
  address_parameters: DeviceAddressParameters;
  address?: string;
  protocol_magic: number;
  network_id: number;
  derivation_type: number;
  show_display: boolean;
  chunkify: boolean;
  /** The payment path, for the prompt's data. */
  address_n: number[];
}

/**
 * `init` turns the payload into device-shaped items once, and `run` then asks the device for them
 * strictly in order, because the prompt data depends on which item is current.
 */
export class CardanoGetAddressMethod extends ApiMethod<AddressParams[]> {
  hasBundle = false;
  /**
   * Index of the item the device is working on. `run` raises it after each item and
   * `getButtonRequestData` reads it, so a prompt is matched to its own address only while the two
   * stay in step.
   */
  progress = 0;

  init(): void {
    this.noBackupConfirmationMode = 'always';
    this.requiredPermissions = ['read'];
    this.requiredDeviceCapabilities = ['Capability_Cardano'];
    this.firmwareRange = cardanoFirmwareRange(this.name, this.firmwareRange);
    const { hasBundle, items } = readBundle(this.payload, GetAddressItem);
    this.hasBundle = hasBundle;
    this.params = items.map(item => {
      // The parameters are checked first, then the conversion demands at least 3 levels of each
      // path that is given.
      checkAddressParameters(item.addressParameters);
      const address_parameters = toDeviceAddressParameters(item.addressParameters);
      // The display is on unless `showOnZelvan` is exactly false, so leaving it out shows the
      // address; `chunkify` works the other way and is off unless given.
      const params: AddressParams = {
        address_parameters,
        protocol_magic: item.protocolMagic,
        network_id: item.networkId,
        derivation_type: derivationTypeOf(item.derivationType),
        show_display: item.showOnZelvan !== false,
        chunkify: typeof item.chunkify === 'boolean' ? item.chunkify : false,
        address_n: address_parameters.address_n,
      };
      // The key is left out, not set to undefined, when the caller expects no particular address.
      if (typeof item.address === 'string') params.address = item.address;
      return params;
    });
    // This has to follow the building of `params`, since the decision is made from the converted
    // items.
    this.useUi = addressMethodUsesUi(this.payload.useEventListener, this.params);
  }

  override get info(): string {
    return this.params.length === 1
      ? `Export Cardano address for account #${accountNumber(this.params[0]!.address_n)}`
      : 'Export multiple Cardano addresses';
  }

  override get confirmation(): MethodConfirmation | undefined {
    return this.useUi ? { view: 'export-address', label: this.info } : undefined;
  }

  override getButtonRequestData(code: string) {
    return addressButtonData(code, this.params[this.progress]);
  }

  async run() {
    const commands = this.device.getCommands();
    const results = [];
    for (const item of this.params) {
      // The rule returns a new object when it moves a path, so `item.address_n` keeps the payment
      // path for the prompt. A reward address with both paths is refused here, when its turn
      // comes, not in `init`.
      const address_parameters = applyRewardPathRule(item.address_parameters);
      // The callback takes `show_display` from the helper and not from the item, so the same
      // request can be sent once silently and once with display.
      const reply = await getAddressChecked(item, async show_display => {
        const { message } = await commands.typedCall('CardanoGetAddress', 'CardanoAddress', {
          address_parameters,
          protocol_magic: item.protocol_magic,
          network_id: item.network_id,
          derivation_type: item.derivation_type,
          show_display,
          chunkify: item.chunkify,
        });
        return message as { address: string; mac?: string | null };
      });
      // The result reports the parameters as sent: a reward address given with only `path` comes
      // back with an empty `path` and that path as `stakingPath`.
      results.push({
        addressParameters: fromDeviceAddressParameters(address_parameters),
        protocolMagic: item.protocol_magic,
        networkId: item.network_id,
        serializedPath: getSerializedPath(address_parameters.address_n),
        serializedStakingPath: getSerializedPath(address_parameters.address_n_staking),
        address: reply.address,
      });
      postBundleProgress(this, this.hasBundle, this.params.length, this.progress, reply);
      // This comes after the progress message, which needs the index of the item just finished: 0
      // for the first.
      this.progress += 1;
    }
    return bundleResult(this.hasBundle, results);
  }
}
