// The exchanges that several device methods share, bound to one command session: public keys with a
// cross-check of the derivation, addresses, account descriptors, path unlocking and preauthorisation.
import { checkDerivation, convertXpub, xpubToHDNodeType, type PublicKeyMessage } from './key-checks';
import type { BitcoinCoinInfo, BitcoinNetworkInfo, CoinInfo } from '../coin-info-types';
import { getBech32Network, getSegwitNetwork } from '../coin-info';
import { createApiError } from '../errors';
import { getScriptType, getSerializedPath, isTaprootPath } from '../paths';
import type { DeviceCommands } from './device-commands';
import type { DeviceMessagePayload } from './device-types';

type Data = Record<string, any>;

export interface HDNodeRecord {
  path: number[];
  serializedPath: string;
  childNum: number;
  xpub: string;
  chainCode: string;
  publicKey: string;
  fingerprint: number;
  depth: number;
  descriptor?: string;
  xpubSegwit?: string;
  descriptorChecksum?: string;
}

export interface AccountDescriptor {
  descriptor: string;
  address_n: number[];
  legacyXpub?: string;
  descriptorChecksum?: string;
}

export interface GetHDNodeOptions {
  coinInfo?: BitcoinCoinInfo;
  unlockPath?: Data;
  validation?: boolean;
}

export interface DeviceCommandSet {
  typedCall: DeviceCommands['typedCall'];
  unlockPath(params: Data): Promise<Data>;
  getPublicKey(params: Data, unlockPath?: Data): Promise<PublicKeyMessage & Data>;
  getHDNode(params: Data, options?: GetHDNodeOptions): Promise<HDNodeRecord>;
  getAddress(params: Data, coinInfo: BitcoinCoinInfo): Promise<Data>;
  ethereumGetPublicKey(params: { address_n: number[]; show_display?: boolean }): Promise<Data>;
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
    const single =
      open >= 0 &&
      close > open &&
      descriptor.indexOf('[', open + 1) < 0 &&
      descriptor.indexOf(']', close + 1) < 0;
    if (single) {
      const origin = descriptor.slice(open, close + 1).replace(/h/g, "'");
      return {
        descriptor: descriptor.slice(0, open) + origin + descriptor.slice(close + 1),
        checksum,
      };
    }
  }
  const fingerprint = ((answer.root_fingerprint ?? 0) >>> 0).toString(16).padStart(8, '0');
  const origin = `[${fingerprint}${record.serializedPath.replace(/^m/, '')}]`;
  return { descriptor: `tr(${origin}${record.xpub}/<0;1>/*)` };
};

export const createDeviceCommandSet = (session: DeviceCommands): DeviceCommandSet => {
  const typedCall: DeviceCommands['typedCall'] = (name, expected, data) =>
    session.typedCall(name, expected, data);
  const message = async (name: string, expected: string, data: Data) =>
    (await typedCall(name, expected, data)).message;

  const unlockPath = (params: Data) => message('UnlockPath', 'UnlockedPathRequest', params);

  const getPublicKey = async (params: Data, unlock?: Data) => {
    if (unlock) await unlockPath(unlock);
    return (await message('GetPublicKey', 'PublicKey', {
      address_n: params.address_n,
      coin_name: params.coin_name || 'Bitcoin',
      script_type: params.script_type,
      show_display: params.show_display,
      ignore_xpub_magic: params.ignore_xpub_magic,
      ecdsa_curve_name: params.ecdsa_curve_name,
    })) as PublicKeyMessage & Data;
  };

  const getHDNode = async (
    params: Data,
    { coinInfo, unlockPath: unlock, validation }: GetHDNodeOptions = {},
  ) => {
    const validate = typeof validation === 'boolean' ? validation : true;
    if (!params.script_type) params.script_type = getScriptType(params.address_n);
    let network: BitcoinNetworkInfo | null | undefined;
    if (coinInfo) {
      if (params.script_type === 'SPENDP2SHWITNESS') network = getSegwitNetwork(coinInfo);
      else if (params.script_type === 'SPENDWITNESS') network = getBech32Network(coinInfo);
      network ??= coinInfo.network;
      if (!params.coin_name) params.coin_name = coinInfo.name;
    }

    let answer: PublicKeyMessage & Data;
    if (params.show_display || !validate) {
      answer = await getPublicKey(params, unlock);
    } else {
      answer = await getPublicKey(params, unlock);
      const child = await getPublicKey({ ...params, address_n: [...params.address_n, 0] }, unlock);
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
    if (coinInfo && network && network !== coinInfo.network) {
      record.xpubSegwit = answer.xpub;
      record.xpub = convertXpub(answer.xpub, network, coinInfo.network);
    }
    if (isTaprootPath(path)) {
      const taproot = taprootDescriptor(record, answer);
      record.xpubSegwit = taproot.descriptor;
      if (taproot.checksum !== undefined) record.descriptorChecksum = taproot.checksum;
    }
    return record;
  };

  const getAddress = async (
    { address_n, show_display, multisig, script_type, chunkify }: Data,
    coinInfo: BitcoinCoinInfo,
  ) => {
    let scriptType = script_type ?? getScriptType(address_n);
    if (scriptType === 'SPENDMULTISIG' && !multisig) scriptType = 'SPENDADDRESS';
    scriptType ??= 'SPENDADDRESS';
    let convertedMultisig = multisig;
    if (multisig && Array.isArray(multisig.pubkeys)) {
      convertedMultisig = {
        ...multisig,
        pubkeys: multisig.pubkeys.map((entry: Data) =>
          typeof entry.node === 'string'
            ? { ...entry, node: xpubToHDNodeType(entry.node, coinInfo.network) }
            : entry,
        ),
      };
    }
    return message('GetAddress', 'Address', {
      address_n,
      coin_name: coinInfo.name,
      show_display,
      multisig: convertedMultisig,
      script_type: scriptType,
      chunkify,
    });
  };

  const ethereumGetPublicKey = async ({
    address_n,
    show_display,
  }: {
    address_n: number[];
    show_display?: boolean;
  }) => {
    const first = await message('EthereumGetPublicKey', 'EthereumPublicKey', { address_n, show_display });
    const child = await message('EthereumGetPublicKey', 'EthereumPublicKey', {
      address_n: [...address_n, 0],
      show_display: false,
    });
    checkDerivation(first as PublicKeyMessage, child as PublicKeyMessage, 0);
    return first;
  };

  const ethereumGetAddress = (params: Data) => message('EthereumGetAddress', 'EthereumAddress', params);

  const preauthorize = async (throwOnError: boolean) => {
    try {
      await typedCall('DoPreauthorized', 'PreauthorizedRequest', {});
      return true;
    } catch (error) {
      if (throwOnError) throw error;
      return false;
    }
  };

  const getAccountDescriptor = async (
    coinInfo: CoinInfo,
    path: number[],
    derivationType = 2,
  ): Promise<AccountDescriptor> => {
    const shortcut = coinInfo.shortcut;
    if (coinInfo.type === 'bitcoin') {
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
      const { address } = await message('EthereumGetAddress', 'EthereumAddress', { address_n: path });
      return { descriptor: address, address_n: path };
    }
    if (shortcut === 'ADA' || shortcut === 'tADA') {
      const { xpub } = await message('CardanoGetPublicKey', 'CardanoPublicKey', {
        address_n: path,
        derivation_type: derivationType,
      });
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
    const exchange = Object.prototype.hasOwnProperty.call(byShortcut, shortcut)
      ? byShortcut[shortcut]
      : undefined;
    if (exchange) {
      const { address } = await message(exchange[0], exchange[1], { address_n: path });
      return { descriptor: address, address_n: path };
    }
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
