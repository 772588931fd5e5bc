// Stand-ins for the start-up steps whose features have not landed (fiat rates, staking data): each resolves at once under its own thunk type, so the application init keeps its order
// now.
import { createThunk } from '../../app/kernel/helpers';

const standIn = <Arg = void>(type: string) => createThunk<void, Arg>(type, async () => {});

export { initBlockchainThunk } from '../blockchain/blockchain-thunks';
export const periodicFetchFiatRates = standIn<{ rateType: 'current' | 'lastWeek'; localCurrency: string }>(
  '@common/wallet-core/fiat-rates/periodicFetchFiatRates',
);
export const updateMissingTxRates = standIn<{ localCurrency: string }>(
  '@common/wallet-core/fiat-rates/updateMissingTxRates',
);
export const periodicCheckStakeDataThunk = standIn('@common/wallet-core/stake/periodicCheckStakeDataThunk');
export { walletConnectInitThunk } from '../walletconnect/walletconnect-thunks';

/** The operating system version that the message-system conditions compare. */
export { setOsVersion } from '../message-system/message-system-actions';
