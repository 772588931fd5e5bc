/*
 * Reads one network's token lists from the state. The known-token check hands the coin list, or
 * undefined while none is loaded, to `isTokenDefinitionKnown`, which decides whether the contract
 * matches.
 */
import { TokenDefinitionType, type TokenDefinitionsRootState } from './token-definitions-types';
import { isTokenDefinitionKnown } from './token-definitions-utils';

export const selectTokenDefinitions = (state: TokenDefinitionsRootState, symbol: string) =>
  state.tokenDefinitions[symbol];

export const selectCoinDefinitions = (state: TokenDefinitionsRootState, symbol: string) =>
  state.tokenDefinitions[symbol]?.[TokenDefinitionType.COIN];

/** The contract is in the network's verified coin list. */
export const selectIsTokenKnown = (state: TokenDefinitionsRootState, symbol: string, contract: string) =>
  isTokenDefinitionKnown(selectCoinDefinitions(state, symbol)?.data, symbol, contract);
