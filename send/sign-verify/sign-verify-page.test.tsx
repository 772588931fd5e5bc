/*
 * Draws the whole page with a test store and stubbed services, then drives it through its test ids
 * as a user would. Device calls are replaced by spies with fixed answers, so these tests cover the
 * form: which controls an account gets, how values pass between the tabs, when a finished result
 * is withdrawn and which validation errors show. Submitting is asynchronous, so each submit click
 * is wrapped in act and the outcome is awaited before the next step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { draw, TEST_DEVICE } from '../../settings/test-support/draw-with-store';
import { testAccount } from '../../test/window-store';
import type { Account } from '../../wallet-core/accounts/account-types';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import { SendServicesContext, type SendServices } from '../form/send-services';
import { WalletSignVerifyPage } from './WalletSignVerifyPage';

// Puts the spied device methods back, so a fixed answer from one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

const EVM_ADDRESS = '0x73d0385F4d8E00C5e6504C6030F47BF6212736A8';
/**
 * Three accounts that differ in what the sign tab depends on: btc has exactly one address to
 * choose, legacy has the same network but the legacy account type, and eth uses its descriptor as
 * its own address.
 */
const accounts = {
  btc: testAccount({
    key: 'zpub-btc-S1',
    symbol: 'btc',
    networkType: 'bitcoin',
    accountType: 'normal',
    index: 0,
    path: "m/84'/0'/0'",
    descriptor: 'zpub',
    addresses: {
      unused: [{ address: 'bc1qcyahasx62rxqx50028wkgwzpf9l78zrrg7husa', path: "m/84'/0'/0'/0/1" }],
      used: [],
      change: [],
    },
  }),
  legacy: testAccount({
    key: 'xpub-btc-S1',
    symbol: 'btc',
    networkType: 'bitcoin',
    accountType: 'legacy',
    index: 0,
    path: "m/44'/0'/0'",
    descriptor: 'xpub',
    addresses: { unused: [], used: [], change: [] },
  }),
  eth: testAccount({
    key: `${EVM_ADDRESS}-eth-S1`,
    symbol: 'eth',
    networkType: 'ethereum',
    accountType: 'normal',
    index: 0,
    path: "m/44'/60'/0'/0/0",
    descriptor: EVM_ADDRESS,
  }),
};

/**
 * Gives the same account record to the service hook and to the store, because the page reads the
 * one while code that selects from the state reads the other. The services leave out the heading
 * and the connect promo, so the page falls back to its plain heading.
 */
const page = (account: Account) => {
  const record = {
    status: 'loaded' as const,
    account,
    network: findNetwork(account.symbol)!,
  };
  const services = {
    WalletLayout: ({ children }) => <>{children}</>,
    ConnectDeviceSendPromo: () => null,
    useSelectedAccount: () => record,
    getProtocolInfo: () => undefined,
    schemeSymbol: () => undefined,
  } as SendServices;
  return draw(
    <SendServicesContext.Provider value={services}>
      <WalletSignVerifyPage />
    </SendServicesContext.Provider>,
    state => {
      // A fresh copy per draw keeps changes to the selected device from leaking into the shared
      // constant.
      state.device.selectedDevice = { ...TEST_DEVICE };
      state.wallet.selectedAccount = {
        ...record,
        params: { symbol: account.symbol, accountIndex: account.index, accountType: account.accountType },
      };
    },
  );
};

const field = (testId: string) => screen.getByTestId(testId) as HTMLTextAreaElement | HTMLInputElement;
const HEX_ERROR = "Data isn't valid hex";
const pageText = () => screen.getByTestId('@sign-verify').textContent ?? '';

describe('the sign and verify page', () => {
  it('an EVM account opens with its own address chosen and the choice disabled', () => {
    page(accounts.eth);
    expect(screen.getByTestId('@sign-verify/select-address/input').textContent).toContain(EVM_ADDRESS);
    // The test id sits on a wrapper, so the real input is looked up inside it.
    expect(screen.getByTestId('@sign-verify/select-address/input').querySelector('input')?.disabled).toBe(
      true,
    );
    expect(screen.queryByTestId('@sign-verify/format')).toBeNull();
    expect(screen.getByTestId('@sign-verify/tab/verify')).toBeTruthy();
  });

  it('a legacy account has no format choice; a segwit one has', () => {
    const legacy = page(accounts.legacy);
    expect(screen.queryByTestId('@sign-verify/format')).toBeNull();
    // The first page has to go before the second is drawn, as getByTestId throws when two elements
    // carry the same id.
    legacy.view.unmount();
    page(accounts.btc);
    expect(screen.getByTestId('@sign-verify/format')).toBeTruthy();
  });

  it('signs, then editing the message empties the signature and returns the button to Sign', async () => {
    // The answered address 'A' differs from the address chosen in the select, which makes it
    // visible which of the two the form keeps.
    vi.spyOn(deviceApi, 'signMessage').mockImplementation(async () => ({
      success: true,
      payload: { address: 'A', signature: 'SIG' },
    }));
    page(accounts.btc);
    fireEvent.change(field('@sign-verify/message'), { target: { value: 'abc' } });
    const select = screen.getByTestId('@sign-verify/select-address/input').querySelector('input')!;
    // The options are not in the document until the list is open, so it is focused and opened by
    // keyboard. Each option's test id ends in its path.
    fireEvent.focus(select);
    fireEvent.keyDown(select, { key: 'ArrowDown' });
    fireEvent.click(await screen.findByTestId(`@sign-verify/select-address/option/m/84'/0'/0'/0/1`));
    await act(async () => {
      fireEvent.click(screen.getByTestId('@sign-verify/submit'));
    });
    await waitFor(() => expect(field('@sign-verify/signature').value).toBe('SIG'));
    expect(screen.getByTestId('@sign-verify/submit').textContent).toBe('Signed');
    expect(screen.getByTestId('@sign-verify/copy').textContent).toBe('Copy signed message');
    // Any change to the message makes the old signature wrong for it, so the result must vanish
    // and the button must offer signing again.
    fireEvent.change(field('@sign-verify/message'), { target: { value: 'abcd' } });
    await waitFor(() => expect(field('@sign-verify/signature').value).toBe(''));
    expect(screen.getByTestId('@sign-verify/submit').textContent).toBe('Sign');
  });

  it('a message just signed is on the verify tab with its address and signature; back on sign the message stays', async () => {
    vi.spyOn(deviceApi, 'signMessage').mockImplementation(async () => ({
      success: true,
      payload: { address: 'A', signature: 'SIG' },
    }));
    page(accounts.btc);
    fireEvent.change(field('@sign-verify/message'), { target: { value: 'abc' } });
    const select = screen.getByTestId('@sign-verify/select-address/input').querySelector('input')!;
    fireEvent.focus(select);
    fireEvent.keyDown(select, { key: 'ArrowDown' });
    fireEvent.click(await screen.findByTestId(`@sign-verify/select-address/option/m/84'/0'/0'/0/1`));
    await act(async () => {
      fireEvent.click(screen.getByTestId('@sign-verify/submit'));
    });
    await waitFor(() => expect(field('@sign-verify/signature').value).toBe('SIG'));
    fireEvent.click(screen.getByTestId('@sign-verify/tab/verify'));
    await waitFor(() => expect(field('@sign-verify/signature-input').value).toBe('SIG'));
    expect(field('@sign-verify/message').value).toBe('abc');
    // The verify tab shows the address that was chosen for signing, not the 'A' the device
    // answered with.
    expect(field('@sign-verify/address').value).toBe('bc1qcyahasx62rxqx50028wkgwzpf9l78zrrg7husa');
    expect(screen.getByTestId('@sign-verify/submit').textContent).toBe('Verify');
    fireEvent.click(screen.getByTestId('@sign-verify/tab/sign'));
    // The message field is on both tabs, so the test waits for the verify-only signature field to
    // disappear before it reads the message. Otherwise it could pass on the tab it just left.
    await waitFor(() => expect(screen.queryByTestId('@sign-verify/signature-input')).toBeNull());
    expect(field('@sign-verify/message').value).toBe('abc');
  });

  // Each row gives a field's name, its test id and a new value that differs from the verified one.
  // All three fields belong to the verified statement, so editing any single one must withdraw the
  // result.
  it.each([
    ['message', '@sign-verify/message', 'abcd'],
    ['address', '@sign-verify/address', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2'],
    ['signature', '@sign-verify/signature-input', 'SIG2'],
  ])('verifies, then editing the %s returns the button to Verify', async (_name, testId, value) => {
    vi.spyOn(deviceApi, 'verifyMessage').mockImplementation(async () => ({
      success: true,
      payload: { message: 'Message verified' },
    }));
    page(accounts.btc);
    fireEvent.click(screen.getByTestId('@sign-verify/tab/verify'));
    fireEvent.change(field('@sign-verify/message'), { target: { value: 'abc' } });
    fireEvent.change(field('@sign-verify/address'), {
      target: { value: 'bc1qcyahasx62rxqx50028wkgwzpf9l78zrrg7husa' },
    });
    fireEvent.change(field('@sign-verify/signature-input'), { target: { value: 'SIG' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('@sign-verify/submit'));
    });
    await waitFor(() => expect(screen.getByTestId('@sign-verify/submit').textContent).toBe('Verified'));
    fireEvent.change(field(testId), { target: { value } });
    await waitFor(() => expect(screen.getByTestId('@sign-verify/submit').textContent).toBe('Verify'));
  });

  it('flags a message that is not hex once hex is switched on, and one over 1024 characters', async () => {
    page(accounts.btc);
    // The text is entered and left while hex is still off, so the error that follows can only come
    // from the switch checking the existing message again.
    fireEvent.change(field('@sign-verify/message'), { target: { value: 'xyz' } });
    fireEvent.blur(field('@sign-verify/message'));
    fireEvent.click(screen.getByTestId('@sign-verify/hex'));
    await waitFor(() => expect(pageText()).toContain(HEX_ERROR));
    // Hex is switched off first, so the long message is judged as plain text. At 1025 characters
    // it is one over the limit, and the earlier hex error must be gone.
    fireEvent.click(screen.getByTestId('@sign-verify/hex'));
    fireEvent.change(field('@sign-verify/message'), { target: { value: 'a'.repeat(1025) } });
    await waitFor(() => expect(pageText()).toContain('Message is too long'));
    expect(pageText()).not.toContain(HEX_ERROR);
  });
});
