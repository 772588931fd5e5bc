// getAddress: Bitcoin-family addresses from the device, one or a bundle. An address to be shown is first read
// silently and compared with the one the caller expects, so a mismatch fails before anything is shown.
import { Type } from '../../../device/protocol';
import {
  AddressRequestSchema,
  ApiMethod,
  assertPayload,
  bundleSchema,
  createApiError,
  DerivationPath,
  fixCoinInfoNetwork,
  getBitcoinNetwork,
  getFirmwareRange,
  getLabel,
  getSerializedPath,
  validateCoinPath,
  validatePath,
  type BitcoinCoinInfo,
  type MethodConfirmation,
} from '../../core';
import { bundleResult, postBundleProgress } from '../../networks/bundle';

/**
 * The schema of one request item. multisig may be any object with any keys, so nothing inside it
 * has been checked by the time init looks at pubkeys and signatures.
 */
const ItemSchema = Type.Object({
  ...AddressRequestSchema.properties,
  coin: Type.Optional(Type.String()),
  crossChain: Type.Optional(Type.Boolean()),
  multisig: Type.Optional(Type.Object({}, { additionalProperties: true })),
  scriptType: Type.Optional(Type.String()),
  unlockPath: Type.Optional(Type.Object({ address_n: DerivationPath, mac: Type.String() })),
});

/**
 * One item after init, in the shape the device commands take. address starts as the one the caller
 * expects, if given; otherwise run fills it in from the silent read.
 */
export interface AddressParams {
  address_n: number[];
  address?: string;
  show_display: boolean;
  multisig?: Record<string, unknown>;
  script_type?: string;
  coinInfo: BitcoinCoinInfo;
  unlockPath?: { address_n: number[]; mac: string };
  chunkify: boolean;
}

interface AddressAnswer {
  path: number[];
  serializedPath: string;
  address: string;
  mac?: string;
}

/**
 * init turns the payload into one AddressParams per item, run asks the device for them in order,
 * and getButtonRequestData answers the device's button requests in between from the item in
 * current.
 */
export class GetAddressMethod extends ApiMethod<AddressParams[]> {
  hasBundle = false;
  /** The item whose address the device is showing. */
  private current: AddressParams | undefined;

  init(): void {
    this.requiredPermissions = ['read'];
    this.noBackupConfirmationMode = 'always';
    this.hasBundle = Object.prototype.hasOwnProperty.call(this.payload, 'bundle');
    // A single request is wrapped as a bundle of one, so validation and run have one path.
    // hasBundle remembers the difference, and bundleResult gets it to shape the answer.
    const payload = this.hasBundle ? this.payload : { bundle: [this.payload] };
    assertPayload(bundleSchema(ItemSchema), payload);
    this.params = payload.bundle.map(item => {
      const requested = item.coin ? getBitcoinNetwork(item.coin) : undefined;
      const address_n = validatePath(item.path, 1);
      let coinInfo = requested;
      // A coin that was found must fit the path unless crossChain waives the check. Without a
      // coin, or with a name that finds none, the path decides: m/84'/0'/0'/0/0 alone gives
      // Bitcoin.
      if (coinInfo && !item.crossChain) validateCoinPath(address_n, coinInfo);
      else if (!coinInfo) coinInfo = getBitcoinNetwork(address_n);
      if (!coinInfo) throw createApiError('Method_UnknownCoin');
      // The range found for one item is passed in with the next, so the method ends up with a
      // single range worked out over the whole bundle.
      this.firmwareRange = getFirmwareRange(this.name, coinInfo, this.firmwareRange);
      let multisig: Record<string, unknown> | undefined = item.multisig;
      // A multisig record that has keys but no signatures gets one placeholder per key, so three
      // pubkeys give three entries. The record is copied first, which leaves the caller's object
      // unchanged.
      if (multisig && !Array.isArray(multisig.signatures) && Array.isArray(multisig.pubkeys)) {
        multisig = { ...multisig, signatures: multisig.pubkeys.map(() => '') };
      }
      const params: AddressParams = {
        address_n,
        show_display: item.showOnZelvan !== false,
        coinInfo: fixCoinInfoNetwork(coinInfo, address_n),
        chunkify: item.chunkify === true,
      };
      // Optional fields are set only when given. For address this matters, because run takes a
      // string there as an expectation to check.
      if (item.address !== undefined) params.address = item.address;
      if (multisig) params.multisig = multisig;
      if (item.scriptType !== undefined) params.script_type = item.scriptType;
      if (item.unlockPath) {
        params.unlockPath = { address_n: validatePath(item.unlockPath.address_n), mac: item.unlockPath.mac };
      }
      return params;
    });
    const [only] = payload.bundle;
    // The method does without its own UI only for a single item that is shown, names its expected
    // address and is followed through events. If one of these fails, for example in a bundle of
    // two, confirmation returns the export view.
    this.useUi = !(
      payload.bundle.length === 1 &&
      only!.useEventListener === true &&
      typeof only!.address === 'string' &&
      this.params[0]!.show_display
    );
  }

  override get info(): string {
    const coins = new Set(this.params.map(item => item.coinInfo.shortcut));
    const first = this.params[0]?.coinInfo;
    if (this.params.length === 1) return getLabel('Export #NETWORK address', first);
    if (coins.size === 1) return getLabel('Export multiple #NETWORK addresses', first);
    return 'Export multiple addresses';
  }

  override get confirmation(): MethodConfirmation | undefined {
    return this.useUi ? { view: 'export-address', label: this.info } : undefined;
  }

  override getButtonRequestData(code: string): unknown {
    if (code !== 'ButtonRequest_Address' || !this.current) return undefined;
    return {
      type: 'address',
      serializedPath: getSerializedPath(this.current.address_n),
      address: this.current.address ?? 'not-set',
    };
  }

  /**
   * One round trip for an item. An unlock path is sent before every address request, so an item
   * that is shown unlocks twice, once for the silent read and once for the display.
   */
  private async call(item: AddressParams, show: boolean) {
    const commands = this.device.getCommands();
    if (item.unlockPath) await commands.unlockPath(item.unlockPath);
    return commands.getAddress(
      {
        address_n: item.address_n,
        show_display: show,
        multisig: item.multisig,
        script_type: item.script_type,
        chunkify: item.chunkify,
      },
      item.coinInfo,
    );
  }

  async run(): Promise<AddressAnswer | AddressAnswer[]> {
    const answers: AddressAnswer[] = [];
    for (const [index, item] of this.params.entries()) {
      if (item.show_display) {
        const silent = await this.call(item, false);
        if (typeof item.address === 'string') {
          if (item.address !== silent.address) throw createApiError('Method_AddressNotMatch');
        } else {
          // With nothing to compare, the silent answer becomes the item's address, so the button
          // data can name it while the device shows it.
          item.address = silent.address;
        }
      }
      // Set after the silent read and before the display call, because the button request arrives
      // during that call and reads the address from here.
      this.current = item;
      const shown = await this.call(item, item.show_display);
      const answer: AddressAnswer = {
        path: item.address_n,
        serializedPath: getSerializedPath(item.address_n),
        address: shown.address,
      };
      if (shown.mac) answer.mac = shown.mac;
      answers.push(answer);
      // Progress carries the zero-based index and goes out once the item is finished, so a bundle
      // of two reports 0 and then 1.
      postBundleProgress(this, this.hasBundle, this.params.length, index, answer);
    }
    return bundleResult(this.hasBundle, answers);
  }
}
