// Records shared by the currency table and the validators.
import type { AddressType } from './address-type';

// "prod", "testnet", "regtest", "both" (cryptonote rows: either network) or "stake" (Cardano reward addresses).
// Other texts are accepted and handled by each validator's fallback.
export type NetworkType = string;

export type PrefixListNetwork = 'prod' | 'testnet' | 'regtest';

// Version prefixes per network type: lower-case hex texts (Bitcoin family), decimal texts (cryptonote rows) or
// numbers (Tron). An empty list accepts nothing on that network; an absent list falls back as each validator says.
export type PrefixLists<T extends string | number = string> = Readonly<
  Partial<Record<PrefixListNetwork, readonly T[]>>
>;

export type SegwitHrp = Readonly<Partial<Record<PrefixListNetwork | 'stake', string>>>;

export type HashFunction = 'sha256' | 'blake256' | 'blake256keccak256' | 'groestl512x2';

export interface AddressValidator {
  isValidAddress(address: string, currency: ValidatorCurrency, networkType?: NetworkType): boolean;
  getAddressType(
    address: string,
    currency: ValidatorCurrency,
    networkType?: NetworkType,
  ): AddressType | undefined;
}

export interface ValidatorCurrency {
  readonly name: string;
  readonly symbol: string;
  readonly validator: AddressValidator;
  readonly addressTypes?: PrefixLists<string> | PrefixLists<number>;
  readonly subAddressTypes?: PrefixLists<string>;
  readonly iAddressTypes?: PrefixLists<string>;
  readonly segwitHrp?: SegwitHrp;
  // Decoded base58 length in bytes including the 4-byte checksum; 25 when absent.
  readonly expectedLength?: number;
  readonly hashFunction?: HashFunction;
  // Pattern the whole base58 address must match.
  readonly regex?: RegExp;
  // Pattern of the payload of a cashaddr address.
  readonly regexp?: string;
}
