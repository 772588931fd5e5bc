import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { deviceApi } from '../../../store-kernel';
import type { RootState } from '../../../test/window-store';
import { draw } from '../../test-support/draw-with-store';
import { AdvancedCoinSettingsModal } from './advanced-coin-settings-modal';

beforeEach(() => {
  vi.spyOn(deviceApi, 'getCoinInfo').mockResolvedValue({
    success: true,
    payload: { blockchainLink: { url: ['wss://ltc1.zelvan.io'] } },
  });
});
afterEach(() => vi.restoreAllMocks());

const openModal = async (symbol: string, edit?: (state: RootState) => void) => {
  const onCancel = vi.fn();
  const drawn = draw(<AdvancedCoinSettingsModal symbol={symbol} onCancel={onCancel} />, edit);
  await act(async () => {});
  return { ...drawn, onCancel };
};

const chooseType = (type: string) => {
  const input = screen.getByTestId('@settings/advance/select-type/input').querySelector('input')!;
  act(() => input.focus());
  fireEvent.keyDown(input, { key: 'ArrowDown' });
  fireEvent.click(screen.getByTestId(`@settings/advance/select-type/option/${type}`));
};

const urlInput = () => screen.getAllByTestId('@settings/advance/url').find(node => node.tagName === 'INPUT')!;
const backendActions = (actions: UnknownAction[]) =>
  actions
    .filter(action => action.type === '@common/wallet-core/blockchain/setBackend')
    .map(action => action.payload);

describe('advanced coin settings', () => {
  it('shows the built-in servers under the default choice', async () => {
    await openModal('ltc');
    expect(screen.getAllByTestId('@settings/advance/url').map(node => node.textContent)).toEqual([
      'wss://ltc1.zelvan.io',
    ]);
  });

  it('a valid address typed but not added is saved with the list, and the modal closes', async () => {
    const { actions, onCancel, store } = await openModal('ltc');
    chooseType('scrivex');
    fireEvent.change(urlInput(), { target: { value: 'https://ltc.kyp.example/api' } });
    fireEvent.click(screen.getByTestId('@settings/advance/button/save'));
    expect(backendActions(actions)).toEqual([
      { symbol: 'ltc', type: 'scrivex', urls: ['https://ltc.kyp.example/api'] },
    ]);
    expect(store.getState().wallet.blockchain.ltc?.backends.selected).toBe('scrivex');
    expect(onCancel).toHaveBeenCalled();
  });

  it('an invalid address disables add and confirm; a custom type with nothing listed stores no custom backend', async () => {
    const { actions } = await openModal('ltc');
    chooseType('scrivex');
    fireEvent.change(urlInput(), { target: { value: 'https://a.example/v1.2' } });
    expect(screen.getByText('Invalid backend address')).toBeTruthy();
    expect((screen.getByTestId('@settings/advance/button/add') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('@settings/advance/button/save') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(urlInput(), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('@settings/advance/button/save'));
    expect(backendActions(actions)).toEqual([{ symbol: 'ltc', type: 'scrivex', urls: [] }]);
  });

  it('with Tor off a list of only onion addresses asks for Tor before anything is stored', async () => {
    const { actions } = await openModal('ltc', state => {
      state.orvex.torStatus = 'Disabled';
    });
    chooseType('scrivex');
    fireEvent.change(urlInput(), { target: { value: 'http://kypabc.onion' } });
    fireEvent.click(screen.getByTestId('@settings/advance/button/add'));
    fireEvent.click(screen.getByTestId('@settings/advance/button/save'));
    expect(screen.getByTestId('@modal/onion-backends-tor')).toBeTruthy();
    expect(backendActions(actions)).toEqual([]);
    fireEvent.click(screen.getByTestId('@modal/onion-backends-tor/use-defaults'));
    expect(screen.getByTestId('@modal/advanced-coin-settings')).toBeTruthy();
  });

  it('regtest starts on its local server type and offers no built-in choice', async () => {
    await openModal('regtest');
    const input = screen.getByTestId('@settings/advance/select-type/input').querySelector('input')!;
    act(() => input.focus());
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    expect(screen.queryByTestId('@settings/advance/select-type/option/default')).toBeNull();
    expect(screen.getByTestId('@settings/advance/select-type/option/scrivex')).toBeTruthy();
  });

  it('an explorer suffix typed with spaces around its slashes is stored cleaned', async () => {
    const { actions } = await openModal('ltc');
    fireEvent.click(screen.getByTestId('@settings/advance/explorer/toggle'));
    fireEvent.change(screen.getByTestId('@settings/advance/explorer/tx'), {
      target: { value: ' /transaction/ ' },
    });
    fireEvent.click(screen.getByTestId('@settings/advance/button/save'));
    const stored = actions.find(action => action.type === '@common/wallet-core/explorer/setExplorer');
    expect((stored?.payload as { explorer: { tx: string } }).explorer.tx).toBe('transaction');
  });
});
