// EOS values in the device's message forms: names as 64-bit numbers, assets as amount and symbol, keys as
// bytes, authorizations, expirations, and each action of a transaction as its device field.
import { ripemd160 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { base58 } from '@scure/base';
import { createApiError } from '../../core';

const invalid = (text: string) => createApiError('Method_InvalidParameter', text);

const charValue = (c: string): bigint => {
  const code = c.charCodeAt(0);
  if (code >= 97 && code <= 122) return BigInt(code - 97 + 6);
  if (code >= 49 && code <= 53) return BigInt(code - 49 + 1);
  return 0n;
};

/** A name as the unsigned 64-bit number the chain uses, in decimal text. */
const serializeEosName = (name: unknown): string => {
  if (typeof name !== 'string') throw invalid(`Eos serialization error, "${typeof name}" should be a string`);
  let value = 0n;
  for (let i = 0; i <= 12; i += 1) {
    const c = i < name.length ? charValue(name[i]!) : 0n;
    value = i < 12 ? (value << 5n) | (c & 0x1fn) : (value << 4n) | (c & 0x0fn);
  }
  return value.toString();
};

/** An asset text ("1.0000 EOS") as its amount and symbol. */
const serializeEosAsset = (asset: unknown): { amount: string; symbol: string } => {
  if (typeof asset !== 'string') {
    throw invalid(`Eos serialization error. Expected string containing asset, got: ${typeof asset}`);
  }
  const text = asset.trim();
  const match = /^(-?)(\d+)(?:\.(\d*))?/.exec(text);
  if (!match) throw invalid('Eos serialization error. Asset must begin with a number');
  const fraction = match[3] ?? '';
  const amount = BigInt(`${match[1]}${match[2]}${fraction}`).toString();
  const code = text.slice(match[0].length).trim();
  const bytes = new Uint8Array(8);
  bytes[0] = fraction.length;
  for (let i = 0; i < code.length && i < 7; i += 1) bytes[i + 1] = code.charCodeAt(i) & 0xff;
  const symbol = new DataView(bytes.buffer).getBigUint64(0, true).toString();
  return { amount, symbol };
};

/** The key bytes of a base58 key body whose last four bytes are the RIPEMD-160 checksum of key and suffix. */
const checkedKeyBytes = (text: string, body: string, suffix: Uint8Array): Uint8Array => {
  let raw: Uint8Array;
  try {
    raw = base58.decode(body);
  } catch {
    throw invalid(`Eos serialization error. Invalid public key: ${text}`);
  }
  if (raw.length !== 37) throw invalid(`Eos serialization error. Invalid public key: ${text}`);
  const key = raw.subarray(0, 33);
  const sum = ripemd160(new Uint8Array([...key, ...suffix]));
  if (raw.subarray(33).some((byte, i) => byte !== sum[i])) {
    throw invalid(`Eos serialization error. Invalid public key checksum: ${text}`);
  }
  return key;
};

/**
 * The bytes of a public key text, legacy ("EOS…") or "PUB_K1_…", after its checksum is verified: a mistyped
 * authority key must never be signed into a permission.
 */
const eosPublicKeyBytes = (key: unknown): string => {
  if (typeof key !== 'string') throw invalid(`Eos serialization error. Public key should be a string`);
  if (key.startsWith('PUB_K1_')) return bytesToHex(checkedKeyBytes(key, key.slice(7), utf8ToBytes('K1')));
  if (key.startsWith('EOS')) return bytesToHex(checkedKeyBytes(key, key.slice(3), new Uint8Array(0)));
  throw invalid(`Eos serialization error. Unsupported public key: ${key}`);
};

const AUTHORIZATION_ERROR = 'Eos serialization error. Invalid authorization';

/** A record of the caller's authority; its numbers are checked with the device message. */
const authorityRecord = (value: unknown): Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) throw invalid(AUTHORIZATION_ERROR);
  return value as Record<string, unknown>;
};

/** A list of an authority (absent is empty), each entry a record. */
const authorityList = (value: unknown): Record<string, unknown>[] => {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw invalid(AUTHORIZATION_ERROR);
  return value.map(authorityRecord);
};

const permissionLevel = (level: Record<string, unknown>) => ({
  actor: serializeEosName(level.actor),
  permission: serializeEosName(level.permission),
});

const authorization = (value: unknown) => {
  const auth = authorityRecord(value);
  return {
    threshold: auth.threshold,
    keys: authorityList(auth.keys).map(key => ({
      type: 0,
      key: eosPublicKeyBytes(key.key),
      weight: key.weight,
    })),
    accounts: authorityList(auth.accounts).map(account => ({
      account: permissionLevel(authorityRecord(account.permission)),
      weight: account.weight,
    })),
    waits: auth.waits ?? [],
  };
};

/** Seconds since 1970 of a number or a date-time text read as UTC. */
export const serializeEosExpiration = (expiration: unknown): number => {
  if (typeof expiration === 'number') return expiration;
  if (typeof expiration !== 'string') {
    throw invalid('Eos serialization error. Header.expiration should be string or number');
  }
  const time = Date.parse(expiration.endsWith('Z') ? expiration : `${expiration}Z`);
  if (Number.isNaN(time)) throw invalid('Eos serialization error. Header.expiration is not a date');
  return Math.floor(time / 1000);
};

/** An action as the caller gives it; its names are checked as they are serialized. */
interface EosAction {
  account: unknown;
  name: unknown;
  authorization: { actor: unknown; permission: unknown }[];
  data: unknown;
}

export interface EosDeviceAction {
  common: { account: string; name: string; authorization: { actor: string; permission: string }[] };
  /** The one action field of the device message, or the data of an action sent in pieces. */
  field?: Record<string, unknown>;
  unknown?: Uint8Array;
}

type Data = Record<string, unknown>;
const name = serializeEosName;
const asset = serializeEosAsset;

const KNOWN: Record<string, (data: Data) => Record<string, unknown>> = {
  transfer: d => ({
    transfer: { sender: name(d.from), receiver: name(d.to), quantity: asset(d.quantity), memo: d.memo },
  }),
  delegatebw: d => ({
    delegate: {
      sender: name(d.from),
      receiver: name(d.receiver),
      net_quantity: asset(d.stake_net_quantity),
      cpu_quantity: asset(d.stake_cpu_quantity),
      transfer: d.transfer,
    },
  }),
  undelegatebw: d => ({
    undelegate: {
      sender: name(d.from),
      receiver: name(d.receiver),
      net_quantity: asset(d.unstake_net_quantity),
      cpu_quantity: asset(d.unstake_cpu_quantity),
    },
  }),
  buyram: d => ({ buy_ram: { payer: name(d.payer), receiver: name(d.receiver), quantity: asset(d.quant) } }),
  buyrambytes: d => ({ buy_ram_bytes: { payer: name(d.payer), receiver: name(d.receiver), bytes: d.bytes } }),
  sellram: d => ({ sell_ram: { account: name(d.account), bytes: d.bytes } }),
  voteproducer: d => ({
    vote_producer: {
      voter: name(d.voter),
      proxy: name(d.proxy),
      producers: ((d.producers ?? []) as unknown[]).map(name),
    },
  }),
  refund: d => ({ refund: { owner: name(d.owner) } }),
  updateauth: d => ({
    update_auth: {
      account: name(d.account),
      permission: name(d.permission),
      parent: name(d.parent),
      auth: authorization(d.auth),
    },
  }),
  deleteauth: d => ({ delete_auth: { account: name(d.account), permission: name(d.permission) } }),
  linkauth: d => ({
    link_auth: {
      account: name(d.account),
      code: name(d.code),
      type: name(d.type),
      requirement: name(d.requirement),
    },
  }),
  unlinkauth: d => ({ unlink_auth: { account: name(d.account), code: name(d.code), type: name(d.type) } }),
  newaccount: d => ({
    new_account: {
      creator: name(d.creator),
      name: name(d.name),
      owner: authorization(d.owner),
      active: authorization(d.active),
    },
  }),
};

const hexBytes = (text: string): Uint8Array => {
  const digits = text.replace(/^0x/i, '');
  if (digits.length % 2 || /[^0-9a-f]/i.test(digits))
    throw invalid('Eos serialization error. Invalid action data');
  return Uint8Array.from(digits.match(/../g) ?? [], pair => parseInt(pair, 16));
};

/** One action as the device takes it: a known action's field, the data of another action, or common alone. */
export const serializeEosAction = (action: EosAction): EosDeviceAction => {
  const common = {
    account: name(action.account),
    name: name(action.name),
    authorization: action.authorization.map(permissionLevel),
  };
  const known = typeof action.name === 'string' ? KNOWN[action.name] : undefined;
  if (known && typeof action.data === 'object' && action.data !== null) {
    return { common, field: known(action.data as Data) };
  }
  if (typeof action.data === 'string') return { common, unknown: hexBytes(action.data) };
  return { common };
};
