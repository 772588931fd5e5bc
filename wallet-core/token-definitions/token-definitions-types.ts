// Kinds of token lists, the user's token decisions and the state of one network's lists.
export enum TokenDefinitionType {
  COIN = 'coin',
  NFT = 'nft',
}

export enum DefinitionType {
  SIMPLE = 'simple',
  ADVANCED = 'advanced',
}

export enum TokenManagementAction {
  HIDE = 'hide',
  SHOW = 'show',
}

export interface TokenDefinition {
  /** The last fetch failed. */
  error: boolean;
  /** Contract keys of the checked tokens, once fetched and verified. */
  data: string[] | undefined;
  isLoading: boolean;
  /** Contracts the user hid. */
  hide: string[];
  /** Unverified contracts the user chose to show. */
  show: string[];
}

export type NetworkTokenDefinitions = Record<TokenDefinitionType, TokenDefinition>;

export type TokenDefinitionsState = Record<string, NetworkTokenDefinitions | undefined>;

export interface TokenDefinitionsRootState {
  tokenDefinitions: TokenDefinitionsState;
}
