// The window's store for tests: what a feature's tests and test support build a store from. The real root
// reducer with its state type, the real extra dependencies of the thunks, the application's store as the page
// assembles it, and a recording store over the root reducer (wallet-store.ts). Features' tests take these from
// here, never from app/.
export { rootReducer, type RootState } from '../../app/store/root-reducer';
export { extraDependencies } from '../../app/store/extra-dependencies';
export { createStore, type AppStore } from '../../app/store/create-store';
export { createWalletTestStore, fulfilledPayload, type WalletTestStore } from './wallet-store';
export {
  testAccount,
  testAccountTransaction,
  testDevice,
  testFeeInfo,
  testSelectedAccount,
  TEST_WALLET,
} from './builders';
