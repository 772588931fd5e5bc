// What the send page needs of the application around it, handed in by the composition root: the account frame,
// the connect-device banner, the account record of the route, the coin-URI parse with its scheme table, the
// one-time EVM explanation and the staking page's frames.
import { createContext, useContext, type ComponentType, type ReactNode, type Ref } from 'react';
import type { IconCircleVariant, IconName } from '../../ui-kit';
import type { Account } from '../../wallet-core/accounts/account-types';
import type { NetworkDefinition } from '../../wallet-core/networks/networks';

export interface SendSelectedAccountRecord {
  status: 'none' | 'loading' | 'loaded' | 'exception';
  account?: Account;
  network?: NetworkDefinition;
  [field: string]: unknown;
}

type SendProtocolInfo =
  | { scheme: string; address: string; amount: string | undefined }
  | { error: string; scheme: string; parameter?: string }
  | undefined;

export interface SendServices {
  WalletLayout: ComponentType<{
    title: string;
    titleValues?: Record<string, string | number>;
    account: SendSelectedAccountRecord;
    isSubpage?: boolean;
    children?: ReactNode;
  }>;
  ConnectDeviceSendPromo: ComponentType;
  /** The generic connect-device banner and the sub-page heading, for the account's other send pages. */
  ConnectDeviceGenericPromo?: ComponentType;
  WalletSubpageHeading?: ComponentType<{ title: string; children?: ReactNode }>;
  useSelectedAccount: () => SendSelectedAccountRecord;
  getProtocolInfo: (uri: string) => SendProtocolInfo;
  schemeSymbol: (scheme: string) => string | undefined;
  /** The one-time explanation of sending through an EVM network; it decides itself whether it is due. */
  EvmExplanationModal?: ComponentType<{ account?: Account; route: 'wallet-send' }>;
  /** The staking page's frames: a dashboard section, an exception card and the account's staking transactions. */
  DashboardSection?: ComponentType<{
    heading?: ReactNode;
    children?: ReactNode;
    'data-testid'?: string;
    ref?: Ref<HTMLElement>;
  }>;
  AccountExceptionLayout?: ComponentType<{
    title: ReactNode;
    description?: ReactNode;
    iconName?: IconName;
    iconVariant?: IconCircleVariant;
    'data-testid'?: string;
  }>;
  StakingTransactionList?: ComponentType;
  /** The page switch of long lists (coin control's pages, the staking rewards). */
  Pagination?: ComponentType<{
    currentPage: number;
    onPageSelected: (page: number) => void;
    perPage: number;
    totalItems: number;
    hasPages?: boolean;
    isLastPage?: boolean;
    explicitNavigation?: boolean;
  }>;
}

const NO_SERVICES: SendServices = {
  WalletLayout: ({ children }) => <>{children}</>,
  ConnectDeviceSendPromo: () => null,
  useSelectedAccount: () => ({ status: 'none' }),
  getProtocolInfo: () => undefined,
  schemeSymbol: () => undefined,
};

export const SendServicesContext = createContext<SendServices>(NO_SERVICES);

export const useSendServices = () => useContext(SendServicesContext);
