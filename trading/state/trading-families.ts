// What each network family does its own way in trading: where a payment's fee is estimated to, whether a
// decentralised swap of its tokens needs an approval first, and how the receiving address is chosen. The forms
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
}

/** A network type without a row: no address before the partner's, no approval, one receiving address. */
const GENERIC: TradingFamily = { outputTarget: 'none', dexTokenApproval: false, receiveAddressChoice: false };

export const TRADING_FAMILIES: Readonly<Record<NetworkType, TradingFamily>> = {
  bitcoin: { ...GENERIC, receiveAddressChoice: true },
  ethereum: { ...GENERIC, outputTarget: 'contract', dexTokenApproval: true },
  solana: { ...GENERIC, outputTarget: 'own-address' },
  cardano: GENERIC,
  ripple: GENERIC,
  stellar: GENERIC,
};

/** The trading family of a network type; a type without a row gets the plain one. */
export const tradingFamilyOf = (networkType: string | undefined): TradingFamily =>
  networkType !== undefined && Object.hasOwn(TRADING_FAMILIES, networkType)
    ? TRADING_FAMILIES[networkType as NetworkType]
    : GENERIC;
