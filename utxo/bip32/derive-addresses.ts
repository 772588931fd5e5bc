// Receive and change addresses of an account from its extended public key or an output descriptor holding one.
import * as base58 from '../codecs/base58';
import { bitcoin, type Network } from '../networks';
import { p2pkh, p2sh, p2tr, p2wpkh } from '../payments/script-types';
import { fromBase58 } from './bip32-node';
import { publicChildKeys } from './public-children';

export type DerivationPaymentType = 'p2pkh' | 'p2sh' | 'p2wpkh' | 'p2tr';

export interface DerivedAddress {
  address: string;
  /** "m/", the account levels, then the chain (0 or 1) and the address index. */
  path: string;
}

interface XpubVersion {
  paymentType: DerivationPaymentType;
  coinLevel: string;
}

/** Extended public key versions known to derivation, with the payment type and coin level they stand for. */
export const XPUB_VERSIONS: ReadonlyMap<number, XpubVersion> = new Map([
  [0x0488b21e, { paymentType: 'p2pkh', coinLevel: "0'" }],
  [0x049d7cb2, { paymentType: 'p2sh', coinLevel: "0'" }],
  [0x04b24746, { paymentType: 'p2wpkh', coinLevel: "0'" }],
  [0x043587cf, { paymentType: 'p2pkh', coinLevel: "1'" }],
  [0x044a5262, { paymentType: 'p2sh', coinLevel: "1'" }],
  [0x045f1cf6, { paymentType: 'p2wpkh', coinLevel: "1'" }],
  [0x019da462, { paymentType: 'p2pkh', coinLevel: "2'" }],
  [0x01b26ef6, { paymentType: 'p2sh', coinLevel: "2'" }],
]);

export const PURPOSE_LEVEL: Readonly<Record<DerivationPaymentType, string>> = {
  p2pkh: "44'",
  p2sh: "49'",
  p2wpkh: "84'",
  p2tr: "86'",
};

const LITECOIN_WIF = 176;

const DESCRIPTOR_FORMS: readonly [string, DerivationPaymentType][] = [
  ['pkh(', 'p2pkh'],
  ['sh(wpkh(', 'p2sh'],
  ['wpkh(', 'p2wpkh'],
  ['tr(', 'p2tr'],
];

const DESCRIPTOR =
  /^(?:[a-z]+\()+\[[a-z0-9]{8}((?:\/\d+'?){3,})\]([xyztuv]pub[a-zA-Z0-9]+)\/<0;1>\/\*\)+(?:#[a-z0-9]{8})?$/;

interface ParsedAccount {
  xpub: string;
  paymentType: string;
  /** The account levels of the path; for a plain key they are known only once the key is read. */
  levels?: string[];
}

const parseDescriptor = (descriptor: string): ParsedAccount => {
  const form = DESCRIPTOR_FORMS.find(([start]) => descriptor.startsWith(start));
  if (!form) return { xpub: descriptor, paymentType: '' };
  const match = DESCRIPTOR.exec(descriptor);
  if (!match) throw new Error(`Descriptor cannot be parsed: ${descriptor}`);
  return { xpub: match[2]!, paymentType: form[1], levels: match[1]!.slice(1).split('/') };
};

/** The version of an extended key, read before any checksum test, and what it stands for. */
const xpubVersion = (xpub: string): [number, XpubVersion] => {
  const raw = base58.decode(xpub);
  const version = raw.length >= 4 ? ((raw[0]! << 24) | (raw[1]! << 16) | (raw[2]! << 8) | raw[3]!) >>> 0 : -1;
  const known = XPUB_VERSIONS.get(version);
  if (!known) throw new Error(`Unknown xpub version: ${xpub}`);
  return [version, known];
};

const addressOf = (paymentType: string, pubkey: Uint8Array, network: Network): string | undefined => {
  // Keys come from derivation and are always valid compressed points: the builders need not check them again.
  const opts = { validate: false };
  switch (paymentType) {
    case 'p2pkh':
      return p2pkh({ pubkey, network }, opts).address;
    case 'p2sh':
      return p2sh({ redeem: p2wpkh({ pubkey, network }, opts), network }, opts).address;
    case 'p2wpkh':
      return p2wpkh({ pubkey, network }, opts).address;
    case 'p2tr':
      return p2tr({ pubkey, network }, opts).address;
    default:
      throw new Error(`Unknown payment type '${paymentType}'`);
  }
};

/**
 * `count` addresses of the receive chain ("receive") or the change chain (any other value) from index `from`,
 * in ascending order.
 */
export const deriveAddresses = (
  descriptor: string,
  chain: string,
  from: number,
  count: number,
  network: Network = bitcoin,
): DerivedAddress[] => {
  const account = parseDescriptor(descriptor);
  const [version, known] = xpubVersion(account.xpub);
  const paymentType = account.levels ? account.paymentType : known.paymentType;
  // Every listed version is accepted on every network; addresses keep the network's own prefixes.
  const node = fromBase58(account.xpub, { ...network, bip32: { ...network.bip32, public: version } });
  const levels = account.levels ?? [
    PURPOSE_LEVEL[known.paymentType],
    network.wif === LITECOIN_WIF ? "2'" : known.coinLevel,
    `${(node.index & 0x7fffffff) >>> 0}'`,
  ];
  const chainIndex = chain === 'receive' ? 0 : 1;
  const chainNode = node.derive(chainIndex);
  const prefix = `m/${levels.join('/')}/${chainIndex}/`;
  const keys = publicChildKeys(chainNode, from, count);
  const out: DerivedAddress[] = new Array(keys.length);
  for (let i = 0; i < keys.length; i++) {
    const address = addressOf(paymentType, keys[i]!, network);
    if (address === undefined) throw new Error('Cannot convert pubkey to address');
    out[i] = { address, path: prefix + (from + i) };
  }
  return out;
};
