/*
 * Mounts the send form's hook in a bare component and records the block subscription calls it
 * makes to the device API. Each case opens a form for one network, compares the calls after
 * mounting, then unmounts and compares what was added. The recorded list keeps call order, which
 * the checks rely on.
 */
import { act } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { draw, TEST_DEVICE } from '../../settings/test-support/draw-with-store';
import type { Account } from '../../wallet-core/accounts/account-types';
import type { NetworkType } from '../../wallet-core/networks/network-types';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { useSendForm } from '.';
import { testAccount, testSelectedAccount } from '../../test/window-store';

afterEach(() => vi.restoreAllMocks());

const account = (symbol: string, networkType: NetworkType) =>
  testAccount({
    key: `${symbol}-acc`,
    descriptor: 'OwnAccount',
    symbol,
    networkType,
    deviceState: 'S1',
    accountType: 'normal',
    path: "m/44'/501'/0'/0'",
    balance: '1000000000',
    availableBalance: '1000000000',
    formattedBalance: '1',
    tokens: [],
  });

const open = async (selected: Account) => {
  const calls: [string, unknown][] = [];
  // Both spies must be in place before the draw, because subscribing happens on mount. They push
  // to one list, so the order between the two members is kept.
  for (const member of ['blockchainSubscribe', 'blockchainUnsubscribe'] as const)
    vi.spyOn(deviceApi, member).mockImplementation(async (params: unknown) => {
      calls.push([member, params]);
      return { success: true, payload: { subscribed: true } };
    });
  // Built once outside the component, so a redraw hands the hook the same objects.
  const props: Parameters<typeof useSendForm>[0] = {
    selectedAccount: { status: 'loaded', account: selected, network: findNetwork(selected.symbol)! },
    localCurrency: 'usd',
    online: true,
    metadataEnabled: false,
    fees: {},
  };
  const Harness = () => {
    useSendForm(props);
    return null;
  };
  const drawn = draw(<Harness />, state => {
    state.device.selectedDevice = TEST_DEVICE;
    state.wallet.accounts = [selected];
    state.wallet.selectedAccount = testSelectedAccount(selected);
  });
  // Waiting one timer turn inside act lets promise work started on mount finish before the calls
  // are compared.
  await act(async () => {
    await new Promise(resolve => setTimeout(resolve, 0));
  });
  return { ...drawn, calls };
};

it.each<[string, string, NetworkType, boolean]>([
  ['a Solana form subscribes to the blocks and unsubscribes when it closes', 'sol', 'solana', true],
  ['another network leaves the subscriptions alone', 'xrp', 'ripple', false],
])('%s', async (_, symbol, networkType, subscribes) => {
  const { view, calls } = await open(account(symbol, networkType));
  expect(calls).toEqual(subscribes ? [['blockchainSubscribe', { coin: symbol, blocks: true }]] : []);
  view.unmount();
  // Skips the subscribe call already checked; for the other network the list is still empty, so
  // the slice is empty too.
  expect(calls.slice(1)).toEqual(
    subscribes ? [['blockchainUnsubscribe', { coin: symbol, blocks: true }]] : [],
  );
});
