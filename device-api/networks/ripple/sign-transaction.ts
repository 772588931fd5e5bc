// rippleSignTransaction: an XRP Ledger payment signed and serialised by the device in one request.
import { Type } from '../../../device/protocol';
import {
  ApiMethod,
  assertPayload,
  DerivationPath,
  getFirmwareRange,
  getMiscNetwork,
  validatePath,
} from '../../core';

/**
 * Fee and amount are strings, as is usual for XRP Ledger amounts in drops, while the sequence and
 * the destination tag are plain numbers. A missing sequence is refused, not looked up.
 */
const RippleSignTransactionSchema = Type.Object({
  path: DerivationPath,
  transaction: Type.Object({
    fee: Type.String(),
    flags: Type.Optional(Type.Number()),
    sequence: Type.Number(),
    maxLedgerVersion: Type.Optional(Type.Number()),
    payment: Type.Object({
      amount: Type.String(),
      destination: Type.String(),
      destinationTag: Type.Optional(Type.Number()),
    }),
  }),
  chunkify: Type.Optional(Type.Boolean()),
});

/**
 * The request in the field names of the device message. The optional fields stay absent when the
 * caller left them out.
 */
interface RippleSignTxParams {
  address_n: number[];
  fee: string;
  flags?: number;
  sequence: number;
  last_ledger_sequence?: number;
  payment: { amount: string; destination: string; destination_tag?: number };
  chunkify: boolean;
}

export class RippleSignTransaction extends ApiMethod<RippleSignTxParams> {
  init(): void {
    this.requiredPermissions = ['read', 'write'];
    this.requiredDeviceCapabilities = ['Capability_Ripple'];
    this.firmwareRange = getFirmwareRange(this.name, getMiscNetwork('Ripple'), this.firmwareRange);
    const payload = this.payload;
    assertPayload(RippleSignTransactionSchema, payload);
    const { transaction } = payload;
    const payment: RippleSignTxParams['payment'] = {
      amount: transaction.payment.amount,
      destination: transaction.payment.destination,
    };
    // Compared with undefined so that tag 0 is kept.
    if (transaction.payment.destinationTag !== undefined)
      payment.destination_tag = transaction.payment.destinationTag;
    // The path must have at least five components: m/44'/144'/0'/0/0 passes, m/44'/144'/0' is
    // refused with 'Not a valid path'.
    const params: RippleSignTxParams = {
      address_n: validatePath(payload.path, 5),
      fee: transaction.fee,
      sequence: transaction.sequence,
      payment,
      chunkify: typeof payload.chunkify === 'boolean' ? payload.chunkify : false,
    };
    if (transaction.flags !== undefined) params.flags = transaction.flags;
    // The caller's maxLedgerVersion is the last ledger that may include the payment; it is renamed
    // here and appears as LastLedgerSequence in the signed transaction.
    if (transaction.maxLedgerVersion !== undefined)
      params.last_ledger_sequence = transaction.maxLedgerVersion;
    this.params = params;
  }

  override get info(): string {
    return 'Sign Ripple transaction';
  }

  async run() {
    // Passes a shallow copy, so the call does not get the params object itself; the nested payment
    // is still shared.
    const { message } = await this.device
      .getCommands()
      .typedCall('RippleSignTx', 'RippleSignedTx', { ...this.params });
    // Renames the reply's serialized_tx and hands on both values as the device wrote them.
    return { serializedTx: message.serialized_tx as string, signature: message.signature as string };
  }
}
