/*
 * Renders the token and NFT views inside a test frame and checks both what is drawn and what
 * reaches the store. The helper draw fills the frame with one account and its coin definitions,
 * shownRows reads the drawn contracts back in order, and status builds the action that hides or
 * shows a token. Tests that need other definitions pass a partial coin slice to draw, while the
 * ones about NFTs and small amounts call renderFrame themselves to set NFT definitions or rates.
 * The device API object is shared by all tests here, so its members are put back after each one.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { FAKE_RALVIO_INFO, FAKE_TOKEN_CONTRACT } from '../../test/servers/fake-ralvio';
import { setUpFakePartner } from '../../trading/test-support/trading-store';
import type { Account } from '../../wallet-core';
import {
  setTokenStatus,
  TokenDefinitionType,
  TokenManagementAction,
} from '../../wallet-core/token-definitions';
import { account } from '../test-support/accounts';
import { renderFrame } from '../test-support/render-frame';
import { NftsSection } from './nfts-section';
import { HiddenTokensView, TokensView } from './tokens-views';

/**
 * A shallow copy taken when the module loads, before a test can replace a member of the device
 * API.
 */
const saved = { ...deviceApi };
afterEach(() => {
  // Writes the saved members back into the same object, since modules that imported deviceApi hold
  // that object and would not notice a new one.
  Object.assign(deviceApi, saved);
  vi.restoreAllMocks();
});

/**
 * The argument stays unknown because the test compares it whole rather than reading its fields.
 */
type ShowAddressPending = UnknownAction & { meta: { arg: unknown } };

/** The start of the thunk that shows an address on the device, whose argument names the address. */
const isShowAddressPending = (action: UnknownAction): action is ShowAddressPending =>
  action.type === '@receive/showAddress/pending';

/**
 * The mixed case matters: draw puts this contract into the definitions in lower case, so the token
 * is recognised only if the comparison ignores case. The row ids keep the casing written here.
 */
const ODL = '0x1f2E3d4C5b6A79880716253443526170f8E9d0C1';
const ZERO = '0x00000000000000000000000000000000000000aa';
const STRANGER = '0x00000000000000000000000000000000000000bb';

/**
 * The balance is a decimal string in whole tokens, not in the smallest unit: '2.5' with 6 decimals
 * is expected on the row as 2.5.
 */
const erc20 = (contract: string, name: string, symbol: string, balance: string) => ({
  type: 'ERC20',
  standard: 'ERC20',
  contract,
  name,
  symbol,
  decimals: 6,
  balance,
});

/**
 * One token for each case: known with a balance, known with a zero balance, and unknown to the
 * definitions despite a balance of 1.
 */
const eth = account({
  symbol: 'eth',
  descriptor: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
  path: "m/44'/60'/0'/0/0",
  tokens: [
    erc20(ODL, 'Orvex Dollar', 'odl', '2.5'),
    erc20(ZERO, 'Zero Coin', 'zro', '0'),
    erc20(STRANGER, 'Stranger', 'str', '1'),
  ],
});

/** The Ethereum coin definitions know the Orvex Dollar and the zero-balance token, not the stranger. */
const draw = (
  ui: React.ReactElement,
  selected: Account = eth,
  coin: Record<string, unknown> = {},
  extra?: unknown,
) =>
  renderFrame(ui, {
    extra,
    accounts: [selected],
    selectedAccount: { status: 'loaded', account: selected },
    enabledNetworks: [selected.symbol],
    tokenDefinitions: {
      [selected.symbol]: {
        coin: {
          data: [ODL.toLowerCase(), ZERO],
          hide: [],
          show: [],
          isLoading: false,
          error: false,
          ...coin,
        },
        nft: { data: [], hide: [], show: [], isLoading: false, error: false },
      },
    },
  });

const shownRows = () =>
  screen
    .queryAllByTestId(/^@tokens\/row\/0x/)
    .filter(row => !row.closest('[data-testid="@tokens/table/unrecognized"]'))
    .map(row => row.dataset.testid!.slice('@tokens/row/'.length));

const TOKEN_STATUS = { hide: TokenManagementAction.HIDE, show: TokenManagementAction.SHOW };

/**
 * Only builds what has to be dispatched; nothing changes until the caller passes it to the store.
 * The symbol is fixed to eth, so it suits only tests on the Ethereum account.
 */
const status = (contractAddress: string, value: 'hide' | 'show') =>
  setTokenStatus({
    symbol: 'eth',
    contractAddress,
    status: TOKEN_STATUS[value],
    type: TokenDefinitionType.COIN,
  });

describe('the shown tokens', () => {
  it('lists the known token with its amount; zero-balance tokens wait collapsed behind their toggle', () => {
    draw(<TokensView selectedAccount={eth} searchQuery="" />);
    const row = screen.getByTestId(`@tokens/row/${ODL}`);
    expect(within(row).getByTestId('@tokens/row/name').textContent).toBe('Orvex Dollar');
    expect(within(row).getByTestId('@tokens/row/amount').textContent?.trim()).toBe('2.5 ODL');
    // ZERO is listed although the toggle is still closed: a zero-balance list below
    // WINDOWED_ROWS_FROM stays drawn and is merely collapsed. STRANGER is absent because the
    // definitions do not know it.
    expect(shownRows()).toEqual([ODL, ZERO]);
    expect(screen.getByTestId('@tokens/zero-balance-toggle').textContent).toBe('Zero-balance tokens');
    // A function, so that the attribute is read afresh after the click.
    const caret = () => screen.getByTestId('@dropdown-row/caret').dataset.active;
    expect(caret()).toBe('false');
    fireEvent.click(screen.getByTestId('@tokens/zero-balance-toggle'));
    expect(caret()).toBe('true');
  });

  it('a long zero-balance list is drawn only once opened', () => {
    // The contracts are the numbers 1 to 80 in hex, padded to 40 digits, so the last one ends in
    // 50. The list has to reach WINDOWED_ROWS_FROM, or its rows would be drawn while closed and
    // the first check would fail.
    const many = Array.from({ length: 80 }, (_, index) =>
      erc20(`0x${(index + 1).toString(16).padStart(40, '0')}`, `Empty ${index}`, 'emp', '0'),
    );
    const holder = { ...eth, tokens: [erc20(ODL, 'Orvex Dollar', 'odl', '2.5'), ...many] };
    // The data given here replaces draw's default list instead of adding to it, so ODL has to be
    // named again beside the 80 empty tokens.
    draw(<TokensView selectedAccount={holder} searchQuery="" />, holder, {
      data: [ODL.toLowerCase(), ...many.map(token => token.contract)],
    });
    expect(shownRows()).toEqual([ODL]);
    fireEvent.click(screen.getByTestId('@tokens/zero-balance-toggle'));
    // No layout here, so the opened list is drawn whole.
    expect(shownRows()).toHaveLength(81);
  });

  it.each([
    ['a query of spaces matches every token', '   ', [ODL, ZERO]],
    ['a query matches the name, case aside', 'orvex DOL', [ODL]],
    ['a query matches the contract', '00aa', [ZERO]],
  ])('%s', (_, query, expected) => {
    // The query '00aa' fits only the end of ZERO, which shows that the contract is searched as
    // well as the name.
    draw(<TokensView selectedAccount={eth} searchQuery={query} />);
    expect(shownRows()).toEqual(expected);
  });

  it('a search without a match shows "No results"', () => {
    // With a query, TokensView skips its empty card and hands two empty lists to TokensTable,
    // which then draws the no-results text.
    draw(<TokensView selectedAccount={eth} searchQuery="nothing like it" />);
    expect(screen.getByTestId('@tokens/no-results').textContent).toBe('No results');
  });

  it('receive on a row asks for the account address on the device', () => {
    const { actions } = draw(<TokensView selectedAccount={eth} searchQuery="" />);
    // The narrow window of the test keeps receive in the row's menu.
    fireEvent.click(within(screen.getByTestId(`@tokens/row/${ODL}`)).getByTestId('@tokens/row/menu'));
    fireEvent.click(screen.getByTestId('@tokens/row/action/receive'));
    // The pending action is dispatched as the thunk starts, so the check does not depend on the
    // device's answer.
    const started = actions.find(isShowAddressPending);
    // The address is the account's own and not the token's contract: an ERC20 token is received at
    // the address of the Ethereum account.
    expect(started?.meta.arg).toEqual({ addressPath: eth.path, address: eth.descriptor });
  });
});

describe('rows given other tokens by a search', () => {
  it('the row shows the token now in its place, and its menu acts on that token', () => {
    const KYP = '0x00000000000000000000000000000000000000cc';
    // The account lists ODL first, yet KYP is expected on top below: draw passes no rates here,
    // and 9 KYP goes before 2.5 ODL.
    const two = { ...eth, tokens: [eth.tokens[0]!, erc20(KYP, 'Kyp Coin', 'kyp', '9')] };
    // Does nothing until Searching has rendered and put its state setter here, which lets the test
    // change the query from outside the component.
    let search: (query: string) => void = () => {};
    const Searching = () => {
      const [query, setQuery] = useState('');
      search = setQuery;
      return <TokensView selectedAccount={two} searchQuery={query} />;
    };
    const { store } = draw(<Searching />, two, { data: [ODL.toLowerCase(), KYP] });
    expect(shownRows()).toEqual([KYP, ODL]);
    // The first row is keyed by its place, row-0, so it stays mounted and goes from KYP to ODL.
    // Anything it had kept from KYP would show in the name, the amount or the menu checked below.
    act(() => search('orvex'));
    expect(shownRows()).toEqual([ODL]);
    const row = screen.getByTestId(`@tokens/row/${ODL}`);
    expect(within(row).getByTestId('@tokens/row/name').textContent).toBe('Orvex Dollar');
    expect(within(row).getByTestId('@tokens/row/amount').textContent?.trim()).toBe('2.5 ODL');
    fireEvent.click(within(row).getByTestId('@tokens/row/menu'));
    fireEvent.click(screen.getByTestId('@tokens/row/action/status'));
    // Exactly ODL has to be in the hide list; a menu still bound to the former token would have
    // put KYP there.
    expect(store.getState().tokenDefinitions.eth!.coin.hide).toEqual([ODL]);
  });
});

describe('hiding and showing', () => {
  it('hiding the only shown token leaves "No tokens. Check hidden." and the hidden view lists it', () => {
    const single = { ...eth, tokens: [eth.tokens[0]!] };
    const first = draw(<TokensView selectedAccount={single} searchQuery="" />, single);
    // The void drops what dispatch returns, so act sees a synchronous callback. If a promise were
    // returned, act would have to be awaited.
    act(() => void first.store.dispatch(status(ODL, 'hide')));
    expect(screen.getByTestId('@account-exception/title').textContent).toBe('No tokens. Check hidden.');
    first.unmount();
    const store = first.store.getState();
    // The second render starts from the hide list just as the first store wrote it, so the hidden
    // view has to recognise the contract in that stored form.
    const hidden = draw(<HiddenTokensView selectedAccount={single} searchQuery="" />, single, {
      hide: store.tokenDefinitions.eth!.coin.hide,
    });
    expect(hidden.container.querySelector(`[data-testid="@tokens/row/${ODL}"]`)).not.toBeNull();
  });

  it('a shown unrecognised token returns to unrecognised, not to hidden, when hidden again', () => {
    const { store } = draw(<HiddenTokensView selectedAccount={eth} searchQuery="" />);
    // Falls back to 0 when the table itself is gone. That happens once STRANGER is shown, as this
    // account then has nothing left for the hidden view to list.
    const unrecognised = () =>
      screen
        .queryByTestId('@tokens/table/unrecognized')
        ?.querySelectorAll(`[data-testid="@tokens/row/${STRANGER}"]`).length ?? 0;
    expect(unrecognised()).toBe(1);
    act(() => void store.dispatch(status(STRANGER, 'show')));
    expect(unrecognised()).toBe(0);
    act(() => void store.dispatch(status(STRANGER, 'hide')));
    expect(unrecognised()).toBe(1);
    // Hiding the token took it out of the show list without adding it to the hide list, which is
    // why it counts as unrecognised again.
    expect(store.getState().tokenDefinitions.eth!.coin).toMatchObject({ show: [], hide: [] });
  });

  it('with neither hidden nor unrecognised tokens the hidden view is empty, or has no results while searching', () => {
    const known = { ...eth, tokens: [eth.tokens[0]!] };
    const first = draw(<HiddenTokensView selectedAccount={known} searchQuery="" />, known);
    expect(screen.getByTestId('@account-exception/title').textContent).toBe('No hidden tokens');
    first.unmount();
    // The query x does occur in "Orvex Dollar", but that token is a shown one, and the hidden view
    // looks only at the hidden and unrecognised lists.
    draw(<HiddenTokensView selectedAccount={known} searchQuery="x" />, known);
    expect(screen.getByTestId('@tokens/no-results')).toBeTruthy();
  });
});

describe('Cardano and NFTs', () => {
  it('a Cardano token is found by its fingerprint', () => {
    // The contract is the 56-character policy id followed by six more characters, so it is not
    // equal to the policy id alone.
    const ada = account({
      symbol: 'ada',
      networkType: 'cardano',
      path: "m/1852'/1815'/0'",
      addresses: { used: [], unused: [{ path: "m/1852'/1815'/0'/0/0", address: 'addr1qx' }], change: [] },
      tokens: [
        {
          type: 'BLOCKFROST',
          contract: 'a'.repeat(56) + '4b5950',
          name: 'Kyp',
          symbol: 'KYP',
          fingerprint: 'asset1kypfingerprint',
          policyId: 'a'.repeat(56),
          decimals: 0,
          balance: '5',
        },
      ],
    });
    // The definitions hold only the policy id, which has to be enough to recognise the token. The
    // query is the start of the fingerprint and occurs in neither the name nor the contract.
    draw(<TokensView selectedAccount={ada} searchQuery="asset1kyp" />, ada, { data: ['a'.repeat(56)] });
    expect(screen.queryAllByTestId(/^@tokens\/row\/a{56}/).length).toBe(1);
  });

  it('NFT collections: "3x" for an ERC1155 value of 3, "1x" for an ERC721 id; an empty page says so', () => {
    const nfts = {
      ...eth,
      tokens: [
        {
          type: 'ERC1155',
          standard: 'ERC1155',
          contract: '0xc1',
          name: 'Kyp Cards',
          decimals: 0,
          multiTokenValues: [{ id: '9', value: '3' }],
        },
        { type: 'ERC721', standard: 'ERC721', contract: '0xc2', name: 'Kyp Art', decimals: 0, ids: ['4'] },
      ],
    };
    // Rendered without draw, which leaves the list of known NFTs empty; both collections have to
    // be known to be listed as shown.
    const first = renderFrame(<NftsSection selectedAccount={nfts} searchQuery="" />, {
      accounts: [nfts],
      selectedAccount: { status: 'loaded', account: nfts },
      tokenDefinitions: {
        eth: { nft: { data: ['0xc1', '0xc2'], hide: [], show: [], isLoading: false, error: false } },
      },
    });
    const badges = screen.getAllByTestId('@nfts/item/badge').map(badge => badge.textContent);
    // The first badge is the value 3 and not the id 9; the second counts the single id and does
    // not print the 4.
    expect(badges).toEqual(['3x', '1x']);
    first.unmount();
    const none = { ...eth, tokens: [] };
    renderFrame(<NftsSection selectedAccount={none} searchQuery="" />, {
      accounts: [none],
      selectedAccount: { status: 'loaded', account: none },
    });
    expect(screen.getByTestId('@account-exception/title').textContent).toBe('No NFT collections');
  });
});

describe('buy, sell and swap on a token row', () => {
  const partner = setUpFakePartner();

  it('the table loads the partner catalogue on first display, and the rows offer what the partner trades', async () => {
    // The partner's catalogue keys a token by its network and contract, joined by two hyphens.
    const odl = `ethereum--${FAKE_TOKEN_CONTRACT}`;
    const coins = FAKE_RALVIO_INFO.coins as Record<string, object>;
    // Despite its name, fail is used here to answer with a complete JSON body: the usual catalogue
    // with selling turned off for this one token.
    partner.fake.fail('/api/info', {
      kind: 'json',
      body: {
        ...FAKE_RALVIO_INFO,
        coins: { ...coins, [odl]: { ...coins[odl], services: { buy: true, sell: false, exchange: true } } },
      },
    });
    const { store, gotos } = draw(
      <TokensView selectedAccount={eth} searchQuery="" />,
      eth,
      {},
      { selectors: {} },
    );
    // TokensTable starts the load in an effect after its first render, so the test waits for the
    // timestamp before it opens a menu that depends on the catalogue.
    await waitFor(() => expect(store.getState().wallet.tradingNew.lastLoadedTimestamp).toBeGreaterThan(0));
    expect(partner.fake.requests.map(request => request.path)).toContain('/api/info');
    fireEvent.click(within(screen.getByTestId(`@tokens/row/${ODL}`)).getByTestId('@tokens/row/menu'));
    // The partner does not buy the token back: its sell item stays disabled, and the menu open.
    fireEvent.click(screen.getByTestId('@tokens/row/action/sell'));
    expect(gotos()).toEqual([]);
    fireEvent.click(screen.getByTestId('@tokens/row/action/buy'));
    // One entry in all: the click on sell added none, and buy was reached without opening the menu
    // again.
    expect(gotos()).toEqual(['wallet-trading-buy']);
  });
});

describe('small amounts', () => {
  const TINY = '0x00000000000000000000000000000000000000dd';
  // The balance 0.00000000000003 times a rate of 1 is 3e-14, and JavaScript writes numbers below
  // 0.000001 with an exponent by default. The much smaller rate in the first case takes the value
  // lower still, to about 3e-20.
  it.each([
    ['shown, with rates', 'shown', { eth: 3000, [`eth-${TINY}`]: 0.000001 }],
    ['shown, a token worth a billionth of a cent', 'shown', { eth: 3000, [`eth-${TINY}`]: 1 }],
    ['hidden', 'hidden', { eth: 3000, [`eth-${TINY}`]: 1 }],
  ] as const)(
    '%s: the row writes the balance in plain decimals, never in exponent form',
    (_, view, rates) => {
      const holder = {
        ...eth,
        tokens: [erc20(ODL, 'Orvex Dollar', 'odl', '2.5'), erc20(TINY, 'Tiny', 'tny', '0.00000000000003')],
      } as Account;
      const ui =
        view === 'shown' ? (
          <TokensView selectedAccount={holder} searchQuery="" />
        ) : (
          <HiddenTokensView selectedAccount={holder} searchQuery="" />
        );
      // Rendered without draw because the rates have to be set, and because TINY goes into the
      // hide list only for the hidden view.
      renderFrame(ui, {
        accounts: [holder],
        selectedAccount: { status: 'loaded', account: holder },
        enabledNetworks: ['eth'],
        rates,
        tokenDefinitions: {
          eth: {
            coin: { data: [ODL.toLowerCase(), TINY], hide: view === 'hidden' ? [TINY] : [], show: [] },
            nft: { data: [], hide: [], show: [] },
          },
        },
      });
      const row = screen.getByTestId(`@tokens/row/${TINY}`);
      expect(within(row).getByTestId('@tokens/row/amount').textContent?.trim()).toBe('0.00000000000003 TNY');
      // Looks at the text of the whole row, so a fiat value or rate written like 3e-14 fails as
      // well as an amount.
      expect(row.textContent).not.toMatch(/\de[-+]?\d/i);
    },
  );
});
