// The start-up steps of the wallet core, gathered under the names the application init runs them by.
export { initBlockchainThunk } from '../blockchain/blockchain-thunks';
export { periodicFetchFiatRates, updateMissingTxRates } from '../fiat-rates/fiat-rates-thunks';
export { periodicCheckStakeDataThunk } from '../stake/stake-thunks';
export { walletConnectInitThunk } from '../walletconnect/walletconnect-thunks';

/** The operating system version that the message-system conditions compare. */
export { setOsVersion } from '../message-system/message-system-actions';
