// What each network family does its own way in trading: where a payment's fee is estimated to, whether a
// decentralised swap of its tokens needs an approval first, how the receiving address is chosen and which
// address the partner is given. The forms
// and screens read a row instead of asking for a network type, so the type check names this table when a family
// joins `NetworkType`.
import type { NetworkType } from '../../wallet-core/networks/network-types';

export interface TradingFamily {
  /**
   * The first output of a payment from an account, as its fee is composed before the partner names the address:
   * `contract` pays the token's contract (the coin goes nowhere yet), `own-address` sends the coin to the
   * account's own address and a token to no address, `none` names no address.
   */
  outputTarget: 'contract' | 'own-address' | 'none';
  /** Whether a decentralised swap of a token first needs the token's approval of the swap's contract. */
  dexTokenApproval: boolean;
  /** Whether the receiving address is chosen among the account's own addresses (else it is shown and checked). */
  receiveAddressChoice: boolean;
  /**
   * The address the partner sends to or refunds to, with its path: the account's first unused address, the
   * account's own address (its descriptor), or none.
   */
  partnerAddress: 'first-unused' | 'descriptor' | 'none';
}

/** A network type without a row: no address before the partner's, no approval, no address for the partner. */
const GENERIC: TradingFamily = {
  outputTarget: 'none',
  dexTokenApproval: false,
  receiveAddressChoice: false,
  partnerAddress: 'none',
};

export const TRADING_FAMILIES: Readonly<Record<NetworkType, TradingFamily>> = {
  bitcoin: { ...GENERIC, receiveAddressChoice: true, partnerAddress: 'first-unused' },
  ethereum: { ...GENERIC, outputTarget: 'contract', dexTokenApproval: true, partnerAddress: 'descriptor' },
  solana: { ...GENERIC, outputTarget: 'own-address', partnerAddress: 'descriptor' },
  cardano: { ...GENERIC, partnerAddress: 'first-unused' },
  ripple: { ...GENERIC, partnerAddress: 'descriptor' },
  stellar: { ...GENERIC, partnerAddress: 'descriptor' },
};

/** The trading family of a network type; a type without a row gets the plain one. */
export const tradingFamilyOf = (networkType: string | undefined): TradingFamily =>
  networkType !== undefined && Object.hasOwn(TRADING_FAMILIES, networkType)
    ? TRADING_FAMILIES[networkType as NetworkType]
    : GENERIC;
