// The store's middleware chains in their order.
import type { Middleware } from '@reduxjs/toolkit';
import { createActionLogger } from './action-logger';
import type { ExtraDependencies } from './extra-dependencies-types';
import { onboardingMiddleware } from './middlewares/onboarding-middleware';
import { routerMiddleware } from './middlewares/router-middleware';
import { tradingRouteMiddleware } from './middlewares/trading-route-middleware';
import { placeholderMiddlewares as m } from './placeholders';

export const buildMiddlewares = (
  _extra: ExtraDependencies,
  options: { isCodesignBuild: boolean },
): Middleware[] => [
  // first
  m.toastMiddleware,
  // application
  m.appLogMiddleware,
  m.walletLogMiddleware,
  m.redirectMiddleware,
  m.orvexMiddleware,
  m.analyticsMiddleware,
  m.deviceUiMiddleware,
  m.notificationsMiddleware,
  m.metadataMiddleware,
  m.messageSystemMiddleware,
  m.protocolMiddleware,
  routerMiddleware,
  m.crashReportMiddleware,
  // wallet
  m.blockchainMiddleware,
  m.selectedAccountRefreshMiddleware,
  m.walletMiddleware,
  m.discoveryMiddleware,
  m.fiatRatesMiddleware,
  m.tokenDefinitionsNetworksMiddleware,
  m.stakeDataMiddleware,
  m.storageMiddleware,
  m.graphMiddleware,
  tradingRouteMiddleware,
  m.coinjoinMiddleware,
  m.rbfMinedMiddleware,
  m.insufficientFundsMiddleware,
  m.walletConnectProposalMiddleware,
  // onboarding, backup, recovery
  onboardingMiddleware,
  m.backupMiddleware,
  m.recoveryMiddleware,
  // last
  ...(options.isCodesignBuild ? [] : [createActionLogger()]),
];
