// nemSignTransaction: a NEM transaction in the network's record form, wrapped or not in a multisig
// transaction, converted into one NEMSignTx and signed on the device.
import { Type, type Static, type TProperties } from '@sinclair/typebox';
import {
  ApiMethod,
  assertPayload,
  createApiError,
  DerivationPath,
  getFirmwareRange,
  getMiscNetwork,
  validatePath,
} from '../../core';

/**
 * These codes are the type values found in the network's own record. The as const keeps each one a
 * literal type, which lets the union below be told apart by type and lets the switch in kindPart
 * narrow the fields.
 */
export const NemTransactionType = {
  TRANSFER: 0x0101,
  COSIGNING: 0x0102,
  IMPORTANCE_TRANSFER: 0x0801,
  AGGREGATE_MODIFICATION: 0x1001,
  MULTISIG_SIGNATURE: 0x1002,
  MULTISIG: 0x1004,
  PROVISION_NAMESPACE: 0x2001,
  MOSAIC_CREATION: 0x4001,
  SUPPLY_CHANGE: 0x4002,
} as const;

/**
 * The network sits in the top byte of a record's version. The low bits are free for the version
 * number, which toNemCommon shifts away.
 */
export const NemNetworkVersion = { mainnet: 0x68000000, testnet: -0x68000000, mijin: 0x60000000 } as const;

const MosaicId = Type.Object({ namespaceId: Type.String(), name: Type.String() });

/**
 * Spread into each transaction kind, wrapped or wrapping. The signer is optional because an outer
 * transaction is signed with the key at the path, and toNemCommon ignores a signer given there.
 */
const Common = {
  version: Type.Number(),
  timeStamp: Type.Number(),
  fee: Type.Number(),
  deadline: Type.Number(),
  signer: Type.Optional(Type.String()),
};

/**
 * K is inferred as the exact code, so type stays a literal in the static type. The fields are
 * spread after the common ones, so a field of the same name would replace the common one.
 */
const kind = <K extends number, F extends TProperties>(type: K, fields: F) =>
  Type.Object({ type: Type.Literal(type), ...Common, ...fields });

const PlainTransaction = Type.Union([
  kind(NemTransactionType.TRANSFER, {
    recipient: Type.String(),
    amount: Type.Union([Type.Number(), Type.String()]),
    mosaics: Type.Optional(Type.Array(Type.Object({ mosaicId: MosaicId, quantity: Type.Number() }))),
    message: Type.Optional(
      Type.Object({
        payload: Type.Optional(Type.String()),
        type: Type.Optional(Type.Number()),
        publicKey: Type.Optional(Type.String()),
      }),
    ),
  }),
  kind(NemTransactionType.IMPORTANCE_TRANSFER, {
    importanceTransfer: Type.Object({ mode: Type.Number(), publicKey: Type.String() }),
  }),
  kind(NemTransactionType.AGGREGATE_MODIFICATION, {
    modifications: Type.Optional(
      Type.Array(Type.Object({ modificationType: Type.Number(), cosignatoryAccount: Type.String() })),
    ),
    minCosignatories: Type.Object({ relativeChange: Type.Number() }),
  }),
  kind(NemTransactionType.PROVISION_NAMESPACE, {
    newPart: Type.String(),
    parent: Type.Optional(Type.String()),
    rentalFeeSink: Type.String(),
    rentalFee: Type.Number(),
  }),
  kind(NemTransactionType.MOSAIC_CREATION, {
    mosaicDefinition: Type.Object({
      id: MosaicId,
      description: Type.String(),
      levy: Type.Optional(
        Type.Object({
          type: Type.Optional(Type.Number()),
          fee: Type.Optional(Type.Number()),
          recipient: Type.Optional(Type.String()),
          mosaicId: Type.Optional(MosaicId),
        }),
      ),
      properties: Type.Optional(Type.Array(Type.Object({ name: Type.String(), value: Type.String() }))),
    }),
    creationFeeSink: Type.String(),
    creationFee: Type.Number(),
  }),
  kind(NemTransactionType.SUPPLY_CHANGE, {
    mosaicId: MosaicId,
    supplyType: Type.Number(),
    delta: Type.Number(),
  }),
]);
type PlainTransaction = Static<typeof PlainTransaction>;

/**
 * The inner transaction must be a plain one, so a wrapper inside a wrapper matches no member. The
 * three wrapping kinds share one shape and differ only in the code, which toNemSignTx reads to set
 * cosigning.
 */
const WrappingTransaction = Type.Union(
  [NemTransactionType.COSIGNING, NemTransactionType.MULTISIG, NemTransactionType.MULTISIG_SIGNATURE].map(
    type => kind(type, { otherTrans: PlainTransaction }),
  ),
);

const NemSignTransactionSchema = Type.Object({
  path: DerivationPath,
  transaction: Type.Union([PlainTransaction, WrappingTransaction]),
  chunkify: Type.Optional(Type.Boolean()),
});
type NemTransaction = Static<typeof NemSignTransactionSchema>['transaction'];

/** The common part of one transaction; the signer only for the inner one (no path). */
const toNemCommon = (
  transaction: { version: number; timeStamp: number; fee: number; deadline: number; signer?: string },
  address_n?: number[],
): Record<string, unknown> => {
  // The shift is signed, so the mask is needed to get an unsigned byte: for testnet -0x68000000 >>
  // 24 is -0x68, and & 0xff makes it 0x98. A mainnet version 0x68000001 gives 0x68.
  const common: Record<string, unknown> = {
    network: (transaction.version >> 24) & 0xff,
    timestamp: transaction.timeStamp,
    fee: transaction.fee,
    deadline: transaction.deadline,
  };
  // The path wins over the signer: with a path, a signer in the record is dropped. The inner
  // transaction has no path, so its signer is what names the multisig account.
  if (address_n) common.address_n = address_n;
  else if (transaction.signer !== undefined) common.signer = transaction.signer;
  return common;
};

/**
 * With duplicate names the first entry wins. A missing list and a missing name both give
 * undefined, which lets the caller tell an absent property from one set to 'false'.
 */
const property = (properties: { name: string; value: string }[] | undefined, name: string) =>
  properties?.find(p => p.name === name)?.value;

/**
 * Returns an object with a single key, the message field for the kind. toNemSignTx spreads it into
 * the request next to the common part.
 */
const kindPart = (tx: PlainTransaction): Record<string, unknown> => {
  switch (tx.type) {
    case NemTransactionType.TRANSFER: {
      const transfer: Record<string, unknown> = { recipient: tx.recipient, amount: tx.amount };
      // The test is against undefined, so an empty payload is still passed on as given.
      if (tx.message?.payload !== undefined) transfer.payload = tx.message.payload;
      if (tx.message?.type === 2) {
        // The device encrypts the payload only when it has the recipient's key; without one it would put
        // the message meant to be encrypted on the chain in the clear.
        if (tx.message.payload && !tx.message.publicKey) {
          // An empty or absent payload is let through without a key, since there is nothing to
          // encrypt.
          throw createApiError('Method_InvalidParameter', 'Encrypted message needs the public key');
        }
        // The key is copied only for type 2. A key given with another message type is dropped,
        // because its presence in the request would make the device encrypt a message meant to be
        // plain.
        if (tx.message.publicKey !== undefined) transfer.public_key = tx.message.publicKey;
      }
      // An empty list is kept as an empty list; only an absent one leaves the field out.
      if (tx.mosaics) {
        transfer.mosaics = tx.mosaics.map(m => ({
          namespace: m.mosaicId.namespaceId,
          mosaic: m.mosaicId.name,
          quantity: m.quantity,
        }));
      }
      return { transfer };
    }
    case NemTransactionType.IMPORTANCE_TRANSFER:
      return {
        importance_transfer: {
          mode: tx.importanceTransfer.mode,
          public_key: tx.importanceTransfer.publicKey,
        },
      };
    case NemTransactionType.AGGREGATE_MODIFICATION:
      // Cosignatory changes are optional in the record, as a modification may alter only the
      // number of required signatures. The list then goes out empty and relative_change carries
      // the change.
      return {
        aggregate_modification: {
          modifications: (tx.modifications ?? []).map(m => ({
            type: m.modificationType,
            public_key: m.cosignatoryAccount,
          })),
          relative_change: tx.minCosignatories.relativeChange,
        },
      };
    case NemTransactionType.PROVISION_NAMESPACE:
      return {
        provision_namespace: {
          namespace: tx.newPart,
          parent: tx.parent,
          sink: tx.rentalFeeSink,
          fee: tx.rentalFee,
        },
      };
    case NemTransactionType.MOSAIC_CREATION: {
      const { id, levy, description, properties } = tx.mosaicDefinition;
      // Without a levy all five levy fields are undefined here, and so are single fields a partial
      // levy lacks. They are removed when the definition is returned.
      const definition: Record<string, unknown> = {
        namespace: id.namespaceId,
        mosaic: id.name,
        description,
        levy: levy?.type,
        fee: levy?.fee,
        levy_address: levy?.recipient,
        levy_namespace: levy?.mosaicId?.namespaceId,
        levy_mosaic: levy?.mosaicId?.name,
      };
      const divisibility = property(properties, 'divisibility');
      const supply = property(properties, 'initialSupply');
      const mutable = property(properties, 'supplyMutable');
      const transferable = property(properties, 'transferable');
      // Properties arrive as text and are converted one by one, each only when present. The text
      // '6' becomes the number 6.
      if (divisibility !== undefined) definition.divisibility = parseInt(divisibility, 10);
      if (supply !== undefined) definition.supply = parseInt(supply, 10);
      // Just the exact text 'true' gives true; any other text, 'True' included, gives false.
      if (mutable !== undefined) definition.mutable_supply = mutable === 'true';
      if (transferable !== undefined) definition.transferable = transferable === 'true';
      // Only undefined entries are filtered out. A divisibility of 0 or a transferable of false is
      // a real value and has to reach the device.
      return {
        mosaic_creation: {
          definition: Object.fromEntries(Object.entries(definition).filter(([, v]) => v !== undefined)),
          sink: tx.creationFeeSink,
          fee: tx.creationFee,
        },
      };
    }
    case NemTransactionType.SUPPLY_CHANGE:
      return {
        supply_change: {
          namespace: tx.mosaicId.namespaceId,
          mosaic: tx.mosaicId.name,
          type: tx.supplyType,
          delta: tx.delta,
        },
      };
    // init's schema check stops other types earlier, but toNemSignTx is exported and can be called
    // without it. A wrapping type that lacks its otherTrans would also end here.
    default:
      throw createApiError('Method_InvalidParameter', 'Unknown transaction type');
  }
};

/** The NEMSignTx fields of a transaction signed with the key at the path. */
export const toNemSignTx = (
  transaction: NemTransaction,
  address_n: number[],
  chunkify: boolean,
): Record<string, unknown> => {
  // The outer transaction gets the path, since it is the one being signed, whether or not it wraps
  // another.
  const message: Record<string, unknown> = { transaction: toNemCommon(transaction, address_n), chunkify };
  let inner = transaction as PlainTransaction;
  // The presence of otherTrans decides, not the type code. When wrapped, the kind fields come from
  // the inner transaction, while timestamp, fee and deadline are sent for both: the outer ones
  // under transaction, the inner ones under multisig.
  if ('otherTrans' in transaction) {
    // False for MULTISIG, which starts a multisig transaction; true for COSIGNING and
    // MULTISIG_SIGNATURE, which add a signature to one.
    message.cosigning = transaction.type !== NemTransactionType.MULTISIG;
    message.multisig = toNemCommon(transaction.otherTrans);
    inner = transaction.otherTrans;
  }
  // The kind key never collides with transaction, chunkify, cosigning or multisig, so the order of
  // the spreads does not matter.
  return { ...message, ...kindPart(inner) };
};

/**
 * init does the checking and conversion and leaves the finished NEMSignTx in params; run only
 * sends it, so init has to come first.
 */
export class NemSignTransactionMethod extends ApiMethod<Record<string, unknown>> {
  init(): void {
    this.requiredPermissions = ['read', 'write'];
    this.requiredDeviceCapabilities = ['Capability_NEM'];
    this.firmwareRange = getFirmwareRange(this.name, getMiscNetwork('NEM'), this.firmwareRange);
    const payload = this.payload;
    const outer = payload.transaction as Record<string, unknown> | undefined;
    // Callers may spell the field timestamp. A value other than 0 replaces timeStamp, so {
    // timestamp: 5, timeStamp: 3 } is signed with 5. The transaction is copied, which leaves the
    // caller's object unchanged, and this must happen before the schema check, which requires
    // timeStamp.
    if (outer && typeof outer === 'object' && outer.timestamp !== undefined && outer.timestamp !== 0) {
      payload.transaction = { ...outer, timeStamp: outer.timestamp };
    }
    const known = new Set<unknown>(Object.values(NemTransactionType));
    // Checked ahead of the schema so that an unknown code gets this precise error rather than a
    // general mismatch of the union. A transaction that is missing or no object falls through to
    // assertPayload.
    if (outer && typeof outer === 'object' && !known.has(outer.type)) {
      throw createApiError('Method_InvalidParameter', 'Unknown transaction type');
    }
    assertPayload(NemSignTransactionSchema, payload);
    this.params = toNemSignTx(
      payload.transaction,
      validatePath(payload.path, 3),
      typeof payload.chunkify === 'boolean' ? payload.chunkify : false,
    );
  }

  override get info(): string {
    return 'Sign NEM transaction';
  }

  async run() {
    const { message } = await this.device.getCommands().typedCall('NEMSignTx', 'NEMSignedTx', this.params);
    return message;
  }
}
