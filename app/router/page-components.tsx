// The page of each route that is shown as a page. Pages of features that have not landed are placeholders with
// the page's readable title (a message id).
import type { ComponentType } from 'react';
import { passwordManagerPages } from '../../labeling';
import { SettingsDebug, SettingsGeneral } from '../../settings';
import { tradingPages } from '../../trading';
import { NotificationsPage } from '../shell/notifications/notifications-page';
import { PlaceholderScreen } from '../shell/placeholder-screen';
import { AppSettingsServices } from './settings-services';

/** A settings page with what the composition root gives the settings pages. */
const settingsPage = (Page: ComponentType, name: string): ComponentType => {
  const WithServices = () => (
    <AppSettingsServices>
      <Page />
    </AppSettingsServices>
  );
  WithServices.displayName = name;
  return WithServices;
};

const placeholder = (name: string, title: string, testId?: string): ComponentType => {
  const Page = () => <PlaceholderScreen title={title} name={name} testId={testId} />;
  Page.displayName = name;
  return Page;
};

export const pageComponents: Readonly<Record<string, ComponentType>> = Object.freeze({
  'orvex-index': placeholder('DashboardPage', 'ZV_DASHBOARD', '@dashboard/placeholder'),
  'notifications-index': NotificationsPage,
  'wallet-index': placeholder('WalletTransactionsPage', 'ZV_NAV_TRANSACTIONS'),
  'wallet-receive': placeholder('WalletReceivePage', 'ZV_NAV_RECEIVE'),
  'wallet-details': placeholder('WalletDetailsPage', 'ZV_NAV_DETAILS'),
  'wallet-send': placeholder('WalletSendPage', 'ZV_NAV_SEND'),
  'wallet-staking': placeholder('WalletStakingPage', 'ZV_NAV_STAKING'),
  'wallet-sign-verify': placeholder('WalletSignVerifyPage', 'ZV_NAV_SIGN_AND_VERIFY'),
  'wallet-anonymize': placeholder('WalletAnonymize', 'ZV_ACCOUNT_TYPE_COINJOIN'),
  'wallet-tokens': placeholder('WalletTokensPage', 'ZV_NAV_TOKENS'),
  'wallet-nfts': placeholder('WalletNftsPage', 'ZV_NAV_NFTS'),
  ...tradingPages,
  'wallet-trading-redirect': placeholder('TradingRedirect', 'ZV_PAGE_TRADE'),
  ...passwordManagerPages,
  'settings-index': settingsPage(SettingsGeneral, 'SettingsGeneral'),
  'settings-coins': placeholder('SettingsCoins', 'ZV_PAGE_SETTINGS_COINS'),
  'settings-debug': settingsPage(SettingsDebug, 'SettingsDebug'),
  'settings-device': placeholder('SettingsDevice', 'ZV_PAGE_SETTINGS_DEVICE'),
  'settings-connected-apps': placeholder('SettingsConnectedApps', 'ZV_CONNECTED_APPS'),
});
