/*
 * Assembles the state tree of the application from the reducers of the wallet core, the shell and
 * the features. The wallet slices are combined first and hang under the single key "wallet", so
 * their state is read as state.wallet.accounts, while the others sit at the root. Reducers that
 * need services from outside are built here by passing them the same extraDependencies object; the
 * rest are used as they come. The root map is a plain constant because it serves twice: as the
 * input of the combined reducer and as the source of the store's types.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { guideReducer } from '../../guide/state';
import { analyticsReducer } from '../../wallet-core/analytics';
import { bluetoothSlice } from '../../wallet-core/bluetooth';
import { accountSearchReducer, accountsReducer } from '../../wallet-core/accounts';
import { deviceSlice } from '../../wallet-core/device';
import { tokenDefinitionsSlice } from '../../wallet-core/token-definitions';
import { discoveryReducer } from '../../wallet-core/discovery';
import { receiveReducer } from '../../wallet-core/receive';
import { prepareBlockchainReducer, prepareExplorerReducer } from '../../wallet-core/blockchain';
import { feesReducer } from '../../wallet-core/fees';
import { prepareTransactionsReducer } from '../../wallet-core/transactions';
import { walletSettingsReducer } from '../../wallet-core/settings';
import { cardanoStakingReducer, stakeReducer } from '../../wallet-core/stake';
import { prepareFiatRatesReducer } from '../../wallet-core/fiat-rates';
import { prepareGraphReducer } from '../../wallet-core/graph';
import { extraDependencies } from './extra-dependencies';
import { firmwareReducer } from '../../wallet-core/firmware';
import { metadataReducer, onboardingReducer } from '../../labeling/state';
import { tradingReducer } from '../../trading/state';
import { kypReducer } from '../../wallet-core/kyp';
import { messageSystemReducer } from '../../wallet-core/message-system';
import { modalReducer } from '../../shell-actions/modal-state';
import { protocolReducer } from '../router/protocol';
import { routerReducer } from '../../shell-actions/router-state';
import { notificationsReducer } from '../../store-kernel/notifications-state';
import { desktopUpdateReducer } from '../shell/desktop-update/desktop-update-slice';
import { bioAuthReducer } from '../shell/bio-auth/bio-auth-slice';
import { orvexReducer } from './orvex/orvex-reducer';
import { windowReducer } from './orvex/window-reducer';
import { logsReducer } from '../utils/app-log';
import { backupReducer, recoveryReducer } from './backup/backup-recovery';
import { selectedAccountReducer } from './selected-account/selected-account';
import { coinjoinReducer } from './coinjoin/coinjoin-reducer';
import { desktopReducer, geolocationReducer } from './small-slices';
import { formDraftsReducer, prepareSendReducer } from '../../wallet-core/send';
import { connectPopupReducer } from '../../wallet-core/connect-popup/connect-popup-slice';
import { walletConnectReducer } from '../../wallet-core/walletconnect/walletconnect-slice';

// The keys under `wallet` in their order.
const walletReducer = combineReducers({
  fiat: prepareFiatRatesReducer(extraDependencies),
  graph: prepareGraphReducer(extraDependencies),
  transactions: prepareTransactionsReducer(extraDependencies),
  discovery: discoveryReducer(extraDependencies),
  accounts: accountsReducer(extraDependencies),
  selectedAccount: selectedAccountReducer,
  receive: receiveReducer,
  fees: feesReducer,
  blockchain: prepareBlockchainReducer(extraDependencies),
  explorer: prepareExplorerReducer(extraDependencies),
  tradingNew: tradingReducer,
  send: prepareSendReducer(extraDependencies),
  accountSearch: accountSearchReducer(extraDependencies),
  formDrafts: formDraftsReducer,
  cardanoStaking: cardanoStakingReducer,
  coinjoin: coinjoinReducer,
  stake: stakeReducer,
  settings: walletSettingsReducer(extraDependencies),
});

// The root keys in their order.
const rootReducers = {
  orvex: orvexReducer,
  router: routerReducer,
  modal: modalReducer,
  device: deviceSlice.prepareReducer(extraDependencies),
  logs: logsReducer,
  notifications: notificationsReducer,
  window: windowReducer,
  analytics: analyticsReducer,
  metadata: metadataReducer,
  desktopUpdate: desktopUpdateReducer,
  messageSystem: messageSystemReducer,
  guide: guideReducer,
  protocol: protocolReducer,
  connectPopup: connectPopupReducer,
  walletConnect: walletConnectReducer,
  onboarding: onboardingReducer,
  wallet: walletReducer,
  recovery: recoveryReducer,
  firmware: firmwareReducer,
  backup: backupReducer,
  desktop: desktopReducer,
  bioAuth: bioAuthReducer,
  tokenDefinitions: tokenDefinitionsSlice.prepareReducer(extraDependencies),
  bluetooth: bluetoothSlice.prepareReducer(extraDependencies),
  kyp: kypReducer,
  geolocation: geolocationReducer,
};

/**
 * Every action reaches all slices, and each slice sees its own part of the state and not its
 * neighbours'. When no slice returns a new value, the combined reducer returns the same root
 * object, so comparisons by reference keep working. A slice must return a defined value for an
 * unknown action, or combineReducers throws.
 */
export const rootReducer = combineReducers(rootReducers);

/**
 * Derived from the reducer, so a key added to the map or to the wallet slices appears in the type
 * without a second edit.
 */
export type RootState = ReturnType<typeof rootReducer>;

// The kernel declares the store's types from this map of reducers, which it names through this declaration
// without importing the assembly.
type RootReducers = typeof rootReducers;
/**
 * This merges with the interface of the same name in the kernel's module and adds the map's
 * members to it. It exists for the type checker alone and leaves nothing at run time. The path has
 * to resolve to the very module that declares StoreReducers, so it must be changed together with
 * any move of that module.
 */
declare module '../../store-kernel/store-types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the map's members
  interface StoreReducers extends RootReducers {}
}
