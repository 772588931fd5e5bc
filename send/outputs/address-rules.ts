// The rules of the recipient address, in the order they run. Each answers nothing (passes), an error id, or
// a fix: the address text to write instead with the transient warning to show.
import { addressValidator } from '../../utxo/address-validator/address-validator';
import { addressType } from '../../utxo/address-validator/address-type';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { sendFamilyOf } from '../../wallet-core/send/send-families';

interface AddressRuleAccount {
  symbol: string;
  networkType: string;
  descriptor?: string;
}

type AddressRuleResult =
  | { kind: 'ok' }
  | {
      kind: 'error';
      type: string;
      id: string;
      learnMoreKey?: 'LTC_ADDRESS_INFO_URL' | 'HELP_CENTER_CASHADDR_URL';
    }
  | { kind: 'fix'; type: string; address: string; warning: string };

/** The test networks that the validator knows as a network type of their main network's row. */
const TESTNET_MAIN: Record<string, string> = {
  test: 'btc',
  regtest: 'btc',
  txrp: 'xrp',
  txlm: 'xlm',
  tada: 'ada',
  dsol: 'sol',
  tsep: 'eth',
  thol: 'eth',
};

/**
 * The validator's currency and network type of an address on a network symbol: a test network is its main
 * network's row with "regtest" or "testnet", an EVM network without a row of its own the Ethereum row, and a
 * Cardano reward address the "stake" type. The recipient of the send form and the address of the sign-and-verify
 * form are both read through this.
 */
export const validatorTarget = (address: string, symbol: string) => {
  const own = TESTNET_MAIN[symbol] ?? symbol;
  const currency = addressValidator.findCurrency(own)
    ? own
    : (sendFamilyOf(findNetwork(symbol)?.networkType).form.addressValidatorFallback ?? own);
  const networkType =
    symbol === 'regtest'
      ? 'regtest'
      : currency === 'ada' && address.startsWith('stake')
        ? 'stake'
        : TESTNET_MAIN[symbol]
          ? 'testnet'
          : 'prod';
  return { currency: currency.toUpperCase(), networkType };
};

/** Whether an address is valid on a network symbol; a symbol the validator cannot read answers false. */
export const isAddressValid = (address: string, symbol: string) => {
  const { currency, networkType } = validatorTarget(address, symbol);
  try {
    return addressValidator.validate(address, currency, networkType);
  } catch {
    return false;
  }
};

const isBitcoinAddress = (address: string) => isAddressValid(address, 'btc');

const BECH32_PREFIXES = ['bc1', 'tb1', 'ltc1', 'vtc1'];
const CASHADDR_PREFIX = 'bitcoincash:';

export const isTaprootAddress = (address: string, symbol: string) => {
  const { currency, networkType } = validatorTarget(address, symbol);
  try {
    return addressValidator.getAddressType(address, currency, networkType) === addressType.P2TR;
  } catch {
    return false;
  }
};

/** The synchronous rules of every network, up to the checks that need the network's servers. */
export const checkAddress = (
  address: string,
  account: AddressRuleAccount,
  { taprootUnavailable = false }: { taprootUnavailable?: boolean } = {},
): AddressRuleResult => {
  const { symbol, networkType } = account;
  const family = sendFamilyOf(networkType).form;
  if (!address) return { kind: 'error', type: 'required', id: 'RECIPIENT_IS_NOT_SET' };
  if (symbol === 'ltc' && address.startsWith('3') && isBitcoinAddress(address))
    return {
      kind: 'error',
      type: 'deprecated',
      id: 'ZV_UNSUPPORTED_ADDRESS_FORMAT',
      learnMoreKey: 'LTC_ADDRESS_INFO_URL',
    };
  if (symbol === 'bch' && address.startsWith('1') && isBitcoinAddress(address))
    return {
      kind: 'error',
      type: 'deprecated',
      id: 'ZV_UNSUPPORTED_ADDRESS_FORMAT',
      learnMoreKey: 'HELP_CENTER_CASHADDR_URL',
    };
  const lower = address.toLowerCase();
  const hasUpper = address !== lower;
  if (
    hasUpper &&
    ((family.bech32Addresses && BECH32_PREFIXES.some(prefix => lower.startsWith(prefix))) ||
      (symbol === 'bch' && lower.startsWith(CASHADDR_PREFIX)))
  )
    return { kind: 'fix', type: 'uppercase', address: lower, warning: 'ZV_CONVERTED_TO_LOWERCASE' };
  if (!isAddressValid(address, symbol)) return { kind: 'error', type: 'valid', id: 'RECIPIENT_IS_NOT_VALID' };
  if (family.bech32Addresses && taprootUnavailable && isTaprootAddress(address, symbol))
    return { kind: 'error', type: 'firmware', id: 'RECIPIENT_REQUIRES_UPDATE' };
  if (symbol === 'bch' && !lower.startsWith(CASHADDR_PREFIX))
    return {
      kind: 'fix',
      type: 'bchMissingPrefix',
      address: `${CASHADDR_PREFIX}${address}`,
      warning: 'ZV_ADDED_BITCOINCASH_PREFIX',
    };
  if (family.refusesOwnAddress && address === account.descriptor)
    return { kind: 'error', type: 'rippleToSelf', id: 'RECIPIENT_CANNOT_SEND_TO_MYSELF' };
  return { kind: 'ok' };
};

/** The amount rule of decimals: "0", "0." and up to D digits, or 1-9, digits, an optional point and up to D. */
export const isDecimalsValid = (value: string, decimals: number) =>
  new RegExp(`^(0|0\\.\\d{0,${decimals}}|[1-9]\\d*\\.?\\d{0,${decimals}})$`).test(value);

/** A whole number without sign, leading zeros or point. */
export const isWholeNumber = (value: string) => /^(0|[1-9]\d*)$/.test(value);

const DESTINATION_TAG_MAX = 4294967295;
/** The most bytes a text memo holds (UTF-8). */
const TEXT_MEMO_MAX_BYTES = 28;

/**
 * The XRP Ledger's destination tag of a text of decimal digits only, from 0 to 4294967295; none for any other
 * text ("1e3", "0x1F", " 12", "1.0"). The form checks and the signing step reads the tag through this one reading.
 */
export const parseDestinationTag = (value: string): number | undefined => {
  if (!/^\d{1,10}$/.test(value)) return undefined;
  const tag = Number(value);
  return tag <= DESTINATION_TAG_MAX ? tag : undefined;
};

/** The destination tag of the family's rule: the ledger's number, or a text memo (at most 28 bytes). */
export const checkDestinationTag = (value: string, networkType: string): string | undefined => {
  if (!value) return 'DESTINATION_TAG_NOT_SET';
  const rule = sendFamilyOf(networkType).form.destinationTagRule;
  if (rule === 'text-memo')
    return new TextEncoder().encode(value).length > TEXT_MEMO_MAX_BYTES
      ? 'DESTINATION_TAG_IS_TOO_LONG'
      : undefined;
  if (rule !== 'ledger-number' || parseDestinationTag(value) !== undefined) return undefined;
  return !value.trim() || Number.isNaN(Number(value))
    ? 'DESTINATION_TAG_IS_NOT_NUMBER'
    : 'DESTINATION_TAG_IS_NOT_VALID';
};
