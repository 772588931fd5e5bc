// The page of each route that is shown as a page. Pages of features that have not landed are placeholders with
// the page's readable title (a message id).
import type { ComponentType } from 'react';
import { passwordManagerPages } from '../../labeling';
import {
  SettingsCoins,
  SettingsConnectedApps,
  SettingsDebug,
  SettingsDevice,
  SettingsGeneral,
} from '../../settings';
import { TradingRedirect, tradingPages } from '../../trading';
import {
  CoinjoinAccountDiscoveryProgress,
  CoinjoinSummary,
  WalletAnonymize,
  WalletDetailsPage,
} from '../../coinjoin/screens';
import {
  disableCoinjoinClient,
  fetchAndUpdateCoinjoinAccount,
  initCoinjoinService,
  type CoinjoinServiceInstance,
} from '../../coinjoin/window';
import { SendPage, SendServicesContext, WalletSignVerifyPage, type SendServices } from '../../send';
import {
  ConnectDeviceGenericPromo,
  DashboardPage,
  Pagination,
  useSelectedAccount,
  ConnectDeviceSendPromo,
  WalletLayout,
  WalletNftsPage,
  WalletReceivePage,
  WalletTokensPage,
  WalletTransactionsPage,
  WalletSubpageHeading,
  provideCoinjoinSlots,
} from '../../wallet-screens';
import { NotificationsPage } from '../shell/notifications/notifications-page';
import { PlaceholderScreen } from '../shell/placeholder-screen';
import { AppSettingsServices } from './settings-services';
import { COIN_SCHEMES, getProtocolInfo } from './protocol';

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

/** An account page that has not landed: its placeholder inside the account frame, under the page's title. */
const accountPlaceholder = (name: string, title: string, isSubpage = false): ComponentType => {
  const Page = () => {
    const account = useSelectedAccount();
    return (
      <WalletLayout title={title} account={account} isSubpage={isSubpage}>
        <PlaceholderScreen title={title} name={name} />
      </WalletLayout>
    );
  };
  Page.displayName = name;
  return Page;
};

/** What the send page takes of the application: the account frame and the coin-URI parse. */
const sendServices: SendServices = {
  WalletLayout: WalletLayout as SendServices['WalletLayout'],
  ConnectDeviceSendPromo,
  ConnectDeviceGenericPromo,
  WalletSubpageHeading,
  useSelectedAccount: useSelectedAccount as SendServices['useSelectedAccount'],
  getProtocolInfo,
  Pagination,
  schemeSymbol: scheme => COIN_SCHEMES.find(([, names]) => names.includes(scheme.toLowerCase()))?.[0],
};

const WalletSendPage = () => (
  <SendServicesContext.Provider value={sendServices}>
    <SendPage />
  </SendServicesContext.Provider>
);

const SignVerifyPage = () => (
  <SendServicesContext.Provider value={sendServices}>
    <WalletSignVerifyPage />
  </SendServicesContext.Provider>
);

// The account pages show the coinjoin screens and create coinjoin accounts through the window's coinjoin service.
provideCoinjoinSlots({
  Summary: CoinjoinSummary,
  DiscoveryProgress: CoinjoinAccountDiscoveryProgress,
  createService: dispatch => ({
    initCoinjoinService: async symbol =>
      ((await dispatch(initCoinjoinService(symbol))) as CoinjoinServiceInstance | undefined)?.backend,
    removeCoinjoinService: symbol => void dispatch(disableCoinjoinClient(symbol)),
    fetchAndUpdateCoinjoinAccount: account => dispatch(fetchAndUpdateCoinjoinAccount(account)),
  }),
});

export const pageComponents: Readonly<Record<string, ComponentType>> = Object.freeze({
  'orvex-index': DashboardPage,
  'notifications-index': NotificationsPage,
  'wallet-index': WalletTransactionsPage,
  'wallet-receive': WalletReceivePage,
  'wallet-details': WalletDetailsPage,
  'wallet-send': WalletSendPage,
  'wallet-staking': accountPlaceholder('WalletStakingPage', 'ZV_NAV_STAKING'),
  'wallet-sign-verify': SignVerifyPage,
  'wallet-anonymize': WalletAnonymize,
  'wallet-tokens': WalletTokensPage,
  'wallet-nfts': WalletNftsPage,
  ...tradingPages,
  'wallet-trading-redirect': TradingRedirect,
  ...passwordManagerPages,
  'settings-index': settingsPage(SettingsGeneral, 'SettingsGeneral'),
  'settings-coins': settingsPage(SettingsCoins, 'SettingsCoins'),
  'settings-debug': settingsPage(SettingsDebug, 'SettingsDebug'),
  'settings-device': settingsPage(SettingsDevice, 'SettingsDevice'),
  'settings-connected-apps': settingsPage(SettingsConnectedApps, 'SettingsConnectedApps'),
});
