// The suspicious-transaction test: zero-value transfers that impersonate payments on ethereum-type networks
// (a zero coin amount whose token transfers move nothing, or move only tokens nobody vouches for).
import { accountFamilyOf } from '../accounts/account-families';
import { findNetwork } from '../networks/network-utils';
import { isNftToken, isTokenDefinitionKnown } from '../token-definitions/token-definitions-utils';
import type { NetworkTokenDefinitions, TokenDefinition } from '../token-definitions/token-definitions-types';

interface SuspiciousCandidate {
  symbol: string;
  amount: string;
  tokens?: readonly { amount: string; contract: string; standard?: string }[];
}

const isZero = (amount: string | undefined) => !amount || /^0*(\.0*)?$/.test(amount);

const listed = (list: readonly string[] | undefined, contract: string) =>
  !!list && (list.includes(contract) || list.includes(contract.toLowerCase()));

const isVouchedFor = (symbol: string, contract: string, definition: TokenDefinition | undefined) =>
  !!definition &&
  (isTokenDefinitionKnown(definition.data, symbol, contract) || listed(definition.show, contract)) &&
  !listed(definition.hide, contract);

export const isSuspiciousTransaction = (
  tx: SuspiciousCandidate,
  tokenDefinitions?: NetworkTokenDefinitions,
): boolean => {
  if (!accountFamilyOf(findNetwork(tx.symbol)?.networkType).zeroValueScams) return false;
  const transfers = tx.tokens ?? [];
  // An empty transfer list carries no token transfers: a plain zero-value call is not suspicious.
  if (!isZero(tx.amount) || transfers.length === 0) return false;
  if (transfers.every(transfer => isZero(transfer.amount))) return true;
  if (!tokenDefinitions) return false;
  const moving = transfers.filter(transfer => !isZero(transfer.amount));
  return !moving.some(transfer =>
    isVouchedFor(
      tx.symbol,
      transfer.contract,
      isNftToken(transfer) ? tokenDefinitions.nft : tokenDefinitions.coin,
    ),
  );
};
