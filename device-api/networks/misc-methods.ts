// The address and public-key methods of the networks whose coin data is one record found by name (EOS, NEM,
// Ripple, Solana, Stellar, Tezos): one item or a bundle, each path checked, the firmware range narrowed once
// by the network's record, and one device request per key (two per shown address: the silent pre-check first).
import {
  AddressRequestSchema,
  ApiMethod,
  getFirmwareRange,
  getMiscNetwork,
  getSerializedPath,
  PublicKeyRequestSchema,
  validatePath,
  type MethodConfirmation,
} from '../core';
import {
  accountNumber,
  addressButtonData,
  addressMethodUsesUi,
  bundleResult,
  getAddressChecked,
  postBundleProgress,
  readBundle,
} from './bundle';

export interface MiscAddressParams {
  address_n: number[];
  show_display: boolean;
  address?: string;
  chunkify: boolean;
  /** NEM only: the network byte. */
  network?: number;
}

export interface MiscAddressResult {
  path: number[];
  serializedPath: string;
  address: string;
}

/** What one network's address method says of itself. */
export interface MiscAddressSpec {
  /** The network record's name ("Ripple"). */
  network: string;
  capability: string;
  request: string;
  reply: string;
  minPathLength: number;
  /** The label of one item. */
  info: (item: MiscAddressParams) => string;
  /** The label of several items. */
  infoMany: string;
  /** The confirmation label, when it is not the `info` text. */
  label?: (items: readonly MiscAddressParams[]) => string;
  /** Device fields beyond the path, the display flag and chunkify. */
  extra?: (item: MiscAddressParams) => Record<string, unknown>;
  /** Item fields beyond the shared ones (NEM's network byte). */
  read?: (item: Record<string, unknown>, params: MiscAddressParams) => void;
}

export abstract class MiscGetAddress extends ApiMethod<MiscAddressParams[]> {
  protected abstract readonly spec: MiscAddressSpec;
  hasBundle = false;
  progress = 0;

  init(): void {
    const spec = this.spec;
    this.noBackupConfirmationMode = 'always';
    this.requiredPermissions = ['read'];
    this.requiredDeviceCapabilities = [spec.capability];
    this.firmwareRange = getFirmwareRange(this.name, getMiscNetwork(spec.network), this.firmwareRange);
    const { hasBundle, items } = readBundle(this.payload, AddressRequestSchema);
    this.hasBundle = hasBundle;
    this.params = items.map(item => {
      const params: MiscAddressParams = {
        address_n: validatePath(item.path, spec.minPathLength),
        show_display: typeof item.showOnZelvan === 'boolean' ? item.showOnZelvan : true,
        chunkify: typeof item.chunkify === 'boolean' ? item.chunkify : false,
      };
      if (typeof item.address === 'string') params.address = item.address;
      spec.read?.(item as Record<string, unknown>, params);
      return params;
    });
    this.useUi = addressMethodUsesUi(this.payload.useEventListener, this.params);
  }

  override get info(): string {
    return this.params.length === 1 ? this.spec.info(this.params[0]!) : this.spec.infoMany;
  }

  override get confirmation(): MethodConfirmation {
    return { view: 'export-address', label: this.spec.label ? this.spec.label(this.params) : this.info };
  }

  override getButtonRequestData(code: string) {
    return addressButtonData(code, this.params[this.progress]);
  }

  async run(): Promise<MiscAddressResult | MiscAddressResult[]> {
    const { typedCall } = this.device.getCommands();
    const spec = this.spec;
    const results: MiscAddressResult[] = [];
    for (const item of this.params) {
      const reply = await getAddressChecked(item, async show_display => {
        const { message } = await typedCall(spec.request, spec.reply, {
          address_n: item.address_n,
          ...spec.extra?.(item),
          show_display,
          chunkify: item.chunkify,
        });
        return message as { address: string };
      });
      results.push({
        path: item.address_n,
        serializedPath: getSerializedPath(item.address_n),
        address: reply.address,
      });
      postBundleProgress(this, this.hasBundle, this.params.length, this.progress, reply);
      this.progress += 1;
    }
    return bundleResult(this.hasBundle, results);
  }
}

export interface MiscPublicKeyParams {
  address_n: number[];
  show_display: boolean;
  chunkify: boolean;
}

/** What one network's public-key method says of itself. */
export interface MiscPublicKeySpec<Result> {
  network: string;
  capability: string;
  request: string;
  reply: string;
  minPathLength: number;
  /** The display flag when the item has none. */
  showByDefault: boolean;
  sendsChunkify: boolean;
  noBackupConfirmationMode: 'never' | 'always';
  view: 'export-address' | 'export-xpub';
  /** "Export Tezos public key": also the start of the one-item confirmation label. */
  info: string;
  labelMany: string;
  result: (item: MiscPublicKeyParams, reply: Record<string, unknown>) => Result;
}

export abstract class MiscGetPublicKey<Result> extends ApiMethod<MiscPublicKeyParams[]> {
  protected abstract readonly spec: MiscPublicKeySpec<Result>;
  hasBundle = false;

  init(): void {
    const spec = this.spec;
    this.noBackupConfirmationMode = spec.noBackupConfirmationMode;
    this.requiredPermissions = ['read'];
    this.requiredDeviceCapabilities = [spec.capability];
    this.firmwareRange = getFirmwareRange(this.name, getMiscNetwork(spec.network), this.firmwareRange);
    const { hasBundle, items } = readBundle(this.payload, PublicKeyRequestSchema);
    this.hasBundle = hasBundle;
    this.params = items.map(item => ({
      address_n: validatePath(item.path, spec.minPathLength),
      show_display: typeof item.showOnZelvan === 'boolean' ? item.showOnZelvan : spec.showByDefault,
      chunkify: typeof item.chunkify === 'boolean' ? item.chunkify : false,
    }));
  }

  override get info(): string {
    return this.spec.info;
  }

  override get confirmation(): MethodConfirmation {
    const label =
      this.params.length === 1
        ? `${this.spec.info} for account #${accountNumber(this.params[0]!.address_n)}`
        : this.spec.labelMany;
    return { view: this.spec.view, label };
  }

  async run(): Promise<Result | Result[]> {
    const { typedCall } = this.device.getCommands();
    const spec = this.spec;
    const results: Result[] = [];
    for (const [index, item] of this.params.entries()) {
      const request: Record<string, unknown> = { address_n: item.address_n, show_display: item.show_display };
      if (spec.sendsChunkify) request.chunkify = item.chunkify;
      const { message } = await typedCall(spec.request, spec.reply, request);
      results.push(spec.result(item, message as Record<string, unknown>));
      postBundleProgress(this, this.hasBundle, this.params.length, index, message);
    }
    return bundleResult(this.hasBundle, results);
  }
}

/** The path of an item as every result gives it. */
export const pathFields = (address_n: number[]) => ({
  path: address_n,
  serializedPath: getSerializedPath(address_n),
});
