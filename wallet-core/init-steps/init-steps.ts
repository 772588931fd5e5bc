// Stand-ins for the start-up steps whose features have not landed (WalletConnect): each resolves at once under its own thunk type, so the application init keeps its order
// now.
import { createThunk } from '../../app/kernel/helpers';

const standIn = <Arg = void>(type: string) => createThunk<void, Arg>(type, async () => {});

export { initBlockchainThunk } from '../blockchain/blockchain-thunks';
export { periodicFetchFiatRates, updateMissingTxRates } from '../fiat-rates/fiat-rates-thunks';
export { periodicCheckStakeDataThunk } from '../stake/stake-thunks';
export const walletConnectInitThunk = standIn('@common/walletconnect/walletConnectInitThunk');

/** The operating system version that the message-system conditions compare. */
export { setOsVersion } from '../message-system/message-system-actions';
