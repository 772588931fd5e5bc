/** Lowest firmware version per device model that serves a network, or false. */
type DefinitionSupport = Record<'QM01' | 'QM02' | 'QM03' | 'QM04' | 'QM05' | 'QM06', string | false>;

export interface DefinitionBlockchainLink {
  type: string;
  /**
   * Base addresses without a path or trailing slash in the built-in records.
   */
  url: string[];
}

export interface BitcoinDefinition {
  /**
   * Not limited to one byte: ZEC has 7352.
   */
  address_type: number;
  address_type_p2sh: number;
  /**
   * Null exactly when segwit is false, as are both single-signature segwit xpub magics below.
   */
  bech32_prefix: string | null;
  /**
   * Null when the network has no default servers; such a network cannot be given others through
   * the server settings either.
   */
  blockchain_link: DefinitionBlockchainLink | null;
  blocktime_seconds: number;
  cashaddr_prefix: string | null;
  coin_label: string;
  coin_name: string;
  coin_shortcut: string;
  curve_name: string;
  decimals: number;
  decred: boolean;
  /**
   * Levels a network lacks are absent, so a reader must cope with, say, Normal alone.
   */
  default_fee_b: Partial<Record<'Economy' | 'High' | 'Low' | 'Normal', number>>;
  dust_limit: number;
  extra_data: boolean;
  force_bip143: boolean;
  /**
   * Compare with null, not by truthiness: 0 is a real value, used by BCH.
   */
  fork_id: number | null;
  hash_genesis_block: string;
  is_testnet: boolean;
  max_address_length: number;
  maxfee_kb: number;
  min_address_length: number;
  minfee_kb: number;
  name: string;
  overwintered: boolean;
  segwit: boolean;
  shortcut: string;
  signed_message_header: string;
  /**
   * Not a unique key: test networks share 1.
   */
  slip44: number;
  support: DefinitionSupport;
  taproot: boolean;
  timestamp: boolean;
  xprv_magic: number;
  xpub_magic: number;
  xpub_magic_multisig_segwit_native: number | null;
  xpub_magic_multisig_segwit_p2sh: number | null;
  xpub_magic_segwit_native: number | null;
  xpub_magic_segwit_p2sh: number | null;
}

export interface MiscDefinition {
  blockchain_link: DefinitionBlockchainLink | null;
  curve: 'secp256k1' | 'ed25519';
  decimals: number;
  is_testnet: boolean;
  name: string;
  shortcut: string;
  slip44: number;
  support: DefinitionSupport;
}

export interface NemDefinition {
  blockchain_link: null;
  divisibility: number;
  is_testnet: boolean;
  mosaic: string;
  name: string;
  namespace: string;
  /**
   * Absent on XEM, present on the mosaics.
   */
  networks?: number[];
  fee?: number;
  levy?: string;
  levy_mosaic?: string;
  levy_namespace?: string;
  shortcut: string;
  support: DefinitionSupport;
  ticker: string;
}

export interface EthereumDefinition {
  blockchain_link: DefinitionBlockchainLink;
  chain: string;
  chain_id: number;
  /**
   * May be a fraction, such as 0.25 for ARB.
   */
  blocktime_seconds: number;
  /**
   * Absent for the test networks among the built-in records.
   */
  coingecko_id?: string;
  is_testnet: boolean;
  label: string;
  name: string;
  shortcut: string;
  slip44: number;
  support: DefinitionSupport;
}

/** The document "coins.json". */
export interface CoinsJson {
  bitcoin: BitcoinDefinition[];
  misc: MiscDefinition[];
  nem: NemDefinition[];
}

/** The document "coins-eth.json". */
export interface CoinsEthJson {
  eth: EthereumDefinition[];
}
