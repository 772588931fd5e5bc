// Draws the send page of the route "wallet-send" over the window's real store, with the services the composition
// root hands it: the coin-link parse and its scheme table, and the one-time EVM explanation of the receive
// screens. The account frame is a plain wrapper; the device's answers are the test's.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { useSelector } from 'react-redux';
import { getNetworkSymbolForScheme, getProtocolInfo } from '../../app/router/protocol';
import { draw, TEST_DEVICE } from '../../settings/test-support/draw-with-store';
import { ConfirmEvmExplanationModal } from '../../wallet-screens';
import { routes } from '../../shell-actions/routes';
import type { Account } from '../../wallet-core/accounts/account-types';
import { type RootState, testSelectedAccount } from '../../test/window-store';
import { SendServicesContext, type SendServices } from '../form/send-services';
import { SendPage } from '../page/SendPage';

const services: SendServices = {
  WalletLayout: ({ children }) => <>{children}</>,
  ConnectDeviceSendPromo: () => null,
  useSelectedAccount: () => useSelector((state: RootState) => state.wallet.selectedAccount),
  getProtocolInfo,
  schemeSymbol: getNetworkSymbolForScheme,
  EvmExplanationModal: ConfirmEvmExplanationModal,
};

export const FEE_LEVELS = [
  { label: 'economy', feePerUnit: '3', blocks: 12 },
  { label: 'normal', feePerUnit: '10', blocks: 3 },
  { label: 'high', feePerUnit: '20', blocks: 1 },
];

export const drawSendPage = async (account: Account, edit: (state: RootState) => void = () => {}) => {
  const drawn = draw(
    <SendServicesContext.Provider value={services}>
      <SendPage />
    </SendServicesContext.Provider>,
    state => {
      state.device.selectedDevice = { ...TEST_DEVICE };
      state.device.devices = [state.device.selectedDevice];
      state.wallet.accounts = [account];
      state.wallet.selectedAccount = testSelectedAccount(account);
      state.router.route = routes.find(route => route.name === 'wallet-send');
      state.wallet.fees[account.symbol] = {
        status: 'loaded',
        data: {
          blockHeight: 1,
          blockTime: 10,
          minFee: 1,
          maxFee: 1000,
          dustLimit: 546,
          levels: FEE_LEVELS.map(level => ({ ...level, feeLimit: '21000' })),
        },
      };
      // The drawn state is a copy of the window's initial root state.
      edit(state);
    },
  );
  // The form reads its draft before it shows the stored values.
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise(resolve => setTimeout(resolve, 0));
  });
  return drawn;
};
