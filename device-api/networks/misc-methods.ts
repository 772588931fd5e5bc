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

interface MiscAddressParams {
  address_n: number[];
  show_display: boolean;
  address?: string;
  chunkify: boolean;
  /** NEM only: the network byte. */
  network?: number;
}

interface MiscAddressResult {
  path: number[];
  serializedPath: string;
  address: string;
}

/** What one network's address method says of itself. */
export interface MiscAddressShape {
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
  protected abstract readonly shape: MiscAddressShape;
  hasBundle = false;
  progress = 0;

  init(): void {
    const shape = this.shape;
    this.noBackupConfirmationMode = 'always';
    this.requiredPermissions = ['read'];
    this.requiredDeviceCapabilities = [shape.capability];
    this.firmwareRange = getFirmwareRange(this.name, getMiscNetwork(shape.network), this.firmwareRange);
    const { hasBundle, items } = readBundle(this.payload, AddressRequestSchema);
    this.hasBundle = hasBundle;
    this.params = items.map(item => {
      const params: MiscAddressParams = {
        address_n: validatePath(item.path, shape.minPathLength),
        show_display: typeof item.showOnZelvan === 'boolean' ? item.showOnZelvan : true,
        chunkify: typeof item.chunkify === 'boolean' ? item.chunkify : false,
      };
      if (typeof item.address === 'string') params.address = item.address;
      shape.read?.(item as Record<string, unknown>, params);
      return params;
    });
    this.useUi = addressMethodUsesUi(this.payload.useEventListener, this.params);
  }

  override get info(): string {
    return this.params.length === 1 ? this.shape.info(this.params[0]!) : this.shape.infoMany;
  }

  override get confirmation(): MethodConfirmation {
    return { view: 'export-address', label: this.shape.label ? this.shape.label(this.params) : this.info };
  }

  override getButtonRequestData(code: string) {
    return addressButtonData(code, this.params[this.progress]);
  }

  async run(): Promise<MiscAddressResult | MiscAddressResult[]> {
    const { typedCall } = this.device.getCommands();
    const shape = this.shape;
    const results: MiscAddressResult[] = [];
    for (const item of this.params) {
      const reply = await getAddressChecked(item, async show_display => {
        const { message } = await typedCall(shape.request, shape.reply, {
          address_n: item.address_n,
          ...shape.extra?.(item),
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

interface MiscPublicKeyParams {
  address_n: number[];
  show_display: boolean;
  chunkify: boolean;
}

/** What one network's public-key method says of itself. */
export interface MiscPublicKeyShape<Result> {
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
  protected abstract readonly shape: MiscPublicKeyShape<Result>;
  hasBundle = false;

  init(): void {
    const shape = this.shape;
    this.noBackupConfirmationMode = shape.noBackupConfirmationMode;
    this.requiredPermissions = ['read'];
    this.requiredDeviceCapabilities = [shape.capability];
    this.firmwareRange = getFirmwareRange(this.name, getMiscNetwork(shape.network), this.firmwareRange);
    const { hasBundle, items } = readBundle(this.payload, PublicKeyRequestSchema);
    this.hasBundle = hasBundle;
    this.params = items.map(item => ({
      address_n: validatePath(item.path, shape.minPathLength),
      show_display: typeof item.showOnZelvan === 'boolean' ? item.showOnZelvan : shape.showByDefault,
      chunkify: typeof item.chunkify === 'boolean' ? item.chunkify : false,
    }));
  }

  override get info(): string {
    return this.shape.info;
  }

  override get confirmation(): MethodConfirmation {
    const label =
      this.params.length === 1
        ? `${this.shape.info} for account #${accountNumber(this.params[0]!.address_n)}`
        : this.shape.labelMany;
    return { view: this.shape.view, label };
  }

  async run(): Promise<Result | Result[]> {
    const { typedCall } = this.device.getCommands();
    const shape = this.shape;
    const results: Result[] = [];
    for (const [index, item] of this.params.entries()) {
      const request: Record<string, unknown> = { address_n: item.address_n, show_display: item.show_display };
      if (shape.sendsChunkify) request.chunkify = item.chunkify;
      const { message } = await typedCall(shape.request, shape.reply, request);
      results.push(shape.result(item, message as Record<string, unknown>));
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
