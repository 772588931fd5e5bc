/*
 * Defines the action that carries one hide or show decision for a token contract.
 */
import { createAction } from '@reduxjs/toolkit';
import type { TokenDefinitionType, TokenManagementAction } from './token-definitions-types';

export const setTokenStatus = createAction<{
  symbol: string;
  type: TokenDefinitionType;
  contractAddress: string;
  status: TokenManagementAction;
}>('@common/token-definitions/setTokenStatus');
