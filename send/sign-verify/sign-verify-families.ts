// What each network family does its own way when it signs or verifies a message: the device's methods, the
// addresses the sign tab offers and the form of the signature. The page, its rules and its thunks read a row
// instead of asking for a network type, so the type check names this table when a family joins `NetworkType`.
import type { NetworkType } from '../../wallet-core/networks/network-types';

export interface MessageSigningFamily {
  /** The device API's method that signs a message; none where the family signs no message. */
  signMethod?: 'signMessage' | 'ethereumSignMessage' | 'cardanoSignMessage';
  /** The device API's method that verifies a signed message; none where the verify tab is not offered. */
  verifyMethod?: 'verifyMessage' | 'ethereumVerifyMessage';
  /**
   * The addresses the sign tab offers: `account` the account's own address alone (set from the start, the
   * select locked), `receive` the fresh, used and change addresses, `stake-and-receive` the staking address
   * before them; none where the family signs no message.
   */
  signAddresses?: 'account' | 'receive' | 'stake-and-receive';
  /**
   * Whether the signature is a COSE structure with a public key beside it: the copy takes the signature alone,
   * and the public key is shown, raw or as a COSE key.
   */
  coseSignature: boolean;
  /** Whether an account that is not a legacy one chooses the signature's format. */
  formatChoice: boolean;
}

const NONE: MessageSigningFamily = { coseSignature: false, formatChoice: false };

export const MESSAGE_SIGNING_FAMILIES: Readonly<Record<NetworkType, MessageSigningFamily>> = {
  bitcoin: {
    signMethod: 'signMessage',
    verifyMethod: 'verifyMessage',
    signAddresses: 'receive',
    coseSignature: false,
    formatChoice: true,
  },
  ethereum: {
    signMethod: 'ethereumSignMessage',
    verifyMethod: 'ethereumVerifyMessage',
    signAddresses: 'account',
    coseSignature: false,
    formatChoice: false,
  },
  cardano: {
    signMethod: 'cardanoSignMessage',
    signAddresses: 'stake-and-receive',
    coseSignature: true,
    formatChoice: false,
  },
  solana: NONE,
  ripple: NONE,
  stellar: NONE,
};

/** The message signing of a network type; a type without a row signs and verifies nothing. */
export const messageSigningOf = (networkType: string | undefined): MessageSigningFamily =>
  networkType !== undefined && Object.hasOwn(MESSAGE_SIGNING_FAMILIES, networkType)
    ? MESSAGE_SIGNING_FAMILIES[networkType as NetworkType]
    : NONE;
