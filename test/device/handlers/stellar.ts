// The simulated firmware's Stellar messages: account addresses from the test seed, and transactions taken as
// a header and one message per operation, asked for one by one, then built in the network's XDR form and
// signed over the network's signature base.
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js';
import { Asset, Memo, Operation, StrKey, xdr, type AuthFlag } from '@stellar/stellar-sdk';
import { ed25519KeyAt } from '../slip10';
import {
  bytesOf,
  failure,
  WorkflowEnd,
  type DeviceContext,
  type DeviceMessageRecord,
  type MessageHandler,
  type Workflow,
} from '../workflow';

/**
 * Answers address requests and signs transactions that arrive in pieces. The signing workflow
 * takes the header first, then yields one request per operation and turns each answer into an XDR
 * operation before asking for the next. Once they are collected and the button is confirmed, the
 * header and the operations become one transaction, whose hash is signed. The reply holds the
 * public key and the signature but not the transaction, so the caller must have built exactly the
 * same XDR bytes for the signature to verify.
 */
const fail = (text: string): never => {
  throw new WorkflowEnd(failure('Failure_DataError', text));
};

const pathOf = (message: Record<string, unknown>) => (message.address_n as number[] | undefined) ?? [];

function* getAddress(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const seed = yield* device.unlockedSeed();
  const address = StrKey.encodeEd25519PublicKey(Buffer.from(ed25519KeyAt(seed, pathOf(message)).publicKey));
  if (message.show_display) yield* device.button('ButtonRequest_Address');
  return { type: 'StellarAddress', message: { address } };
}

/**
 * Enum values may arrive as names or as numbers; this table brings the names to numbers.
 */
const ASSET_TYPES: Record<string, number> = { NATIVE: 0, ALPHANUM4: 1, ALPHANUM12: 2 };

const assetOf = (value: unknown): Asset => {
  const asset = (value ?? {}) as Record<string, unknown>;
  const type = typeof asset.type === 'string' ? ASSET_TYPES[asset.type] : asset.type;
  // A native asset needs no code or issuer, so it is settled before those are checked.
  if (type === 0) return Asset.native();
  // A missing asset ends here too: it is read as an empty record, which has neither code nor
  // issuer.
  if (typeof asset.code !== 'string' || typeof asset.issuer !== 'string') return fail('Invalid asset');
  // The library picks the 4 or 12 character form from the length of the code, so the declared type
  // is not passed on.
  return new Asset(asset.code, asset.issuer);
};

/** Stroops as the operation builders take them: whole lumens with seven decimals. */
const lumens = (value: unknown): string => {
  // BigInt keeps amounts above 2^53 exact. 12345678 stroops give 1 and 2345678, so "1.2345678"; 5
  // stroops give "0.0000005", where the padding keeps the digit in its place.
  const stroops = BigInt(String(value ?? 0));
  const whole = stroops / 10_000_000n;
  const fraction = (stroops % 10_000_000n).toString().padStart(7, '0');
  return `${whole}.${fraction}`;
};

/**
 * Turns null into undefined, which the operation builders read as a field left out.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * Keeps 0 apart from an absent value: a threshold or weight of 0 is a real setting, while
 * undefined leaves the account's setting as it is.
 */
const number = (value: unknown) => (value === null || value === undefined ? undefined : Number(value));

/** One operation message as the network's operation. */
const operationOf = ({ type, message: m }: DeviceMessageRecord): xdr.Operation => {
  // Without a source of its own, an operation acts for the transaction's source account.
  const source = text(m.source_account);
  // The price stays a fraction, so the XDR carries the same numerator and denominator as the
  // message, with no rounding through a decimal. It is a function because few operations have a
  // price.
  const price = () => ({ n: Number(m.price_n), d: Number(m.price_d) });
  switch (type) {
    case 'StellarCreateAccountOp':
      return Operation.createAccount({
        source,
        destination: String(m.new_account),
        startingBalance: lumens(m.starting_balance),
      });
    case 'StellarPaymentOp':
      return Operation.payment({
        source,
        destination: String(m.destination_account),
        asset: assetOf(m.asset),
        amount: lumens(m.amount),
      });
    case 'StellarPathPaymentStrictSendOp':
      // The amount sent is exact and destMin is the least that may arrive; the strict receive case
      // below fixes the amount received and caps what is sent.
      return Operation.pathPaymentStrictSend({
        source,
        sendAsset: assetOf(m.send_asset),
        sendAmount: lumens(m.send_amount),
        destination: String(m.destination_account),
        destAsset: assetOf(m.destination_asset),
        destMin: lumens(m.destination_min),
        path: ((m.paths as unknown[] | null) ?? []).map(assetOf),
      });
    case 'StellarPathPaymentStrictReceiveOp':
      return Operation.pathPaymentStrictReceive({
        source,
        sendAsset: assetOf(m.send_asset),
        sendMax: lumens(m.send_max),
        destination: String(m.destination_account),
        destAsset: assetOf(m.destination_asset),
        destAmount: lumens(m.destination_amount),
        path: ((m.paths as unknown[] | null) ?? []).map(assetOf),
      });
    case 'StellarCreatePassiveSellOfferOp':
      return Operation.createPassiveSellOffer({
        source,
        selling: assetOf(m.selling_asset),
        buying: assetOf(m.buying_asset),
        amount: lumens(m.amount),
        price: price(),
      });
    case 'StellarAllowTrustOp':
      return Operation.allowTrust({
        source,
        trustor: String(m.trusted_account),
        assetCode: String(m.asset_code),
        authorize: m.is_authorized ? 1 : 0,
      });
    case 'StellarClaimClaimableBalanceOp':
      return Operation.claimClaimableBalance({ source, balanceId: bytesToHex(bytesOf(m.balance_id)) });
    case 'StellarManageSellOfferOp':
    // Both offers share their fields and differ in which side the amount measures: the asset sold,
    // or the asset bought as buyAmount. An offer ID of 0 creates a new offer, while another value
    // changes an existing one.
    case 'StellarManageBuyOfferOp': {
      const fields = {
        source,
        selling: assetOf(m.selling_asset),
        buying: assetOf(m.buying_asset),
        price: price(),
        offerId: String(m.offer_id ?? 0),
      };
      return type === 'StellarManageSellOfferOp'
        ? Operation.manageSellOffer({ ...fields, amount: lumens(m.amount) })
        : Operation.manageBuyOffer({ ...fields, buyAmount: lumens(m.amount) });
    }
    case 'StellarSetOptionsOp':
      return Operation.setOptions({
        source,
        // The library types one flag; the device takes a mask of them, as the wallet sends it.
        clearFlags: number(m.clear_flags) as AuthFlag | undefined,
        setFlags: number(m.set_flags) as AuthFlag | undefined,
        masterWeight: number(m.master_weight),
        lowThreshold: number(m.low_threshold),
        medThreshold: number(m.medium_threshold),
        highThreshold: number(m.high_threshold),
        homeDomain: text(m.home_domain),
        inflationDest: text(m.inflation_destination_account),
      });
    case 'StellarChangeTrustOp':
      return Operation.changeTrust({ source, asset: assetOf(m.asset), limit: lumens(m.limit) });
    case 'StellarAccountMergeOp':
      return Operation.accountMerge({ source, destination: String(m.destination_account) });
    case 'StellarManageDataOp': {
      // A null value deletes the data entry, so absence must stay distinct from given bytes.
      const value = m.value === null || m.value === undefined ? null : Buffer.from(bytesOf(m.value));
      return Operation.manageData({ source, name: String(m.key), value });
    }
    case 'StellarBumpSequenceOp':
      return Operation.bumpSequence({ source, bumpTo: String(m.bump_to) });
    default:
      return fail(`Unsupported operation ${type}`);
  }
};

const MEMO_TYPES: Record<string, number> = { NONE: 0, TEXT: 1, ID: 2, HASH: 3, RETURN: 4 };

const memoOf = (m: Record<string, unknown>): Memo => {
  // An absent type counts as 0, no memo. An unknown name is looked up as undefined and so reaches
  // the failure at the end.
  const type = typeof m.memo_type === 'string' ? MEMO_TYPES[m.memo_type] : Number(m.memo_type ?? 0);
  switch (type) {
    case 0:
      return Memo.none();
    case 1:
      return Memo.text(String(m.memo_text ?? ''));
    case 2:
      return Memo.id(String(m.memo_id ?? 0));
    case 3:
      return Memo.hash(Buffer.from(bytesOf(m.memo_hash)));
    // Hash and return memos share the memo_hash field; the type alone tells them apart.
    case 4:
      return Memo.return(bytesToHex(bytesOf(m.memo_hash)));
    default:
      return fail('Invalid memo type');
  }
};

function* signTx(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const count = Number(message.num_operations ?? 0);
  // Checked before the unlock, so an empty transaction fails without asking for the seed.
  if (count < 1) fail('At least one operation is required');
  const seed = yield* device.unlockedSeed();
  const key = ed25519KeyAt(seed, pathOf(message));
  const operations: xdr.Operation[] = [];
  for (let i = 0; i < count; i += 1) {
    // The yield hands the request out and resumes with the answer. The expect list names the
    // message types accepted at this point, and the answers are kept in the order they arrive,
    // which is part of what is signed.
    const next = yield { type: 'StellarTxOpRequest', message: {}, expect: Object.keys(OPERATIONS) };
    operations.push(operationOf(next));
  }
  yield* device.button('ButtonRequest_SignTx');
  // The source account comes from the message, while the signing key comes from the path.
  const tx = new xdr.Transaction({
    sourceAccount: xdr.MuxedAccount.keyTypeEd25519(
      StrKey.decodeEd25519PublicKey(String(message.source_account)),
    ),
    fee: Number(message.fee),
    seqNum: xdr.Int64.fromString(String(message.sequence_number)),
    cond: xdr.Preconditions.precondTime(
      new xdr.TimeBounds({
        minTime: xdr.Uint64.fromString(String(message.timebounds_start ?? 0)),
        maxTime: xdr.Uint64.fromString(String(message.timebounds_end ?? 0)),
      }),
    ),
    memo: memoOf(message).toXDRObject(),
    operations,
    ext: new xdr.TransactionExt(0),
  });
  // The hash of the passphrase comes first, so a signature for one network does not verify on
  // another.
  const base = concatBytes(
    sha256(new TextEncoder().encode(String(message.network_passphrase))),
    Uint8Array.of(0, 0, 0, 2), // the envelope type of a transaction
    tx.toXDR(),
  );
  // Ed25519 signs the 32-byte hash of the base here, not the base itself.
  const signature = ed25519.sign(sha256(base), key.privateKey);
  return {
    type: 'StellarSignedTx',
    message: { public_key: bytesToHex(key.publicKey), signature: bytesToHex(signature) },
  };
}

/**
 * The names must match the cases of operationOf: one missing here is not listed as an expected
 * answer, and one missing there ends in the unsupported failure. It can stand below signTx because
 * the generator body reads it only when run.
 */
const OPERATIONS: Readonly<Record<string, true>> = {
  StellarCreateAccountOp: true,
  StellarPaymentOp: true,
  StellarPathPaymentStrictReceiveOp: true,
  StellarPathPaymentStrictSendOp: true,
  StellarCreatePassiveSellOfferOp: true,
  StellarManageSellOfferOp: true,
  StellarManageBuyOfferOp: true,
  StellarSetOptionsOp: true,
  StellarChangeTrustOp: true,
  StellarAllowTrustOp: true,
  StellarAccountMergeOp: true,
  StellarManageDataOp: true,
  StellarBumpSequenceOp: true,
  StellarClaimClaimableBalanceOp: true,
};

/**
 * The operation messages have no entry, since signTx receives them as answers to its own requests.
 */
export const STELLAR_HANDLERS: Readonly<Record<string, MessageHandler>> = {
  StellarGetAddress: getAddress,
  StellarSignTx: signTx,
};
