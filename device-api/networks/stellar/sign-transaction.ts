// stellarSignTransaction: the header, then each operation as the device asks for it; resolves with the
// device's public key and signature, from which the caller builds the signed envelope.
import {
  ApiMethod,
  assertPayload,
  createApiError,
  getFirmwareRange,
  getMiscNetwork,
  validatePath,
} from '../../core';
import {
  StellarSignTransactionSchema,
  transformOperation,
  transformSignMessage,
  type StellarTransaction,
} from './operations';

/** Per major firmware version, the first version with each feature. */
const stellarFeatureVersions: Readonly<Record<string, readonly string[]>> = {
  manageBuyOffer: ['1.10.4', '2.4.3'],
  pathPaymentStrictSend: ['1.10.4', '2.4.3'],
};

interface StellarParams {
  path: number[];
  networkPassphrase: string;
  transaction: StellarTransaction;
}

export class StellarSignTransactionMethod extends ApiMethod<StellarParams> {
  init(): void {
    this.requiredPermissions = ['read', 'write'];
    this.requiredDeviceCapabilities = ['Capability_Stellar'];
    this.firmwareRange = getFirmwareRange(this.name, getMiscNetwork('Stellar'), this.firmwareRange);
    const payload = this.payload;
    assertPayload(StellarSignTransactionSchema, payload);
    this.params = {
      path: validatePath(payload.path, 3),
      networkPassphrase: payload.networkPassphrase,
      transaction: payload.transaction,
    };
    // The device counts every operation and asks for each one; an operation it has no message for (or a
    // transaction without operations) would leave it waiting, so it is refused before the device is used.
    const kinds = payload.transaction.operations.map(operation => operation.type);
    if (kinds.length === 0 || kinds.includes('inflation')) {
      throw createApiError(
        'Method_InvalidParameter',
        'Operations without a device message are not supported',
      );
    }
  }

  override get info(): string {
    return 'Sign Stellar transaction';
  }

  _isFeatureSupported(feature: string): boolean {
    return this.device.atLeast(stellarFeatureVersions[feature] ?? []);
  }

  _ensureFeatureIsSupported(feature: string): void {
    if (!this._isFeatureSupported(feature)) {
      throw createApiError('Method_InvalidParameter', `Feature ${feature} not supported by device firmware`);
    }
  }

  _ensureFirmwareSupportsParams(): void {
    const kinds = new Set(this.params.transaction.operations.map(operation => operation.type));
    if (kinds.has('manageBuyOffer')) this._ensureFeatureIsSupported('manageBuyOffer');
    if (kinds.has('pathPaymentStrictSend')) this._ensureFeatureIsSupported('pathPaymentStrictSend');
  }

  async run() {
    this._ensureFirmwareSupportsParams();
    const { path, networkPassphrase, transaction } = this.params;
    const header = transformSignMessage(path, networkPassphrase, transaction);
    const operations = transaction.operations.flatMap(operation => transformOperation(operation) ?? []);
    const { typedCall } = this.device.getCommands();
    await typedCall('StellarSignTx', 'StellarTxOpRequest', header);
    let signed: Record<string, unknown> | undefined;
    for (const [index, operation] of operations.entries()) {
      const last = index === operations.length - 1;
      const { message } = await typedCall(
        operation.type,
        last ? 'StellarSignedTx' : 'StellarTxOpRequest',
        operation.fields,
      );
      if (last) signed = message;
    }
    return { publicKey: signed!.public_key as string, signature: signed!.signature as string };
  }
}
