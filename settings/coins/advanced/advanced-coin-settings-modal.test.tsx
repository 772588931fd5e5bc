/*
 * Drives the advanced coin settings modal through the rendered page and checks which servers get
 * tried, which backend actions are dispatched and when the modal closes. The device API is
 * replaced before each test: getCoinInfo supplies one built-in server, and blockchainGetInfo logs
 * its parameters in `tried` and answers from `serverAnswers`. A test opens the modal with an
 * optionally edited state, works the type select, address field and buttons, then compares the
 * recorded actions. Both shared variables are reset before each test, so a test sets its own
 * failing servers before it presses save.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { deviceApi } from '../../../store-kernel';
import { isRecord } from '../../../utils';
import type { RootState } from '../../../test/window-store';
import { draw } from '../../test-support/draw-with-store';
import { AdvancedCoinSettingsModal } from './advanced-coin-settings-modal';

/** The servers tried, as the device API was asked; each answers as `serverAnswers` says (by default as itself). */
const tried: unknown[] = [];
/**
 * Keyed by the exact address string the modal sends, so a key with a trailing slash would not
 * match an address typed without one.
 */
let serverAnswers: Record<string, { success: boolean; payload: Record<string, unknown> }> = {};
/** The first server address of a call's `blockchainLink`, the one the answer is for. */
const firstServerOf = (params: unknown): string => {
  // Both levels are checked because the parameters arrive as unknown; anything of another shape
  // ends in the throw below.
  const urls = isRecord(params) && isRecord(params.blockchainLink) ? params.blockchainLink.url : null;
  if (Array.isArray(urls) && typeof urls[0] === 'string') return urls[0];
  throw new Error('A server was tried without its address');
};
beforeEach(() => {
  // Emptied in place, since `tried` is a constant that the mock and the tests share.
  // `serverAnswers` is replaced instead, which works because the mock reads the variable at call
  // time.
  tried.length = 0;
  serverAnswers = {};
  vi.spyOn(deviceApi, 'getCoinInfo').mockResolvedValue({
    success: true,
    payload: { blockchainLink: { url: ['wss://ltc1.zelvan.io'] } },
  });
  // The parameters are logged before the address is read. A throw from `firstServerOf` would
  // reject this async mock, and the modal's `tryServers` turns a rejection into a failed server,
  // so a call without an address would show up as a named failure rather than as a crashed test.
  vi.spyOn(deviceApi, 'blockchainGetInfo').mockImplementation(async params => {
    tried.push(params);
    const url = firstServerOf(params);
    return serverAnswers[url] ?? { success: true, payload: { url, shortcut: 'LTC' } };
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * `edit` adjusts the state for the test, for example the stored backends or the Tor status. The
 * drawn result is returned together with the `onCancel` spy, which tells whether the modal asked
 * to close.
 */
const openModal = async (symbol: string, edit?: (state: RootState) => void) => {
  const onCancel = vi.fn();
  const drawn = draw(<AdvancedCoinSettingsModal symbol={symbol} onCancel={onCancel} />, edit);
  // The built-in list arrives through a promise; this empty async act lets it settle, so that the
  // list is in place before the first assertion.
  await act(async () => {});
  return { ...drawn, onCancel };
};

/**
 * The option does not exist in the page until the menu is open, hence focus and arrow down on the
 * inner input before the click.
 */
const chooseType = (type: string) => {
  const input = screen.getByTestId('@settings/advance/select-type/input').querySelector('input')!;
  act(() => input.focus());
  fireEvent.keyDown(input, { key: 'ArrowDown' });
  fireEvent.click(screen.getByTestId(`@settings/advance/select-type/option/${type}`));
};

/**
 * The list rows and the address field share one test id, so the field is picked out by its tag
 * name.
 */
const urlInput = () => screen.getAllByTestId('@settings/advance/url').find(node => node.tagName === 'INPUT')!;
const backendActions = (actions: UnknownAction[]) =>
  actions
    .filter(action => action.type === '@common/wallet-core/blockchain/setBackend')
    .map(action => action.payload);

describe('advanced coin settings', () => {
  it('shows the built-in servers under the default choice, the one in use marked', async () => {
    await openModal('ltc', state => {
      Object.assign(state.wallet.blockchain.ltc!, { connected: true, url: 'wss://ltc1.zelvan.io' });
    });
    // Under the default type neither the address field nor the remove buttons are rendered, so
    // this id matches list rows alone and their text is the bare address.
    const items = screen.getAllByTestId('@settings/advance/url');
    expect(items.map(node => [node.textContent, node.getAttribute('data-active')])).toEqual([
      ['wss://ltc1.zelvan.io', 'true'],
    ]);
  });

  it('a valid address typed but not added is tried, saved with the list, and the modal closes', async () => {
    const { actions, onCancel, store } = await openModal('ltc');
    chooseType('scrivex');
    fireEvent.change(urlInput(), { target: { value: 'https://ltc.kyp.example/api' } });
    // Saving waits for the server's answer, so the click sits in an async act; the dispatch and
    // the closing happen after that promise resolves.
    await act(async () => fireEvent.click(screen.getByTestId('@settings/advance/button/save')));
    expect(tried).toEqual([
      { coin: 'ltc', blockchainLink: { type: 'scrivex', url: ['https://ltc.kyp.example/api'] } },
    ]);
    expect(backendActions(actions)).toEqual([
      { symbol: 'ltc', type: 'scrivex', urls: ['https://ltc.kyp.example/api'] },
    ]);
    expect(store.getState().wallet.blockchain.ltc?.backends.selected).toBe('scrivex');
    expect(onCancel).toHaveBeenCalled();
  });

  it('a server that does not answer, or answers for another network, is named and kept only on the word', async () => {
    const { actions, onCancel } = await openModal('ltc');
    // Looked up afresh at each use, because the button's label is checked after it changes.
    const save = () => screen.getByTestId('@settings/advance/button/save');
    const named = () =>
      screen.queryAllByTestId('@settings/advance/try-failed/url').map(node => node.textContent);
    // Two kinds of failure: the code Backend_Invalid selects the "not as a Litecoin server"
    // message, while another code shows the error text. The first address added below has no entry
    // here and so succeeds.
    serverAnswers = {
      'http://127.0.0.1:1': {
        success: false,
        payload: { code: 'Backend_Error', error: 'All backends are down' },
      },
      'https://btc.kyp.example': {
        success: false,
        payload: { code: 'Backend_Invalid', error: 'Invalid backend' },
      },
    };
    chooseType('scrivex');
    for (const url of ['https://ltc.kyp.example', 'http://127.0.0.1:1', 'https://btc.kyp.example']) {
      fireEvent.change(urlInput(), { target: { value: url } });
      fireEvent.click(screen.getByTestId('@settings/advance/button/add'));
    }
    await act(async () => fireEvent.click(save()));
    // One call per address, three in all: the field was emptied by the last add and contributes
    // nothing.
    expect(tried).toHaveLength(3);
    expect(named()).toEqual([
      "http://127.0.0.1:1 doesn't answer: All backends are down",
      'https://btc.kyp.example answers, but not as a Litecoin server.',
    ]);
    expect(screen.getByTestId('@settings/advance/try-failed').textContent).toContain(
      'Nothing has been saved.',
    );
    expect(backendActions(actions)).toEqual([]);
    expect(onCancel).not.toHaveBeenCalled();
    expect(save().textContent).toBe('Try again');

    // A change of the list forgets the failures; trying again with the servers that answer saves at once.
    const removes = screen.getAllByTestId('@settings/advance/url/remove');
    fireEvent.click(removes[2]!);
    expect(named()).toEqual([]);
    expect(screen.queryByTestId('@settings/advance/button/save-anyway')).toBeNull();
    await act(async () => fireEvent.click(save()));
    expect(named()).toEqual(["http://127.0.0.1:1 doesn't answer: All backends are down"]);

    // Saved anyway, on the user's word: the list as it stands.
    fireEvent.click(screen.getByTestId('@settings/advance/button/save-anyway'));
    // Save anyway stores the list without another try, including the address that has just failed.
    expect(backendActions(actions)).toEqual([
      { symbol: 'ltc', type: 'scrivex', urls: ['https://ltc.kyp.example', 'http://127.0.0.1:1'] },
    ]);
    expect(onCancel).toHaveBeenCalled();
  });

  it('the built-in servers are saved without a try', async () => {
    const { actions } = await openModal('ltc', state => {
      state.wallet.blockchain.ltc!.backends = {
        selected: 'scrivex',
        urls: { scrivex: ['http://127.0.0.1:1'] },
      };
    });
    chooseType('default');
    await act(async () => fireEvent.click(screen.getByTestId('@settings/advance/button/save')));
    // The stored custom address would have been tried if the old list had survived the change of
    // type; choosing default empties it.
    expect(tried).toEqual([]);
    expect(backendActions(actions)).toEqual([{ symbol: 'ltc', type: 'default', urls: [] }]);
  });

  it('an invalid address disables add and confirm; a custom type with nothing listed stores no custom backend', async () => {
    const { actions } = await openModal('ltc');
    chooseType('scrivex');
    fireEvent.change(urlInput(), { target: { value: 'https://a.example/v1.2' } });
    expect(screen.getByText('Invalid backend address')).toBeTruthy();
    expect((screen.getByTestId('@settings/advance/button/add') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('@settings/advance/button/save') as HTMLButtonElement).disabled).toBe(true);
    // Clearing the field removes the error and enables save again. With no address to try, the
    // save runs within the click itself, so no async act is needed.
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
    // The Tor question comes before the servers are tried, so it appears at once.
    fireEvent.click(screen.getByTestId('@settings/advance/button/save'));
    expect(screen.getByTestId('@modal/onion-backends-tor')).toBeTruthy();
    expect(backendActions(actions)).toEqual([]);
    // Using the defaults switches the form to the built-in servers and returns to it; saving them
    // still takes another confirm.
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
    // Confirm saves the explorer form first, then the backends, so the wanted action is searched
    // for by type. Here " /transaction/ " becomes "transaction".
    fireEvent.click(screen.getByTestId('@settings/advance/button/save'));
    const stored = actions.find(action => action.type === '@common/wallet-core/explorer/setExplorer');
    expect((stored?.payload as { explorer: { tx: string } }).explorer.tx).toBe('transaction');
  });
});
