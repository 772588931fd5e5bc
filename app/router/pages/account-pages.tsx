// The dashboard and the pages of an account: its transactions, receive, details, coinjoin, tokens and NFTs.
// Loaded when one of them is first opened.
import type { ComponentType } from 'react';
import { WalletAnonymize, WalletDetailsPage } from '../../../coinjoin/screens';
import {
  DashboardPage,
  WalletNftsPage,
  WalletReceivePage,
  WalletTokensPage,
  WalletTransactionsPage,
} from '../../../wallet-screens';
import './coinjoin-screens';

export const pages: Readonly<Record<string, ComponentType>> = Object.freeze({
  'orvex-index': DashboardPage,
  'wallet-index': WalletTransactionsPage,
  'wallet-receive': WalletReceivePage,
  'wallet-details': WalletDetailsPage,
  'wallet-anonymize': WalletAnonymize,
  'wallet-tokens': WalletTokensPage,
  'wallet-nfts': WalletNftsPage,
});
