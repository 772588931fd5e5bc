/*
 * Draws the whole send page for an Ethereum-type account and checks when the explanation modal
 * appears. It is expected for an empty account whose network has not been confirmed on the send
 * route. The last test confirms the modal, takes the resulting settings out of the store and draws
 * the page again with them, so its steps depend on their order.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { testAccount } from '../../test/window-store';
import { drawSendPage } from '../test-support/draw-send-page';

// Fee estimation answers with a failure, so the tests depend on no backend and the page must draw
// without an estimate.
beforeEach(() => {
  vi.spyOn(deviceApi, 'blockchainEstimateFee').mockImplementation(async () => ({
    success: false,
    payload: { error: 'offline' },
  }));
});
afterEach(() => vi.restoreAllMocks());

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * The empty flag and the balances change together. 5000000000000000 wei at 18 decimals is the
 * 0.005 of formattedBalance. The address is the same for each symbol, so only the symbol tells the
 * networks apart.
 */
const evmAccount = (symbol: string, empty: boolean) =>
  testAccount({
    key: `${ADDRESS}-${symbol}-S1`,
    descriptor: ADDRESS,
    symbol,
    networkType: 'ethereum',
    deviceState: 'S1@DEVICE01:0',
    accountType: 'normal',
    index: 0,
    path: "m/44'/60'/0'/0/0",
    empty,
    balance: empty ? '0' : '5000000000000000',
    availableBalance: empty ? '0' : '5000000000000000',
    formattedBalance: empty ? '0' : '0.005',
    misc: { nonce: '0' },
    tokens: [],
  });

/**
 * The query variant returns null instead of throwing, which the checks for absence need.
 */
const explanation = () => screen.queryByTestId('@modal/evm-explanation');

describe('the EVM explanation on the send page', () => {
  it.each([
    // account, shown, account, confirmed before (symbol -> routes)
    ['an empty Polygon account', true, evmAccount('pol', true), {}],
    ['an empty Ethereum account', true, evmAccount('eth', true), {}],
    ['a Polygon account with funds', false, evmAccount('pol', false), {}],
    [
      'Polygon confirmed on the receive page only',
      true,
      evmAccount('pol', true),
      { pol: ['wallet-receive'] },
    ],
    ['Polygon confirmed on the send page', false, evmAccount('pol', true), { pol: ['wallet-send'] }],
  ])('%s: shown %s', async (_, shown, account, confirmed) => {
    // Turns the short form into the stored one: { pol: ['wallet-send'] } becomes { pol: {
    // 'wallet-send': true } }.
    await drawSendPage(account, state => {
      state.orvex.evmSettings.confirmExplanationModalClosed = Object.fromEntries(
        Object.entries(confirmed).map(([symbol, routes]) => [
          symbol,
          Object.fromEntries((routes as string[]).map(route => [route, true])),
        ]),
      );
    });
    // Without this check, a page that failed to draw would pass as one without the modal.
    expect(screen.getByTestId('@send/page')).toBeTruthy();
    expect(!!explanation()).toBe(shown);
  });

  it('names the network and, once confirmed, stays away from the send page of that network', async () => {
    const account = evmAccount('pol', true);
    const first = await drawSendPage(account);
    expect(explanation()!.textContent).toContain('Send through the Polygon PoS network');
    await act(async () => fireEvent.click(screen.getByTestId('@modal/evm-explanation/confirm')));
    expect(explanation()).toBeNull();
    // Read after the click, so the settings already hold the confirmation that the second draw
    // starts from.
    const settings = first.store.getState().orvex.evmSettings;
    expect(settings.confirmExplanationModalClosed).toEqual({ pol: { 'wallet-send': true } });
    first.view.unmount();

    await drawSendPage(account, state => {
      state.orvex.evmSettings = settings;
    });
    expect(screen.getByTestId('@send/page')).toBeTruthy();
    expect(explanation()).toBeNull();
  });
});
