// The pages that send and trade from an account, with what the composition root gives them: the account frame,
// the coin-URI parse and the EVM explanation. Loaded when one of them is first opened.
import type { ComponentType } from 'react';
import { TradingRedirect, tradingPages } from '../../../trading';
import {
  SendPage,
  SendServicesContext,
  WalletSignVerifyPage,
  WalletStakingPage,
  type SendServices,
} from '../../../send';
import {
  AccountExceptionLayout,
  ConnectDeviceGenericPromo,
  DashboardSection,
  StakingTransactionList,
  Pagination,
  useSelectedAccount,
  ConnectDeviceSendPromo,
  ConfirmEvmExplanationModal,
  WalletLayout,
  WalletSubpageHeading,
} from '../../../wallet-screens';
import { COIN_SCHEMES, getProtocolInfo } from '../protocol';
import './coinjoin-screens';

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

const withSendServices = (Page: ComponentType, name: string): ComponentType => {
  const Wrapped = () => (
    <SendServicesContext.Provider value={sendServices}>
      <Page />
    </SendServicesContext.Provider>
  );
  Wrapped.displayName = name;
  return Wrapped;
};

/** The trading pages take the send services too: the fee section and the connect-device banner. */
const tradingPagesWithSendServices = Object.fromEntries(
  Object.entries(tradingPages).map(([name, Page]) => [
    name,
    withSendServices(Page, Page.displayName ?? name),
  ]),
);

export const pages: Readonly<Record<string, ComponentType>> = Object.freeze({
  'wallet-send': withSendServices(SendPage, 'WalletSendPage'),
  'wallet-staking': withSendServices(WalletStakingPage, 'StakingPage'),
  'wallet-sign-verify': withSendServices(WalletSignVerifyPage, 'SignVerifyPage'),
  ...tradingPagesWithSendServices,
  'wallet-trading-redirect': TradingRedirect,
});
