/*
 * These tests drive the account list and the account search through a store made by
 * createWalletTestStore: they dispatch actions and read the resulting state back. Small builders
 * supply the account information and creation arguments, and each test overrides just the fields
 * it is about. Most list tests create an account first, because updates and removals act on an
 * entry already stored. Console spies both silence expected messages and, in some tests, check
 * their text; they are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BTC_CHANGE, BTC_DESCRIPTOR, BTC_RECEIVE, EVM_ADDRESS } from '../../test/servers/indexer-fixtures';
import { createWalletTestStore } from '../../test/window-store';
import { rememberDevice } from '../device/device-slice-actions';
import type { Account, CreateAccountArgs, DiscoveredAccountInfo } from './account-types';
import {
  changeAccountVisibility,
  createAccount,
  removeAccount,
  setCoinFilter,
  setSearchString,
  updateAccount,
} from './accounts-actions';

/**
 * Used as the device state of the created accounts, and so also the last part of the expected
 * account key.
 */
const WALLET = 'bc1qwalletaddress@D1:1';

const entry = (address: { address: string; path: string }, transfers = 0) => ({
  address: address.address,
  path: address.path,
  transfers,
  balance: '0',
  sent: '0',
  received: '0',
});

/**
 * A loaded account with history and address lists. It carries a transactions array so that a test
 * can check that the stored record drops it.
 */
const btcInfo = (extra: Partial<DiscoveredAccountInfo> = {}): DiscoveredAccountInfo => ({
  descriptor: BTC_DESCRIPTOR,
  balance: '39000',
  availableBalance: '39000',
  empty: false,
  history: { total: 2, unconfirmed: 0, transactions: [] },
  addresses: {
    used: [entry(BTC_RECEIVE[0]!, 2)],
    unused: [entry(BTC_RECEIVE[1]!), entry(BTC_RECEIVE[2]!)],
    change: [entry(BTC_CHANGE[0]!, 1), entry(BTC_CHANGE[1]!)],
  },
  page: { index: 1, size: 25, total: 1 },
  ...extra,
});

/**
 * Information of an account without history or funds. It has no address lists and no page, and the
 * descriptor is a parameter because several tests recognise the entry by it.
 */
const emptyInfo = (descriptor: string): DiscoveredAccountInfo => ({
  descriptor,
  balance: '0',
  availableBalance: '0',
  empty: true,
  history: { total: 0, unconfirmed: 0 },
});

/**
 * The extra fields are spread last and not merged deeply: an accountInfo given here replaces the
 * default one as a whole.
 */
const args = (extra: Partial<CreateAccountArgs> = {}): CreateAccountArgs => ({
  deviceState: WALLET,
  symbol: 'btc',
  index: 0,
  accountType: 'normal',
  path: "m/84'/0'/0'",
  visible: true,
  accountInfo: btcInfo(),
  ...extra,
});

/**
 * Reads the state anew on each call, so it must be called after the dispatch whose result is
 * wanted.
 */
const accounts = (s: ReturnType<typeof createWalletTestStore>) => s.getState().wallet.accounts as Account[];

// Without this, a silenced console method would stay mocked in the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('accounts reducer', () => {
  it('builds the record from the account information', () => {
    const s = createWalletTestStore();
    s.dispatch(createAccount(args({ accountInfo: btcInfo({ legacyXpub: 'xpubLEGACY' }) })));
    const [account] = accounts(s);
    // The balance of 39000 base units with 8 decimals is 0.00039. The key joins descriptor, symbol
    // and device state, while the labeling key comes from the legacy key instead of the
    // descriptor.
    expect(account).toMatchObject({
      key: `${BTC_DESCRIPTOR}-btc-${WALLET}`,
      accountLabel: 'Bitcoin #1',
      formattedBalance: '0.00039',
      networkType: 'bitcoin',
      metadata: { key: 'xpubLEGACY' },
      history: { total: 2, unconfirmed: 0 },
    });
    // The transaction page is not kept in the record.
    expect(account!.history).not.toHaveProperty('transactions');
    // Compares the addresses in sequence, so a reordered list fails as well as a lost entry.
    expect(account!.addresses!.unused.map(a => a.address)).toEqual([
      BTC_RECEIVE[1]!.address,
      BTC_RECEIVE[2]!.address,
    ]);
  });

  it.each([
    // symbol, index, label given, expected label
    ['btc', 2, undefined, 'Bitcoin #3'],
    ['eth', 0, undefined, 'Ethereum #1'],
    ['btc', 2, 'Savings', 'Savings'],
  ])('labels %s account %i (given %s) as %s', (symbol, index, accountLabel, label) => {
    const s = createWalletTestStore();
    s.dispatch(createAccount(args({ symbol, index, accountLabel, accountInfo: emptyInfo(`d-${symbol}`) })));
    // The number in a default label is the index plus one, so index 2 gives "#3"; a label that was
    // given is kept without a number.
    expect(accounts(s)[0]!.accountLabel).toBe(label);
  });

  // A legacy key wins over the descriptor. Without one the descriptor is used, and for pol and
  // base a number is appended to it, so accounts that share one descriptor across these networks
  // still get distinct labeling keys.
  it.each([
    // symbol, legacy key given, labeling key
    ['btc', 'xpubLEGACY', 'xpubLEGACY'],
    ['btc', undefined, 'DESC'],
    ['eth', undefined, 'DESC'],
    ['pol', undefined, 'DESC-137'],
    ['base', undefined, 'DESC-8453'],
  ])('the labeling key of a %s account with legacy key %s is %s', (symbol, legacyXpub, key) => {
    const s = createWalletTestStore();
    s.dispatch(createAccount(args({ symbol, accountInfo: { ...emptyInfo('DESC'), legacyXpub } })));
    expect(accounts(s)[0]!.metadata.key).toBe(key);
  });

  it('a duplicate create with another descriptor replaces the entry, keeping one', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = createWalletTestStore();
    s.dispatch(createAccount(args()));
    // Path, index, type, symbol and wallet equal those of the first create and just the descriptor
    // differs, which shows that the descriptor plays no part in finding the duplicate.
    s.dispatch(createAccount(args({ accountInfo: { ...btcInfo(), descriptor: 'xpubOTHER' } })));
    expect(accounts(s).map(a => a.descriptor)).toEqual(['xpubOTHER']);
    expect(warn).toHaveBeenCalledWith('Duplicated account found, updating instead: ', 'xpubOTHER');
  });

  // Same account as the default arguments, but failed and with a substitute descriptor. That
  // descriptor tells the tests below which of the two records survived.
  const failedArgs = () =>
    args({
      failed: true,
      error: 'All backends are down',
      accountInfo: { ...emptyInfo('failed:0:btc:normal') },
    });
  // The second and third columns are functions that build the first and second create. Together
  // the rows show that a failed record loses just to one that loaded; in the other two orders the
  // later create wins.
  it.each([
    ['a failed record over a loaded account keeps the account', args, failedArgs, BTC_DESCRIPTOR],
    ['a loaded account over a failed record replaces it', failedArgs, args, BTC_DESCRIPTOR],
    ['a failed record over a failed record replaces it', failedArgs, failedArgs, 'failed:0:btc:normal'],
  ])('%s', (_name, first, second, descriptor) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = createWalletTestStore();
    s.dispatch(createAccount(first()));
    s.dispatch(createAccount(second()));
    // The failed flag must agree with the surviving descriptor, so a mix of both records would not
    // pass.
    expect(accounts(s).map(a => [a.descriptor, !!a.failed])).toEqual([
      [descriptor, descriptor.startsWith('failed:')],
    ]);
  });

  it('removing an account that is not in the list changes nothing', () => {
    const s = createWalletTestStore();
    s.dispatch(createAccount(args()));
    const before = s.getState().wallet.accounts;
    // The copy keeps the key and descriptor of the stored account and differs in the index alone.
    // A removal that matched by key would therefore delete the entry and fail the test.
    const absent = { ...accounts(s)[0]!, index: 5 };
    s.dispatch(removeAccount([absent]));
    expect(s.getState().wallet.accounts).toEqual(before);
    s.dispatch(removeAccount([accounts(s)[0]!]));
    expect(accounts(s)).toEqual([]);
  });

  // An update can reveal an account but not hide it: a hidden one becomes visible once its
  // information is not empty, and a visible one stays so even with empty information.
  it.each([
    // visible before, empty info, visible after
    [false, false, true],
    [false, true, false],
    [true, true, true],
  ])('an account visible %s updated with empty information %s is visible %s', (visible, empty, after) => {
    const s = createWalletTestStore();
    // The account starts out empty in every row, so the information in the update is what decides
    // the outcome.
    s.dispatch(createAccount(args({ visible, accountInfo: emptyInfo(BTC_DESCRIPTOR) })));
    const info = empty ? emptyInfo(BTC_DESCRIPTOR) : btcInfo();
    s.dispatch(updateAccount(accounts(s)[0]!, info));
    expect(accounts(s)[0]!.visible).toBe(after);
  });

  it('an update keeps the path, recomputes the balance and drops a marker the payload lacks', () => {
    const s = createWalletTestStore();
    s.dispatch(
      createAccount(
        args({
          symbol: 'xrp',
          path: "m/44'/144'/0'/0/0",
          accountInfo: { ...emptyInfo('rAddr'), balance: '25000000', marker: { ledger: 1, seq: 2 } },
        }),
      ),
    );
    // With 6 decimals, 25000000 base units are shown as 25. The marker is checked here so that its
    // absence after the update means it was dropped.
    expect(accounts(s)[0]).toMatchObject({ formattedBalance: '25', marker: { ledger: 1, seq: 2 } });
    // The cast lets the information carry a path of its own, which must not replace the account's
    // path. It has no marker, and its two balances differ so that the test can tell which one is
    // shown.
    s.dispatch(
      updateAccount(accounts(s)[0]!, {
        ...emptyInfo('rAddr'),
        balance: '30000000',
        availableBalance: '10000000',
        path: 'elsewhere',
      } as DiscoveredAccountInfo),
    );
    const [account] = accounts(s);
    expect(account).toMatchObject({ path: "m/44'/144'/0'/0/0", formattedBalance: '30' });
    // Checks that the property itself is gone, which a stored undefined value would not satisfy.
    expect(account).not.toHaveProperty('marker');
  });

  // A ledger that keeps a reserve shows the whole balance, the reserve included; other families the available one.
  it.each([
    ['xrp', "m/44'/144'/0'/0/0", '30'],
    ['xlm', "m/44'/148'/0'", '3'],
    ['sol', "m/44'/501'/0'/0'", '0.01'],
  ])('a new %s account (%s) shows its balance as %s', (symbol, path, shown) => {
    const s = createWalletTestStore();
    // All rows share these amounts. XRP shows 30000000 with 6 decimals as 30 and Stellar the same
    // amount with 7 decimals as 3, while Solana shows the available 10000000 with 9 decimals as
    // 0.01.
    const accountInfo = { ...emptyInfo('Addr'), balance: '30000000', availableBalance: '10000000' };
    s.dispatch(createAccount(args({ symbol, path, accountInfo })));
    expect(accounts(s)[0]!.formattedBalance).toBe(shown);
  });

  it('an update of an account that is not in the list is logged and ignored', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = createWalletTestStore();
    s.dispatch(createAccount(args()));
    // The other index makes this a different account; the other descriptor makes it recognisable
    // in the warning.
    const stranger = { ...accounts(s)[0]!, index: 3, descriptor: 'xpubX' };
    // A visibility change goes through the same replacement step as an update, so it stands in for
    // the other actions that do.
    s.dispatch(changeAccountVisibility(stranger, false));
    expect(accounts(s)[0]!.index).toBe(0);
    expect(warn).toHaveBeenCalledWith('Tried to update account that does not exist: xpubX (symbol: btc)');
  });

  it('normalises tokens: names, short lower-case symbols and balances in token units', () => {
    const s = createWalletTestStore();
    s.dispatch(
      createAccount(
        args({
          symbol: 'eth',
          path: "m/44'/60'/0'/0/0",
          accountInfo: {
            ...emptyInfo(EVM_ADDRESS),
            tokens: [
              { contract: '0xaa', symbol: 'ABCDEFGHIJ', decimals: 6, balance: '1500000' },
              { contract: '0xbb', symbol: 'usdz', name: 'Zelvan Dollar', decimals: 2, balance: '5' },
              { contract: '0xcccccccccc', decimals: 0 },
            ],
          },
        }),
      ),
    );
    // A missing name falls back to the symbol in upper case, and a missing symbol to the contract.
    // Both are cut to seven characters plus dots when too long, while the given name of 13
    // characters stays whole. Balances are divided by the token's decimals: 1500000 with 6 gives
    // 1.5, 5 with 2 gives 0.05, and a missing balance becomes 0.
    expect(accounts(s)[0]!.tokens.map(t => [t.name, t.symbol, t.balance])).toEqual([
      ['ABCDEFG...', 'abcdefg...', '1.5'],
      ['Zelvan Dollar', 'usdz', '0.05'],
      ['0XCCCCC...', '0xccccc...', '0'],
    ]);
  });

  it('an unknown network fails with "Failed to create account payload"', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // No store is needed, because the creator throws while it prepares the payload. The arrow
    // function lets the assertion catch that.
    expect(() => createAccount(args({ symbol: 'nope' }))).toThrow('Failed to create account payload');
  });

  it('remembering a device gives observers a new list; the labeling action replaces the labeling record', () => {
    const s = createWalletTestStore();
    s.dispatch(createAccount(args()));
    const before = s.getState().wallet.accounts;
    s.dispatch(rememberDevice({ device: { path: '1' }, remember: true }));
    // The two assertions belong together: the list must be a new reference, yet hold equal
    // entries.
    expect(s.getState().wallet.accounts).not.toBe(before);
    expect(s.getState().wallet.accounts).toEqual(before);
    const key = accounts(s)[0]!.key;
    s.dispatch({ type: '@metadata/account-add', payload: { key, metadata: { key: 'k', fileName: 'f' } } });
    // The earlier labeling record is replaced whole, not merged with the new one.
    expect(accounts(s)[0]!.metadata).toEqual({ key: 'k', fileName: 'f' });
  });

  it('a restart loads the stored accounts; coinjoin accounts lose syncing and stale states', () => {
    // Partial records are enough here, since the load is checked on the status and syncing fields.
    // The last one has another backend and shows that such accounts pass through unchanged.
    const stored = [
      { key: 'a', backendType: 'coinjoin', status: 'ready', syncing: true },
      { key: 'b', backendType: 'coinjoin', status: 'error' },
      { key: 'c', backendType: 'coinjoin', status: 'out-of-sync' },
      { key: 'd', backendType: 'scrivex', status: 'ready', syncing: true },
    ];
    const s = createWalletTestStore({ stored: { accounts: stored } });
    // For coinjoin accounts ready becomes out-of-sync and error becomes initial, while out-of-sync
    // stays as it is.
    expect(s.getState().wallet.accounts).toEqual([
      { key: 'a', backendType: 'coinjoin', status: 'out-of-sync' },
      { key: 'b', backendType: 'coinjoin', status: 'initial' },
      { key: 'c', backendType: 'coinjoin', status: 'out-of-sync' },
      { key: 'd', backendType: 'scrivex', status: 'ready', syncing: true },
    ]);
  });
});

describe('account search', () => {
  it('keeps the text and network filter until the networks change; a device selection clears the text', () => {
    const s = createWalletTestStore();
    s.dispatch(setSearchString('alice'));
    s.dispatch(setCoinFilter('btc'));
    expect(s.getState().wallet.accountSearch).toEqual({ searchString: 'alice', coinFilter: 'btc' });
    s.dispatch({ type: '@orvex/device/selectDevice', payload: undefined });
    expect(s.getState().wallet.accountSearch).toEqual({ searchString: undefined, coinFilter: 'btc' });
    // The text is set again because the device selection cleared it; otherwise the last check
    // could not show that a network change clears both fields.
    s.dispatch(setSearchString('bob'));
    s.dispatch({ type: '@wallet-settings/change-networks', payload: ['btc'] });
    expect(s.getState().wallet.accountSearch).toEqual({ searchString: undefined, coinFilter: undefined });
  });
});
