// The exchanges that several device methods share, bound to one command session: public keys with a
// cross-check of the derivation, addresses, account descriptors, path unlocking and preauthorisation.
import {
  checkDerivation,
  convertXpub,
  xpubToHDNodeType,
  type HDNodeTypeRecord,
  type PublicKeyMessage,
} from './key-checks';
import type { BitcoinCoinInfo, BitcoinNetworkInfo, CoinInfo } from '../coin-info-types';
import { getBech32Network, getSegwitNetwork } from '../coin-info';
import { createApiError } from '../errors';
import { getScriptType, getSerializedPath, isTaprootPath } from '../paths';
import type { DeviceCommands } from './device-commands';
import type { DeviceMessagePayload } from './device-types';
import { isRecord } from '../../../utils/is-record';

type Data = Record<string, unknown>;

/**
 * Checks every node field that getHDNode copies into its record, so that no value of a wrong type
 * reaches it.
 */
const isNodeRecord = (value: unknown): value is HDNodeTypeRecord =>
  isRecord(value) &&
  typeof value.depth === 'number' &&
  typeof value.fingerprint === 'number' &&
  typeof value.child_num === 'number' &&
  typeof value.chain_code === 'string' &&
  typeof value.public_key === 'string';

/**
 * The decoder gives null for a field the device left out, so null and undefined both pass as
 * absent.
 */
const isOptional = (value: unknown, type: 'number' | 'string') =>
  value === undefined || value === null || typeof value === type;

const isPublicKeyMessage = (
  message: Record<string, unknown>,
): message is Record<string, unknown> & PublicKeyMessage =>
  isNodeRecord(message.node) &&
  typeof message.xpub === 'string' &&
  isOptional(message.root_fingerprint, 'number') &&
  isOptional(message.descriptor, 'string');

/** The public key of a device answer; an answer without a whole node and xpub is refused. */
const publicKeyOf = ({ type, message }: DeviceMessagePayload): Record<string, unknown> & PublicKeyMessage => {
  if (!isPublicKeyMessage(message)) throw createApiError('Runtime', `${type}: malformed public key`);
  return message;
};

/**
 * A mac may be absent or null, but one of another type makes the whole answer invalid, even when
 * the address is fine.
 */
const isAddressMessage = (message: Record<string, unknown>): message is AddressMessage =>
  typeof message.address === 'string' &&
  (message.mac === undefined || message.mac === null || typeof message.mac === 'string');

/** The address of a device answer; an answer without one is refused. */
const addressOf = ({ type, message }: DeviceMessagePayload): string => {
  if (typeof message.address !== 'string') throw createApiError('Runtime', `${type}: address missing`);
  return message.address;
};

export interface HDNodeRecord {
  path: number[];
  serializedPath: string;
  childNum: number;
  /**
   * In the coin's own network version, even when the device answered in a segwit version.
   */
  xpub: string;
  chainCode: string;
  publicKey: string;
  fingerprint: number;
  depth: number;
  /**
   * The descriptor exactly as the device sent it, with its checksum; the rewritten taproot form
   * goes into xpubSegwit.
   */
  descriptor?: string;
  /**
   * The key in its segwit version or, for a taproot path, the whole output descriptor. Absent for
   * other accounts.
   */
  xpubSegwit?: string;
  descriptorChecksum?: string;
}

export interface AccountDescriptor {
  /**
   * What identifies the account: an extended key or taproot descriptor for Bitcoin-like coins, an
   * xpub for Cardano, and an address for the remaining supported networks.
   */
  descriptor: string;
  address_n: number[];
  legacyXpub?: string;
  descriptorChecksum?: string;
}

/** The fields of a public key request the command set reads. */
export interface PublicKeyRequest {
  address_n: number[];
  coin_name?: string;
  script_type?: string;
  show_display?: boolean;
  ignore_xpub_magic?: boolean;
  ecdsa_curve_name?: string;
}

/** The fields of an address request. */
export interface AddressRequest {
  address_n: number[];
  show_display?: boolean;
  multisig?: Record<string, unknown>;
  script_type?: string;
  chunkify?: boolean;
}

/** The device's address answer. */
export type AddressMessage = Record<string, unknown> & { address: string; mac?: string | null };

export interface GetHDNodeOptions {
  coinInfo?: BitcoinCoinInfo;
  unlockPath?: Data;
  /**
   * Whether to cross-check the key against its child 0. Left out, it counts as true.
   */
  validation?: boolean;
}

export interface DeviceCommandSet {
  typedCall: DeviceCommands['typedCall'];
  unlockPath(params: Data): Promise<Data>;
  getPublicKey(params: PublicKeyRequest, unlockPath?: Data): Promise<PublicKeyMessage & Data>;
  getHDNode(params: PublicKeyRequest, options?: GetHDNodeOptions): Promise<HDNodeRecord>;
  getAddress(params: AddressRequest, coinInfo: BitcoinCoinInfo): Promise<AddressMessage>;
  ethereumGetPublicKey(params: {
    address_n: number[];
    show_display?: boolean;
  }): Promise<PublicKeyMessage & Data>;
  ethereumGetAddress(params: Data): Promise<Data>;
  preauthorize(throwOnError: boolean): Promise<boolean>;
  getAccountDescriptor(
    coinInfo: CoinInfo,
    path: number[],
    derivationType?: number,
  ): Promise<AccountDescriptor>;
}

/** The taproot output descriptor of an account: the device's own, or one built from its key. */
export const taprootDescriptor = (
  record: Pick<HDNodeRecord, 'xpub' | 'serializedPath'>,
  answer: { descriptor?: string | null; root_fingerprint?: number | null },
): { descriptor: string; checksum?: string } => {
  if (typeof answer.descriptor === 'string' && answer.descriptor) {
    const [descriptor = '', checksum] = answer.descriptor.split('#');
    const open = descriptor.indexOf('[');
    const close = descriptor.indexOf(']', open + 1);
    // Only a descriptor with exactly one bracketed origin is rewritten. With none or several, the
    // device's text is dropped and one is built from the key below.
    const single =
      open >= 0 &&
      close > open &&
      descriptor.indexOf('[', open + 1) < 0 &&
      descriptor.indexOf(']', close + 1) < 0;
    if (single) {
      // The replacement is limited to the origin, here "[73c5da0a/86h/0h/0h]", so an h elsewhere
      // in the descriptor, such as in the key, stays as it is.
      const origin = descriptor.slice(open, close + 1).replace(/h/g, "'");
      return {
        descriptor: descriptor.slice(0, open) + origin + descriptor.slice(close + 1),
        checksum,
      };
    }
  }
  // The unsigned shift keeps a value with the top bit set from being printed as negative.
  // 0x1234abcd gives "1234abcd", 0xab gives "000000ab", and a missing fingerprint gives
  // "00000000".
  const fingerprint = ((answer.root_fingerprint ?? 0) >>> 0).toString(16).padStart(8, '0');
  const origin = `[${fingerprint}${record.serializedPath.replace(/^m/, '')}]`;
  return { descriptor: `tr(${origin}${record.xpub}/<0;1>/*)` };
};

/**
 * Keeps no state between calls; everything goes through the typedCall of the session passed in, so
 * the set is usable as long as that session is.
 */
export const createDeviceCommandSet = (session: Pick<DeviceCommands, 'typedCall'>): DeviceCommandSet => {
  const typedCall: DeviceCommands['typedCall'] = (name, expected, data) =>
    session.typedCall(name, expected, data);
  const message = async (name: string, expected: string, data: Data) =>
    (await typedCall(name, expected, data)).message;

  const unlockPath = (params: Data) => message('UnlockPath', 'UnlockedPathRequest', params);

  const getPublicKey = async (params: PublicKeyRequest, unlock?: Data) => {
    // The unlock must directly precede the key request, and it is repeated for each key read, the
    // child of a cross-check included.
    if (unlock) await unlockPath(unlock);
    const answer = await typedCall('GetPublicKey', 'PublicKey', {
      address_n: params.address_n,
      coin_name: params.coin_name || 'Bitcoin',
      script_type: params.script_type,
      show_display: params.show_display,
      ignore_xpub_magic: params.ignore_xpub_magic,
      ecdsa_curve_name: params.ecdsa_curve_name,
    });
    return publicKeyOf(answer);
  };

  const getHDNode = async (
    params: PublicKeyRequest,
    { coinInfo, unlockPath: unlock, validation }: GetHDNodeOptions = {},
  ) => {
    const validate = typeof validation === 'boolean' ? validation : true;
    // The script type and, below, the coin name are filled into the caller's own object. Reusing
    // that object for another path would keep the script type of the first one.
    if (!params.script_type) params.script_type = getScriptType(params.address_n);
    let network: BitcoinNetworkInfo | null | undefined;
    if (coinInfo) {
      if (params.script_type === 'SPENDP2SHWITNESS') network = getSegwitNetwork(coinInfo);
      else if (params.script_type === 'SPENDWITNESS') network = getBech32Network(coinInfo);
      // Falls back to the coin's main network when the script type has no network of its own. The
      // comparison by identity further down then sees the same object and skips the conversion.
      network ??= coinInfo.network;
      if (!params.coin_name) params.coin_name = coinInfo.name;
    }

    let answer: PublicKeyMessage & Data;
    // A shown key is read once: the child request copies the parameters, show_display included,
    // and would put a second key on the screen.
    if (params.show_display || !validate) {
      answer = await getPublicKey(params, unlock);
    } else {
      answer = await getPublicKey(params, unlock);
      // For [84', 0', 0'] this reads [84', 0', 0', 0]. The last step is not hardened, so the
      // child's public key can be derived from the parent's and compared.
      const child = await getPublicKey({ ...params, address_n: [...params.address_n, 0] }, unlock);
      // Throws when the derived child and the received one differ, so no record is built from a
      // key that fails the check.
      checkDerivation(answer, child, 0, network);
    }

    const path: number[] = params.address_n;
    const record: HDNodeRecord = {
      path,
      serializedPath: getSerializedPath(path),
      childNum: answer.node.child_num,
      xpub: answer.xpub,
      chainCode: answer.node.chain_code,
      publicKey: answer.node.public_key,
      fingerprint: answer.node.fingerprint,
      depth: answer.node.depth,
    };
    if (typeof answer.descriptor === 'string' && answer.descriptor) record.descriptor = answer.descriptor;
    // The device answered in the segwit version. That text is kept as xpubSegwit, and xpub is
    // converted to the coin's main version.
    if (coinInfo && network && network !== coinInfo.network) {
      record.xpubSegwit = answer.xpub;
      record.xpub = convertXpub(answer.xpub, network, coinInfo.network);
    }
    // Runs after the conversion, because the descriptor is built from record.xpub, which must
    // already be in its final version. It replaces any xpubSegwit set above.
    if (isTaprootPath(path)) {
      const taproot = taprootDescriptor(record, answer);
      record.xpubSegwit = taproot.descriptor;
      if (taproot.checksum !== undefined) record.descriptorChecksum = taproot.checksum;
    }
    return record;
  };

  const getAddress = async (
    { address_n, show_display, multisig, script_type, chunkify }: AddressRequest,
    coinInfo: BitcoinCoinInfo,
  ): Promise<AddressMessage> => {
    let scriptType = script_type ?? getScriptType(address_n);
    // Multisig without the multisig data cannot be asked for, so the address is requested as a
    // plain single-key one. This also applies when the caller named the type.
    if (scriptType === 'SPENDMULTISIG' && !multisig) scriptType = 'SPENDADDRESS';
    scriptType ??= 'SPENDADDRESS';
    let convertedMultisig = multisig;
    // Cosigner nodes given as xpub text are turned into node records; entries that already hold a
    // record pass unchanged. The data is copied, so the caller's object keeps its texts.
    if (multisig && Array.isArray(multisig.pubkeys)) {
      convertedMultisig = {
        ...multisig,
        pubkeys: multisig.pubkeys.map((entry: unknown) =>
          isRecord(entry) && typeof entry.node === 'string'
            ? { ...entry, node: xpubToHDNodeType(entry.node, coinInfo.network) }
            : entry,
        ),
      };
    }
    const answer = await typedCall('GetAddress', 'Address', {
      address_n,
      coin_name: coinInfo.name,
      show_display,
      multisig: convertedMultisig,
      script_type: scriptType,
      chunkify,
    });
    if (!isAddressMessage(answer.message)) throw createApiError('Runtime', `${answer.type}: address missing`);
    return answer.message;
  };

  // Reads the key and its child 0, checks that one derives from the other and returns the first
  // answer. Unlike getHDNode, it makes the second request even when the key is shown.
  const ethereumGetPublicKey = async ({
    address_n,
    show_display,
  }: {
    address_n: number[];
    show_display?: boolean;
  }) => {
    const first = publicKeyOf(
      await typedCall('EthereumGetPublicKey', 'EthereumPublicKey', { address_n, show_display }),
    );
    const child = publicKeyOf(
      await typedCall('EthereumGetPublicKey', 'EthereumPublicKey', {
        address_n: [...address_n, 0],
        show_display: false,
      }),
    );
    checkDerivation(first, child, 0);
    return first;
  };

  const ethereumGetAddress = (params: Data) => message('EthereumGetAddress', 'EthereumAddress', params);

  // Resolves to true when the device accepts. Any failure, not just a refusal, becomes false
  // unless throwOnError is set.
  const preauthorize = async (throwOnError: boolean) => {
    try {
      await typedCall('DoPreauthorized', 'PreauthorizedRequest', {});
      return true;
    } catch (error) {
      if (throwOnError) throw error;
      return false;
    }
  };

  // Chooses the exchange by coin type first and by shortcut second. Nothing here asks the device
  // to display what it returns.
  const getAccountDescriptor = async (
    coinInfo: CoinInfo,
    path: number[],
    derivationType = 2,
  ): Promise<AccountDescriptor> => {
    const shortcut = coinInfo.shortcut;
    if (coinInfo.type === 'bitcoin') {
      // With validation off this is a single request, so listing many accounts does not double the
      // exchanges.
      const node = await getHDNode({ address_n: path }, { coinInfo, validation: false });
      const result: AccountDescriptor = {
        descriptor: node.xpubSegwit || node.xpub,
        legacyXpub: node.xpub,
        address_n: path,
      };
      if (node.descriptorChecksum !== undefined) result.descriptorChecksum = node.descriptorChecksum;
      return result;
    }
    if (coinInfo.type === 'ethereum') {
      // An Ethereum account is described by the address at the path itself, not by an extended
      // key.
      const address = addressOf(
        await typedCall('EthereumGetAddress', 'EthereumAddress', { address_n: path }),
      );
      return { descriptor: address, address_n: path };
    }
    if (shortcut === 'ADA' || shortcut === 'tADA') {
      const answer = await typedCall('CardanoGetPublicKey', 'CardanoPublicKey', {
        address_n: path,
        derivation_type: derivationType,
      });
      const { xpub } = answer.message;
      if (typeof xpub !== 'string') throw createApiError('Runtime', `${answer.type}: xpub missing`);
      return { descriptor: xpub, address_n: path };
    }
    const byShortcut: Record<string, [string, string]> = {
      XRP: ['RippleGetAddress', 'RippleAddress'],
      tXRP: ['RippleGetAddress', 'RippleAddress'],
      SOL: ['SolanaGetAddress', 'SolanaAddress'],
      DSOL: ['SolanaGetAddress', 'SolanaAddress'],
      XLM: ['StellarGetAddress', 'StellarAddress'],
      tXLM: ['StellarGetAddress', 'StellarAddress'],
    };
    // Looks at own properties only: a shortcut such as "constructor" would otherwise find an
    // inherited member of the object and be taken for an exchange.
    const exchange = Object.prototype.hasOwnProperty.call(byShortcut, shortcut)
      ? byShortcut[shortcut]
      : undefined;
    if (exchange) {
      const address = addressOf(await typedCall(exchange[0], exchange[1], { address_n: path }));
      return { descriptor: address, address_n: path };
    }
    // Reached when neither the type nor the shortcut is known, for example type "misc" with
    // shortcut "EOS". No request has been sent by then.
    throw createApiError('Runtime', 'DeviceCommands.getAccountDescriptor: unsupported coinInfo.type');
  };

  return {
    typedCall,
    unlockPath,
    getPublicKey,
    getHDNode,
    getAddress,
    ethereumGetPublicKey,
    ethereumGetAddress,
    preauthorize,
    getAccountDescriptor,
  };
};

export type { DeviceMessagePayload };
