// The store's middleware chains in their order.
import type { Middleware } from '@reduxjs/toolkit';
import { messageSystemMiddleware } from '../../wallet-core/message-system';
import { tokenDefinitionsNetworksMiddleware } from '../../wallet-core/token-definitions';
import { createActionLogger } from './action-logger';
import type { ExtraDependencies } from '../../store-kernel/extra-dependencies-types';
import { analyticsMiddleware } from './middlewares/analytics-middleware';
import { deviceUiMiddleware } from './middlewares/device-ui-middleware';
import { onboardingMiddleware } from './middlewares/onboarding-middleware';
import { routerMiddleware } from './middlewares/router-middleware';
import { tradingRouteMiddleware } from './middlewares/trading-route-middleware';
import { metadataMiddleware } from '../../labeling/state';
import { rerunRecoveryThunk } from '../../device-flows/state';
import { backupMiddleware, createRecoveryMiddleware } from './backup/backup-recovery';
import { coinjoinMiddleware } from './coinjoin/coinjoin-middleware';
import { createWalletMiddleware } from './selected-account/selected-account';
import { forgetAccountThunk } from '../../wallet-core/accounts';
import { discoveryMiddleware, restartDiscoveryThunk } from '../../wallet-core/discovery';
import { createThunk } from '../../store-kernel/helpers';
import { getStaticSessionId } from '../../wallet-core/device';
import { fiatRatesMiddleware } from '../../wallet-core/fiat-rates';
import { graphMiddleware } from '../../wallet-core/graph';
import { stakeDataMiddleware } from '../../wallet-core/stake';
import {
  blockchainMiddleware,
  selectedAccountRefreshMiddleware,
  setCustomBackendThunk,
  subscribeBlockchainThunk,
  unsubscribeBlockchainThunk,
} from '../../wallet-core/blockchain';
import { protocolMiddleware } from '../router/protocol';
import { modalDecisionMiddleware } from '../../shell-actions/modal-state';
import { createStorageMiddleware } from '../storage/storage-middleware';
import { appLogMiddleware, crashReportMiddleware, walletLogMiddleware } from '../utils/app-log';
import { orvexMiddleware, redirectMiddleware } from '../router/router-middlewares';
import { notificationsMiddleware } from '../shell/notifications/notifications-middleware';
import { toastMiddleware } from '../shell/notifications/toasts';
import { walletConnectProposalMiddleware } from '../../wallet-core/walletconnect/walletconnect-middleware';
import {
  convertFormDraftAmountUnits,
  convertSendFormDraftsBtcAmountUnitsThunk,
  insufficientFundsMiddleware,
  rbfMinedMiddleware,
} from '../../wallet-core/send';

// A changed backend is handed to the device API; accounts of the network that the open wallet could not load are
// then looked for again, so that a server the user names in place of an unreachable one is used at once.
const changeBackendThunk = createThunk(
  '@app/change-backend',
  async (symbol: string, { dispatch, getState }) => {
    await dispatch(setCustomBackendThunk(symbol));
    const state = getState();
    const wallet = getStaticSessionId(state.device.selectedDevice);
    const failed = state.wallet.accounts.some(
      account => account.symbol === symbol && account.deviceState === wallet && account.failed,
    );
    if (wallet && failed) await dispatch(restartDiscoveryThunk());
  },
);

// Forgetting a device forgets its wallets' accounts; new and updated accounts are subscribed at their server,
// removed ones unsubscribed, and a changed backend is handed to the device API.
export const walletMiddleware = createWalletMiddleware({
  forgetAccounts: accounts => forgetAccountThunk({ accountsToRemove: accounts }),
  subscribe: symbol => subscribeBlockchainThunk({ symbol }),
  unsubscribe: accounts => unsubscribeBlockchainThunk(accounts),
  setCustomBackend: symbol => changeBackendThunk(symbol),
  convertDrafts: selectedAccountKey => [
    convertSendFormDraftsBtcAmountUnitsThunk({ selectedAccountKey }),
    convertFormDraftAmountUnits(),
  ],
});

export const buildMiddlewares = (
  extra: ExtraDependencies,
  options: { isCodesignBuild: boolean; isProductionBuild?: boolean },
): Middleware[] => [
  // first
  toastMiddleware,
  // application
  appLogMiddleware,
  walletLogMiddleware,
  redirectMiddleware,
  orvexMiddleware,
  analyticsMiddleware,
  deviceUiMiddleware,
  notificationsMiddleware,
  metadataMiddleware,
  messageSystemMiddleware,
  protocolMiddleware,
  routerMiddleware,
  crashReportMiddleware,
  // wallet
  blockchainMiddleware(extra),
  selectedAccountRefreshMiddleware(extra),
  walletMiddleware,
  discoveryMiddleware(extra),
  fiatRatesMiddleware,
  tokenDefinitionsNetworksMiddleware,
  stakeDataMiddleware,
  createStorageMiddleware(),
  graphMiddleware,
  tradingRouteMiddleware,
  coinjoinMiddleware,
  rbfMinedMiddleware,
  insufficientFundsMiddleware,
  walletConnectProposalMiddleware(extra),
  // onboarding, backup, recovery
  onboardingMiddleware,
  backupMiddleware,
  createRecoveryMiddleware({ rerunRecovery: () => rerunRecoveryThunk() }),
  // modals: an opener waiting for a decision is released once its modal is gone
  modalDecisionMiddleware,
  // last
  ...(options.isCodesignBuild
    ? []
    : [createActionLogger(console, { onlyInDebugMode: options.isProductionBuild === true })]),
];
