/*
 * Checks adding a token at two levels. The rule functions are called directly with addresses and
 * server answers, and the modal is then rendered with a loaded account while `getAccountInfo` is
 * mocked, so no server is asked. The modal tests type an address, wait for the mocked answer and
 * look at the submit button, the message or the notifications.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel';
import { createSettingsStore, renderSettings } from '../test-support/render-settings';
import { AddTokenModal } from './add-token-modal';
import { formatFoundTokens, getContractError, isNotAToken } from './add-token-rules';

afterEach(() => vi.restoreAllMocks());

/**
 * The account below already holds KNOWN and does not hold NEW. Both are in lower case, which
 * carries no checksum, so they pass the address check as they are.
 */
const KNOWN = '0xdac17f958d2ee523a2206206994597c13d831ec7';
const NEW = '0x6b175474e89094c44da98b954eedeac495271d0f';
/**
 * `deviceState` is filled in because the request test expects it back as the identity.
 */
const account = {
  symbol: 'eth',
  networkType: 'ethereum',
  descriptor: '0x73d0385F4d8E00C5e6504C6030F47BF6212736A8',
  deviceState: 'state@device:1',
  tokens: [{ contract: KNOWN, symbol: 'usdt', decimals: 6 }],
};

describe('contract address rules', () => {
  // An address in capitals carries no checksum either, so it passes as valid and is then caught as
  // a duplicate, because contracts are compared in lower case. Empty text is no error, so an
  // untouched field shows no message.
  it.each([
    ['', undefined],
    ['0x1234', 'ZV_ADD_TOKEN_ADDRESS_NOT_VALID'],
    // A mixed-case address must carry its checksum: one letter's case changed breaks it.
    ['0x6B175474E89094C44Da98b954EedeAC495271d0F', undefined],
    ['0x6B175474E89094C44Da98b954EedeAC495271d0f', 'ZV_ADD_TOKEN_ADDRESS_NOT_VALID'],
    [KNOWN, 'ZV_ADD_TOKEN_ADDRESS_DUPLICATE'],
    [`0x${KNOWN.slice(2).toUpperCase()}`, 'ZV_ADD_TOKEN_ADDRESS_DUPLICATE'],
    [NEW, undefined],
  ])('%j: %s', (text, error) => expect(getContractError(text, account)).toBe(error));

  // All three signs must hold together: the second token still has its contract as name and no
  // decimals, but its symbol alone makes it a token.
  it.each([
    [{ contract: NEW, name: NEW, decimals: 0 }, true],
    [{ contract: NEW, name: NEW, decimals: 0, symbol: 'dai' }, false],
    [{ contract: NEW, name: 'Dai', decimals: 18, symbol: 'DAI' }, false],
  ])('%j is no token: %s', (token, expected) => expect(isNotAToken(token)).toBe(expected));

  // Balances shift by the token's decimals: 1500000000000000000 with 18 gives 1.5, and 25 with 6
  // gives 0.000025, written out without an exponent. The first token has no name and takes its
  // symbol, in the original case.
  it('formats found tokens as the account keeps them', () => {
    expect(
      formatFoundTokens([
        { contract: NEW, symbol: 'DAI', decimals: 18, balance: '1500000000000000000' },
        { contract: KNOWN, name: 'Tether', decimals: 6, balance: '25' },
      ]),
    ).toEqual([
      { contract: NEW, name: 'DAI', symbol: 'dai', decimals: 18, balance: '1.5' },
      { contract: KNOWN, name: 'Tether', decimals: 6, balance: '0.000025' },
    ]);
  });
});

describe('add-token modal', () => {
  // The selected account has to be in the store, since the modal renders nothing without one.
  const open = () =>
    renderSettings(<AddTokenModal onClose={() => {}} />, {
      store: createSettingsStore({ wallet: { selectedAccount: { status: 'loaded', account } } }),
    });
  // The test id may sit on the input or on an element around it, so both are handled.
  const type = (text: string) => {
    const field = screen.getByTestId('@modal/add-token/input');
    const input = field instanceof HTMLInputElement ? field : field.querySelector('input')!;
    // The whole text arrives in one change event, so the modal sees a complete address at once,
    // not a series of partial ones.
    fireEvent.change(input, { target: { value: text } });
  };
  const submit = () => screen.getByTestId('@modal/add-token/submit-button') as HTMLButtonElement;

  it('asks for the typed contract and refuses an answer that is no token', async () => {
    const getAccountInfo = vi.spyOn(deviceApi, 'getAccountInfo').mockResolvedValue({
      success: true,
      payload: { tokens: [{ contract: NEW, name: NEW, decimals: 0 }] },
    });
    open();
    type(NEW);
    // The answer arrives in a promise, so the message appears some time after typing.
    await waitFor(() => expect(screen.getByText('No token found at this contract address.')).toBeTruthy());
    expect(getAccountInfo).toHaveBeenCalledWith({
      coin: 'eth',
      identity: 'state@device:1',
      descriptor: account.descriptor,
      details: 'tokenBalances',
      contractFilter: NEW,
      suppressBackupWarning: true,
    });
    expect(submit().disabled).toBe(true);
  });

  it('adds the found token on submit', async () => {
    vi.spyOn(deviceApi, 'getAccountInfo').mockResolvedValue({
      success: true,
      payload: { tokens: [{ contract: NEW, name: 'Dai', symbol: 'DAI', decimals: 18, balance: '0' }] },
    });
    const { store } = open();
    type(NEW);
    // The button is enabled only once the token has been found, so this wait has to come before
    // the click.
    await waitFor(() => expect(submit().disabled).toBe(false));
    fireEvent.click(submit());
    expect(JSON.stringify(store.getState().notifications)).toContain('add-token-success');
  });
});
