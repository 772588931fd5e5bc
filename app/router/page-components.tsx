// The page of each route that is shown as a page. Pages of features that have not landed are placeholders
// that say which feature brings them.
import type { ComponentType } from 'react';
import { NotificationsPage } from '../shell/notifications/notifications-page';
import { PlaceholderScreen } from '../shell/placeholder-screen';

const placeholder = (name: string, subsystem: string, testId?: string): ComponentType => {
  const Page = () => <PlaceholderScreen name={name} subsystem={subsystem} testId={testId} />;
  Page.displayName = name;
  return Page;
};

const WALLET = 'the wallet and dashboard screens';
const SEND = 'the send and staking screens';
const TRADING = 'the trading screens';
const SETTINGS = 'the settings screens';

const trading = (section: string) => placeholder(`TradingContainer with ${section}`, TRADING);

export const pageComponents: Readonly<Record<string, ComponentType>> = Object.freeze({
  'orvex-index': placeholder('DashboardPage', WALLET, '@dashboard/placeholder'),
  'notifications-index': NotificationsPage,
  'wallet-index': placeholder('WalletTransactionsPage', WALLET),
  'wallet-receive': placeholder('WalletReceivePage', WALLET),
  'wallet-details': placeholder('WalletDetailsPage', WALLET),
  'wallet-send': placeholder('WalletSendPage', SEND),
  'wallet-staking': placeholder('WalletStakingPage', SEND),
  'wallet-sign-verify': placeholder('WalletSignVerifyPage', SEND),
  'wallet-anonymize': placeholder('WalletAnonymize', 'the coinjoin screens'),
  'wallet-tokens': placeholder('WalletTokensPage', WALLET),
  'wallet-nfts': placeholder('WalletNftsPage', WALLET),
  'wallet-trading-buy': trading('TradingBuyForm'),
  'wallet-trading-buy-detail': trading('TradingBuyDetail'),
  'wallet-trading-buy-offers': trading('TradingBuyOffers'),
  'wallet-trading-buy-confirm': trading('TradingBuyConfirm'),
  'wallet-trading-sell': trading('TradingSellForm'),
  'wallet-trading-sell-detail': trading('TradingSellDetail'),
  'wallet-trading-sell-offers': trading('TradingSellOffers'),
  'wallet-trading-sell-confirm': trading('TradingSellConfirm'),
  'wallet-trading-exchange': trading('TradingExchangeForm'),
  'wallet-trading-exchange-detail': trading('TradingExchangeDetail'),
  'wallet-trading-exchange-offers': trading('TradingExchangeOffers'),
  'wallet-trading-exchange-confirm': trading('TradingExchangeConfirm'),
  'wallet-trading-dca': trading('TradingDCALanding'),
  'wallet-trading-redirect': placeholder('TradingRedirect', TRADING),
  'wallet-trading-transactions': trading('TradingTransactionsList'),
  'password-manager-index': placeholder('PasswordManagerPage', 'the labeling feature'),
  'settings-index': placeholder('SettingsGeneral', SETTINGS, '@settings/placeholder'),
  'settings-coins': placeholder('SettingsCoins', SETTINGS),
  'settings-debug': placeholder('SettingsDebug', SETTINGS),
  'settings-device': placeholder('SettingsDevice', SETTINGS),
  'settings-connected-apps': placeholder('SettingsConnectedApps', SETTINGS),
});
