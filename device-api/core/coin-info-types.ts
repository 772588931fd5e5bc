import type { DeviceModelCode } from './device-api-config';

/** Lowest firmware per model that serves a network, or false; a missing code sets no limit. */
type CoinSupport = Partial<Record<DeviceModelCode, string | false>> & { connect?: boolean };

export interface BlockchainLink {
  type: string;
  url: string[];
}

export type CoinFeeLevelLabel = 'high' | 'normal' | 'economy' | 'low' | 'custom';

export interface CoinFeeLevel {
  label: CoinFeeLevelLabel;
  /** Block target; -1 where the level has none. */
  blocks: number;
  feePerUnit: string;
  feePerTx?: string;
  feeLimit?: string;
  baseFeePerGas?: string;
  maxFeePerGas?: string;
  maxPriorityFeePerGas?: string;
}

/** The bounds a fee answer carries beside its levels; -1 stands for "not applicable". */
interface CoinFeeInfo {
  blockTime: number;
  minFee: number;
  maxFee: number;
  minPriorityFee: number;
  dustLimit: number;
}

export interface CoinFeeDefaults extends CoinFeeInfo {
  defaultFees: CoinFeeLevel[];
}

/** One entry of the list offered in a fee selection prompt. */
export type SelectFeeLevel =
  | { name: string; fee: '0'; disabled: true; feePerByte?: undefined; blocks?: undefined }
  | {
      name: string;
      fee: string;
      feePerByte: string;
      blocks: number;
      minutes: number;
      total: string;
      disabled?: undefined;
    };

/** Network parameters in the form the UTXO transaction library takes them. */
export interface BitcoinNetworkInfo {
  messagePrefix: string;
  bech32: string | null;
  bip32: { public: number; private: number };
  pubKeyHash: number;
  scriptHash: number;
  wif: number;
  forkId: number | null;
}

interface CommonCoinInfo {
  name: string;
  label: string;
  shortcut: string;
  support: CoinSupport;
  blockchainLink: BlockchainLink | null | undefined;
  blockTime: number;
  minFee: number;
  maxFee: number;
  minPriorityFee: number;
  defaultFees: CoinFeeLevel[];
}

export interface BitcoinCoinInfo extends CommonCoinInfo {
  type: 'bitcoin';
  slip44: number;
  decimals: number;
  cashAddrPrefix: string | null;
  curveName: string;
  dustLimit: number;
  forceBip143: boolean;
  hashGenesisBlock: string;
  maxAddressLength: number;
  minAddressLength: number;
  maxFeeSatoshiKb: number;
  minFeeSatoshiKb: number;
  segwit: boolean;
  xPubMagic: number;
  xPubMagicSegwitNative: number | null;
  xPubMagicSegwit: number | null;
  taproot: boolean;
  network: BitcoinNetworkInfo;
  isBitcoin: boolean;
}

export interface EthereumCoinInfo extends CommonCoinInfo {
  type: 'ethereum';
  slip44: number;
  decimals: 18;
  chainId: number;
  dustLimit?: number;
}

export interface MiscCoinInfo extends CommonCoinInfo {
  type: 'misc' | 'nem';
  /** Absent in nem records. */
  slip44?: number;
  decimals?: number;
  curve?: string;
  dustLimit: number;
}

export type CoinInfo = BitcoinCoinInfo | EthereumCoinInfo | MiscCoinInfo;
