// The Stellar transaction in the caller's terms and its conversion to the device's messages: the header of
// StellarSignTx and one message per operation.
import { Type, type Static } from '@sinclair/typebox';
import { assertPayload, createApiError, DerivationPath } from '../../core';

/**
 * Defines which Stellar transactions are accepted and rewrites them under the device's field
 * names. The schemas serve twice, as run-time checks and as the source of the static types, so the
 * two cannot drift apart. transformSignMessage makes the header and transformOperation the message
 * for a single operation; neither keeps state, and both use defined to leave out what the caller
 * did not set.
 */
const Bytes = Type.Union([Type.String(), Type.Uint8Array()]);
/**
 * Text is accepted beside numbers because 64-bit values such as sequence numbers can exceed 2^53,
 * where a JavaScript number loses digits.
 */
const Unsigned = Type.Union([Type.String(), Type.Number()]);
/**
 * The kind can be given as a number or by name and is passed on as given. Code and issuer are
 * optional because the native asset has neither.
 */
const Asset = Type.Object({
  type: Type.Union([
    Type.Literal(0),
    Type.Literal(1),
    Type.Literal(2),
    Type.Literal('NATIVE'),
    Type.Literal('ALPHANUM4'),
    Type.Literal('ALPHANUM12'),
  ]),
  code: Type.Optional(Type.String()),
  issuer: Type.Optional(Type.String()),
});
/**
 * A price is a fraction, which keeps it exact: n 1 and d 4 stand for 0.25.
 */
const Price = Type.Object({ n: Type.Number(), d: Type.Number() });
/**
 * Builds one member of the operation union. The literal type keeps its exact string through K,
 * which is what lets the switch in transformOperation narrow to the fields of each kind; the
 * optional source is added to every kind here.
 */
const op = <K extends string, F extends Record<string, import('@sinclair/typebox').TSchema>>(
  kind: K,
  fields: F,
) => Type.Object({ type: Type.Literal(kind), source: Type.Optional(Type.String()), ...fields });
/**
 * Sell and buy offers take the same fields, so they share this object; a passive offer has no
 * offerId and is written out separately.
 */
const offer = {
  buying: Asset,
  selling: Asset,
  amount: Unsigned,
  offerId: Type.Optional(Unsigned),
  price: Price,
};

/**
 * A kind added here also needs a case in transformOperation; without one it would pass the check
 * and then yield undefined.
 */
const StellarOperation = Type.Union([
  op('createAccount', { destination: Type.String(), startingBalance: Type.String() }),
  op('payment', { destination: Type.String(), asset: Asset, amount: Type.String() }),
  op('pathPaymentStrictReceive', {
    sendAsset: Asset,
    sendMax: Unsigned,
    destination: Type.String(),
    destAsset: Asset,
    destAmount: Unsigned,
    path: Type.Optional(Type.Array(Asset)),
  }),
  op('pathPaymentStrictSend', {
    sendAsset: Asset,
    sendAmount: Unsigned,
    destination: Type.String(),
    destAsset: Asset,
    destMin: Unsigned,
    path: Type.Optional(Type.Array(Asset)),
  }),
  op('createPassiveSellOffer', { buying: Asset, selling: Asset, amount: Unsigned, price: Price }),
  op('manageSellOffer', offer),
  op('manageBuyOffer', offer),
  op('setOptions', {
    signer: Type.Optional(
      Type.Object({
        type: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]),
        key: Bytes,
        weight: Type.Optional(Type.Number()),
      }),
    ),
    inflationDest: Type.Optional(Type.String()),
    clearFlags: Type.Optional(Type.Number()),
    setFlags: Type.Optional(Type.Number()),
    masterWeight: Type.Optional(Unsigned),
    lowThreshold: Type.Optional(Unsigned),
    medThreshold: Type.Optional(Unsigned),
    highThreshold: Type.Optional(Unsigned),
    homeDomain: Type.Optional(Type.String()),
  }),
  op('changeTrust', { line: Asset, limit: Type.String() }),
  op('allowTrust', {
    trustor: Type.String(),
    assetCode: Type.String(),
    assetType: Type.Number(),
    authorize: Type.Optional(Type.Union([Type.Boolean(), Type.Number()])),
  }),
  op('accountMerge', { destination: Type.String() }),
  op('manageData', { name: Type.String(), value: Type.Optional(Bytes) }),
  op('bumpSequence', { bumpTo: Unsigned }),
  op('claimClaimableBalance', { balanceId: Type.String() }),
  op('inflation', {}),
]);
type StellarOperation = Static<typeof StellarOperation>;

/**
 * timebounds is optional in this schema, yet transformSignMessage throws without it, so passing
 * this check is not enough for a transaction to be signed.
 */
export const StellarSignTransactionSchema = Type.Object({
  path: DerivationPath,
  networkPassphrase: Type.String(),
  transaction: Type.Object({
    source: Type.String(),
    fee: Type.Number(),
    sequence: Unsigned,
    timebounds: Type.Optional(Type.Object({ minTime: Type.Number(), maxTime: Type.Number() })),
    memo: Type.Optional(
      Type.Object({
        type: Type.Union([
          Type.Literal(0),
          Type.Literal(1),
          Type.Literal(2),
          Type.Literal(3),
          Type.Literal(4),
        ]),
        id: Type.Optional(Unsigned),
        text: Type.Optional(Type.String()),
        hash: Type.Optional(Bytes),
      }),
    ),
    operations: Type.Array(StellarOperation),
  }),
});
export type StellarTransaction = Static<typeof StellarSignTransactionSchema>['transaction'];

/**
 * type is the name of the device message and fields is its content, already in the device's
 * naming.
 */
interface StellarDeviceOperation {
  type: string;
  fields: Record<string, unknown>;
}

/** Fields left undefined are dropped, so that they stay absent on the wire. */
const defined = (fields: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));

/** One operation as the device's message, or nothing for a kind the device has no message for. */
export const transformOperation = (operation: StellarOperation): StellarDeviceOperation | undefined => {
  // The operation is checked before anything is read from it, so a malformed one fails here and
  // not halfway through the conversion.
  assertPayload(StellarOperation, operation);
  const source_account = operation.source;
  // Adds the operation's own source account to whichever message is built. When the operation has
  // none, defined removes the key.
  const message = (type: string, fields: Record<string, unknown>) => ({
    type,
    fields: defined({ source_account, ...fields }),
  });
  switch (operation.type) {
    case 'createAccount':
      return message('StellarCreateAccountOp', {
        new_account: operation.destination,
        starting_balance: operation.startingBalance,
      });
    case 'payment':
      return message('StellarPaymentOp', {
        destination_account: operation.destination,
        asset: operation.asset,
        amount: operation.amount,
      });
    case 'pathPaymentStrictReceive':
      // Strict receive fixes the amount that arrives and caps what is sent. A missing path is
      // dropped, while an empty list stays in the message.
      return message('StellarPathPaymentStrictReceiveOp', {
        send_asset: operation.sendAsset,
        send_max: operation.sendMax,
        destination_account: operation.destination,
        destination_asset: operation.destAsset,
        destination_amount: operation.destAmount,
        paths: operation.path,
      });
    case 'pathPaymentStrictSend':
      // The mirror case: the amount sent is fixed, and destMin is the least that may arrive.
      return message('StellarPathPaymentStrictSendOp', {
        send_asset: operation.sendAsset,
        send_amount: operation.sendAmount,
        destination_account: operation.destination,
        destination_asset: operation.destAsset,
        destination_min: operation.destMin,
        paths: operation.path,
      });
    case 'createPassiveSellOffer':
      // A passive offer is always a new one, so no offer id is sent.
      return message('StellarCreatePassiveSellOfferOp', {
        buying_asset: operation.buying,
        selling_asset: operation.selling,
        amount: operation.amount,
        price_n: operation.price.n,
        price_d: operation.price.d,
      });
    case 'manageSellOffer':
    case 'manageBuyOffer':
      // The two kinds differ only in the message name. On Stellar an offer id of 0 creates a new
      // offer, which is what a missing offerId turns into; another id changes or removes that
      // existing offer.
      return message(
        operation.type === 'manageSellOffer' ? 'StellarManageSellOfferOp' : 'StellarManageBuyOfferOp',
        {
          buying_asset: operation.buying,
          selling_asset: operation.selling,
          amount: operation.amount,
          offer_id: operation.offerId ?? 0,
          price_n: operation.price.n,
          price_d: operation.price.d,
        },
      );
    case 'setOptions':
      // Only undefined fields are dropped, so a weight or threshold of 0 still reaches the device
      // as a real setting. The signer fields are added together, because reading them without a
      // signer would throw.
      return message('StellarSetOptionsOp', {
        clear_flags: operation.clearFlags,
        set_flags: operation.setFlags,
        master_weight: operation.masterWeight,
        low_threshold: operation.lowThreshold,
        medium_threshold: operation.medThreshold,
        high_threshold: operation.highThreshold,
        home_domain: operation.homeDomain,
        inflation_destination_account: operation.inflationDest,
        ...(operation.signer
          ? {
              signer_type: operation.signer.type,
              signer_key: operation.signer.key,
              signer_weight: operation.signer.weight,
            }
          : {}),
      });
    case 'changeTrust':
      return message('StellarChangeTrustOp', { asset: operation.line, limit: operation.limit });
    case 'allowTrust':
      // Both forms of authorize become a boolean: true, 1 and 2 give true, while false, 0 and a
      // missing value give false. The field is therefore present in the message even when the
      // caller left it out.
      return message('StellarAllowTrustOp', {
        trusted_account: operation.trustor,
        asset_type: operation.assetType,
        asset_code: operation.assetCode,
        is_authorized: !!operation.authorize,
      });
    case 'accountMerge':
      return message('StellarAccountMergeOp', { destination_account: operation.destination });
    case 'manageData':
      // Without a value the field is left out, which on Stellar means that the named entry is
      // deleted.
      return message('StellarManageDataOp', { key: operation.name, value: operation.value });
    case 'bumpSequence':
      return message('StellarBumpSequenceOp', { bump_to: operation.bumpTo });
    case 'claimClaimableBalance':
      return message('StellarClaimClaimableBalanceOp', { balance_id: operation.balanceId });
    case 'inflation':
      // This kind passes the schema but produces no message, so a caller has to handle undefined
      // before sending.
      return undefined;
  }
};

/** The header fields of StellarSignTx. */
export const transformSignMessage = (
  address_n: number[],
  networkPassphrase: string,
  transaction: StellarTransaction,
): Record<string, unknown> => {
  // The header has a start and an end field that are filled from timebounds, so its absence is an
  // error. Bounds of 0 and 0 pass, because the test is for the object and not its values.
  if (!transaction.timebounds) {
    throw createApiError('Runtime', 'transformSignMessage: Unspecified timebounds are not supported');
  }
  // memo_type starts at 0, the value for no memo, and is replaced below when the transaction has
  // one.
  const header: Record<string, unknown> = {
    address_n,
    network_passphrase: networkPassphrase,
    source_account: transaction.source,
    fee: transaction.fee,
    sequence_number: transaction.sequence,
    timebounds_start: transaction.timebounds.minTime,
    timebounds_end: transaction.timebounds.maxTime,
    memo_type: 0,
    num_operations: transaction.operations.length,
  };
  const { memo } = transaction;
  if (memo) {
    // Only the memo fields that were given are merged: type 1 with text 'hi' sets memo_type to 1
    // and memo_text to 'hi', and adds no memo_id or memo_hash. Without defined, Object.assign
    // would copy the undefined ones as keys.
    Object.assign(
      header,
      defined({ memo_type: memo.type, memo_text: memo.text, memo_id: memo.id, memo_hash: memo.hash }),
    );
  }
  return header;
};
