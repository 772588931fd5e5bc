// The page of each route that is shown as a page.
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
import {
  SendPage,
  SendServicesContext,
  WalletSignVerifyPage,
  WalletStakingPage,
  type SendServices,
} from '../../send';
import {
  AccountExceptionLayout,
  ConnectDeviceGenericPromo,
  DashboardPage,
  DashboardSection,
  StakingTransactionList,
  Pagination,
  useSelectedAccount,
  ConnectDeviceSendPromo,
  ConfirmEvmExplanationModal,
  WalletLayout,
  WalletNftsPage,
  WalletReceivePage,
  WalletTokensPage,
  WalletTransactionsPage,
  WalletSubpageHeading,
  provideCoinjoinSlots,
} from '../../wallet-screens';
import { NotificationsPage } from '../shell/notifications/notifications-page';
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

/** What the send page takes of the application: the account frame, the coin-URI parse and the EVM explanation. */
const sendServices: SendServices = {
  WalletLayout: WalletLayout as SendServices['WalletLayout'],
  ConnectDeviceSendPromo,
  ConnectDeviceGenericPromo,
  WalletSubpageHeading,
  useSelectedAccount: useSelectedAccount as SendServices['useSelectedAccount'],
  getProtocolInfo,
  Pagination,
  DashboardSection: DashboardSection as SendServices['DashboardSection'],
  AccountExceptionLayout,
  StakingTransactionList,
  EvmExplanationModal: ConfirmEvmExplanationModal,
  schemeSymbol: scheme => COIN_SCHEMES.find(([, names]) => names.includes(scheme.toLowerCase()))?.[0],
};

const WalletSendPage = () => (
  <SendServicesContext.Provider value={sendServices}>
    <SendPage />
  </SendServicesContext.Provider>
);

const StakingPage = () => (
  <SendServicesContext.Provider value={sendServices}>
    <WalletStakingPage />
  </SendServicesContext.Provider>
);

const SignVerifyPage = () => (
  <SendServicesContext.Provider value={sendServices}>
    <WalletSignVerifyPage />
  </SendServicesContext.Provider>
);

/** The trading pages take the send services too: the fee section and the connect-device banner. */
const tradingPagesWithSendServices = Object.fromEntries(
  Object.entries(tradingPages).map(([name, Page]) => {
    const Wrapped = () => (
      <SendServicesContext.Provider value={sendServices}>
        <Page />
      </SendServicesContext.Provider>
    );
    Wrapped.displayName = Page.displayName;
    return [name, Wrapped];
  }),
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
  'wallet-staking': StakingPage,
  'wallet-sign-verify': SignVerifyPage,
  'wallet-anonymize': WalletAnonymize,
  'wallet-tokens': WalletTokensPage,
  'wallet-nfts': WalletNftsPage,
  ...tradingPagesWithSendServices,
  'wallet-trading-redirect': TradingRedirect,
  ...passwordManagerPages,
  'settings-index': settingsPage(SettingsGeneral, 'SettingsGeneral'),
  'settings-coins': settingsPage(SettingsCoins, 'SettingsCoins'),
  'settings-debug': settingsPage(SettingsDebug, 'SettingsDebug'),
  'settings-device': settingsPage(SettingsDevice, 'SettingsDevice'),
  'settings-connected-apps': settingsPage(SettingsConnectedApps, 'SettingsConnectedApps'),
});
