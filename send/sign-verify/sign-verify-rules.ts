// The pure rules of signing and verifying a message: the form's validation, the address validity per network,
// the grouped address options of the sign tab, the Cardano request parameters and the copied text block; what
// differs per family comes from its row of the message signing table.
import type { Account } from '../../wallet-core/accounts/account-types';
import {
  CardanoAddressType,
  getCardanoDerivationType,
  getCardanoNetworkId,
  getCardanoProtocolMagic,
  getCardanoStakingPath,
} from '../../wallet-core/networks/cardano-params';
import type { NetworkDefinition } from '../../wallet-core/networks/networks';
import { isAddressValid } from '../outputs/address-rules';
import { messageSigningOf } from './sign-verify-families';

export const MAX_MESSAGE_LENGTH = 1024;
export const MAX_SIGNATURE_LENGTH = 255;
const HEX = /^(0x|0X)?[0-9a-fA-F]+$/;

export interface SignVerifyFormValues {
  message: string;
  address: string;
  path: string;
  signature: string;
  pubKey: string;
  hex: boolean;
  isElectrum: boolean;
  cardanoPubKeyCose: boolean;
}

export const SIGN_VERIFY_DEFAULTS: SignVerifyFormValues = {
  message: '',
  address: '',
  path: '',
  signature: '',
  pubKey: '',
  hex: false,
  isElectrum: false,
  cardanoPubKeyCose: false,
};

/** The start values of a tab: an EVM account's sign tab holds its own address and path. */
export const getSignVerifyDefaults = (
  account: Pick<Account, 'networkType' | 'path' | 'descriptor'> | undefined,
  isSignPage: boolean,
): SignVerifyFormValues =>
  messageSigningOf(account?.networkType).signAddresses === 'account' && account && isSignPage
    ? { ...SIGN_VERIFY_DEFAULTS, path: account.path, address: account.descriptor }
    : { ...SIGN_VERIFY_DEFAULTS };

export interface SignVerifyContext {
  isSignPage: boolean;
  symbol: string;
}

type SignVerifyErrors = Partial<Record<keyof SignVerifyFormValues, { type: string; message: string }>>;

/** The form's rules; messages are message ids. */
export const signVerifySchema = (
  values: SignVerifyFormValues,
  { isSignPage, symbol }: SignVerifyContext,
): SignVerifyErrors => {
  const errors: SignVerifyErrors = {};
  const fail = (field: keyof SignVerifyFormValues, type: string, message: string) => {
    errors[field] ??= { type, message };
  };
  if (!values.message) fail('message', 'required', 'ZV_REQUIRED_FIELD');
  else if (values.message.length > MAX_MESSAGE_LENGTH) fail('message', 'max', 'ZV_TOO_LONG');
  else if (values.hex && !HEX.test(values.message)) fail('message', 'hex', 'DATA_NOT_VALID_HEX');
  if (!values.address) fail('address', 'required', 'ZV_REQUIRED_FIELD');
  else if (!isAddressValid(values.address, symbol))
    fail('address', 'valid', 'ZV_ADD_TOKEN_ADDRESS_NOT_VALID');
  if (isSignPage && !values.path) fail('path', 'required', 'ZV_REQUIRED_FIELD');
  if (!isSignPage && !values.signature) fail('signature', 'required', 'ZV_REQUIRED_FIELD');
  if (typeof values.hex !== 'boolean') fail('hex', 'required', 'ZV_REQUIRED_FIELD');
  return errors;
};

// A type rather than an interface: the select's options are open records, which an interface's fields do not fit.
export type AddressOption = {
  label: string;
  value: string;
  address: string;
  path: string;
};

interface AddressGroup {
  /** The group's name (a message id; empty for the one EVM entry) and the derivation part shown after it. */
  nameId: string;
  pathLabel: string;
  options: AddressOption[];
}

type AddressEntry = { address: string; path: string };

/** The address options of the sign tab, grouped, one entry per path: first occurrence's place, last group. */
export const getSignAddressGroups = (
  account: Pick<Account, 'networkType' | 'path' | 'descriptor' | 'index' | 'addresses' | 'misc'>,
  revealedAddresses: readonly AddressEntry[] = [],
): AddressGroup[] => {
  const sources: { nameId: string; entries: readonly AddressEntry[] }[] = [];
  const offered = messageSigningOf(account.networkType).signAddresses;
  if (offered === 'account') {
    sources.push({ nameId: '', entries: [{ address: account.descriptor, path: account.path }] });
  } else if (offered === 'receive' || offered === 'stake-and-receive') {
    const addresses = account.addresses;
    if (offered === 'stake-and-receive') {
      const staking = (account.misc as { staking?: { address?: string } } | undefined)?.staking?.address;
      sources.push({
        nameId: 'ZV_STAKING_STAKE_ADDRESS',
        entries: staking ? [{ address: staking, path: getCardanoStakingPath(account) }] : [],
      });
    }
    const fresh = revealedAddresses.length
      ? revealedAddresses
      : addresses?.unused?.[0]
        ? [addresses.unused[0]]
        : [];
    sources.push({ nameId: 'ZV_ADDRESSES_FRESH', entries: fresh });
    sources.push({ nameId: 'ZV_ADDRESSES_USED', entries: [...(addresses?.used ?? [])].reverse() });
    sources.push({ nameId: 'ZV_ADDRESSES_CHANGE', entries: [...(addresses?.change ?? [])].reverse() });
  }
  // One entry per path, kept where it first appears, with the group where it last appears.
  const order: AddressEntry[] = [];
  const groupOf = new Map<string, string>();
  for (const source of sources)
    for (const entry of source.entries) {
      if (!groupOf.has(entry.path)) order.push(entry);
      groupOf.set(entry.path, source.nameId);
    }
  const groups: AddressGroup[] = [];
  for (const entry of order) {
    const nameId = groupOf.get(entry.path)!;
    let group = groups.find(item => item.nameId === nameId);
    if (!group) {
      const parts = entry.path.split('/');
      group = { nameId, pathLabel: `m/${parts[parts.length - 2] ?? ''}/i`, options: [] };
      groups.push(group);
    }
    group.options.push({ label: entry.address, value: entry.path, address: entry.address, path: entry.path });
  }
  return groups;
};

/** The Cardano request's extra parameters: the payload in hex and the address the path stands for. */
export const getCardanoSignParams = (
  account: Pick<Account, 'index' | 'accountType' | 'symbol'>,
  path: string,
  message: string,
  hex: boolean,
) => {
  const stakingPath = getCardanoStakingPath(account);
  const payload = hex
    ? message
    : Array.from(new TextEncoder().encode(message), byte => byte.toString(16).padStart(2, '0')).join('');
  return {
    payload,
    addressParameters:
      path === stakingPath
        ? { addressType: CardanoAddressType.REWARD, stakingPath }
        : { path, addressType: CardanoAddressType.BASE, stakingPath },
    protocolMagic: getCardanoProtocolMagic(account.symbol),
    networkId: getCardanoNetworkId(account.symbol),
    derivationType: getCardanoDerivationType(account.accountType),
  };
};

/** The network's name for the block's frame: up to its first parenthesis, in upper case. */
const blockName = (network: Pick<NetworkDefinition, 'name'>) =>
  network.name.split('(')[0]!.trim().toUpperCase();

/** What "Copy signed message" puts on the clipboard: the signature alone on Cardano, else the six lines. */
export const getSignedMessageText = (
  { message, address, signature }: Pick<SignVerifyFormValues, 'message' | 'address' | 'signature'>,
  network: Pick<NetworkDefinition, 'name' | 'networkType'>,
) => {
  if (messageSigningOf(network.networkType).coseSignature) return signature || '';
  const name = blockName(network);
  return [
    `-----BEGIN ${name} SIGNED MESSAGE-----`,
    message,
    '-----BEGIN SIGNATURE-----',
    address,
    signature,
    `-----END ${name} SIGNED MESSAGE-----`,
  ].join('\n');
};

/** Whether the network offers the verify tab. */
export const canVerify = (networkType: string | undefined) => !!messageSigningOf(networkType).verifyMethod;

/** Whether a Bitcoin account offers the signature format choice. */
export const hasFormatChoice = (
  account: Pick<Account, 'networkType' | 'accountType'>,
  network: Pick<NetworkDefinition, 'accountTypes'>,
) =>
  messageSigningOf(account.networkType).formatChoice &&
  account.accountType !== 'legacy' &&
  Object.keys(network.accountTypes ?? {}).length > 0;
