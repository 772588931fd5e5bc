// The rules of adding a token by its contract address: the address checks, the reading of the account-info
// answer, and the tokens as the account keeps them.
import BigNumber from 'bignumber.js';
import { addressValidator } from '../../utxo/address-validator/address-validator';
import { networkFamilyOf } from '../../wallet-core/networks/network-families';
import { sendFamilyOf } from '../../wallet-core/send/send-families';

export interface TokenInfo {
  contract: string;
  name?: string;
  symbol?: string;
  decimals?: number;
  balance?: string;
  type?: string;
  [field: string]: unknown;
}

export interface TokenAccount {
  symbol: string;
  networkType: string;
  descriptor: string;
  deviceState?: string;
  tokens?: TokenInfo[];
}

/** The validator's currency for a network: its own symbol, or Ethereum's rules for another EVM network. */
const validatorCurrency = (account: TokenAccount) =>
  addressValidator.findCurrency(account.symbol)
    ? account.symbol
    : (sendFamilyOf(account.networkType).form.addressValidatorFallback ?? account.symbol);

export const isAddressValid = (address: string, account: TokenAccount) => {
  try {
    return addressValidator.validate(address, validatorCurrency(account));
  } catch {
    return false;
  }
};

/** The error of a typed contract address, if any: invalid for the network, or a token the account has. */
export const getContractError = (text: string, account: TokenAccount): string | undefined => {
  if (!text) return undefined;
  if (!isAddressValid(text, account)) return 'ZV_ADD_TOKEN_ADDRESS_NOT_VALID';
  const contract = text.toLowerCase();
  if (account.tokens?.some(token => token.contract.toLowerCase() === contract)) {
    return 'ZV_ADD_TOKEN_ADDRESS_DUPLICATE';
  }
  return undefined;
};

/** A server's answer for an address that is no token: named by its own contract, no decimals and no symbol. */
export const isNotAToken = (token: TokenInfo) =>
  token.name === token.contract && !token.decimals && !token.symbol;

/** The found tokens as the account keeps them: a name, the symbol in lower case, the balance in whole units. */
export const formatFoundTokens = (tokens: readonly TokenInfo[]): TokenInfo[] =>
  tokens.map(token => ({
    ...token,
    name: token.name || token.symbol || token.contract,
    symbol: token.symbol ? token.symbol.toLowerCase() : token.symbol,
    balance:
      token.balance === undefined
        ? token.balance
        : new BigNumber(token.balance).shiftedBy(-(token.decimals ?? 0)).toFixed(),
  }));

/** The account-info request of the modal. */
export const getTokenInfoParams = (account: TokenAccount, contractFilter: string) => ({
  coin: account.symbol,
  identity: networkFamilyOf(account.networkType).backendIdentity ? account.deviceState : undefined,
  descriptor: account.descriptor,
  details: 'tokenBalances',
  contractFilter,
  suppressBackupWarning: true,
});
