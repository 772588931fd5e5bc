/*
 * Follows a URI handed to the application, from its parse by getProtocolInfo to its effect on an
 * assembled store through handleProtocolRequest. A coin URI yields scheme, address and amount, or
 * an error that names the parameter at fault; a deep link moves the router or leaves it alone;
 * refusals and failed pairings end up as notifications. The navigation function is registered for
 * the whole module rather than per store, so it is reset after each case along with the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analytics } from '../../wallet-core/analytics';
import { createStore } from '../store/create-store';
import { openModal } from '../../shell-actions/modal-state';
import { goto } from '../../shell-actions/router-thunks';
import { registerNavigation } from '../../shell-actions/navigation';
import {
  getNetworkSymbolForScheme,
  getProtocolInfo,
  handleProtocolRequest,
  REPEATED_PARAMETER as REPEATED,
  saveCoinProtocol,
  UNSUPPORTED_REQUIRED_PARAMETER as UNSUPPORTED,
} from './protocol';
import { addEvent } from '../../store-kernel/notifications-state';

/**
 * Each call builds a new store, so no case inherits another's route, lock or notifications.
 */
const store = () => createStore(undefined, undefined, { isCodesignBuild: true });

afterEach(() => {
  registerNavigation(undefined, { pathname: '/', hash: '' });
  vi.restoreAllMocks();
});

describe('coin URIs', () => {
  // An unusable amount ("0", "abc", "1,5", "1e3", "-1") drops only the amount and keeps the
  // address, whereas a refused parameter leaves no address at all. The scheme comes back in lower
  // case while the address keeps its case. Parameter names are compared without regard to case but
  // reported as written: after "amount", "AMOUNT" counts as a repeat and is named "AMOUNT".
  it.each([
    ['bitcoin:bc1qaddr?amount=0.5', { scheme: 'bitcoin', address: 'bc1qaddr', amount: '0.5' }],
    ['bitcoin://bc1qaddr/', { scheme: 'bitcoin', address: 'bc1qaddr', amount: undefined }],
    ['bitcoin:bc1qAddR', { scheme: 'bitcoin', address: 'bc1qAddR', amount: undefined }],
    ['matic:0xabc?amount=2', { scheme: 'matic', address: '0xabc', amount: '2' }],
    ['bitcoin:bc1q?amount=0', { scheme: 'bitcoin', address: 'bc1q', amount: undefined }],
    ['bitcoin:bc1q?amount=abc', { scheme: 'bitcoin', address: 'bc1q', amount: undefined }],
    ['bitcoin:bc1q?amount=1,5', { scheme: 'bitcoin', address: 'bc1q', amount: undefined }],
    ['bitcoin:bc1q?amount=1e3', { scheme: 'bitcoin', address: 'bc1q', amount: undefined }],
    ['bitcoin:bc1q?amount=-1', { scheme: 'bitcoin', address: 'bc1q', amount: undefined }],
    [
      'ethereum:0xabc?amount=0.123456789012345678',
      { scheme: 'ethereum', address: '0xabc', amount: '0.123456789012345678' },
    ],
    ['foo:bar', { error: 'Unknown protocol', scheme: 'foo' }],
    // A parameter the wallet must understand but does not, or one given twice, refuses the whole URI
    ['bitcoin:bc1q?amount=1&req-pop=x', { error: UNSUPPORTED, scheme: 'bitcoin', parameter: 'req-pop' }],
    ['bitcoin:bc1q?REQ-Pop=x', { error: UNSUPPORTED, scheme: 'bitcoin', parameter: 'REQ-Pop' }],
    ['bitcoin:bc1q?req-=x', { error: UNSUPPORTED, scheme: 'bitcoin', parameter: 'req-' }],
    ['bitcoin:bc1q?amount=1&amount=2', { error: REPEATED, scheme: 'bitcoin', parameter: 'amount' }],
    ['bitcoin:bc1q?amount=1&AMOUNT=2', { error: REPEATED, scheme: 'bitcoin', parameter: 'AMOUNT' }],
    ['bitcoin:bc1q?label=a&label=b', { error: REPEATED, scheme: 'bitcoin', parameter: 'label' }],
    // Parameters the wallet does not know and does not have to are ignored
    [
      'bitcoin:bc1q?amount=0.5&label=Shop&message=Thanks&req=1&pop=x',
      { scheme: 'bitcoin', address: 'bc1q', amount: '0.5' },
    ],
    ['Bitcoin:bc1q', { scheme: 'bitcoin', address: 'bc1q', amount: undefined }],
    ['not a uri', undefined],
  ])('%s', (uri, info) => {
    expect(getProtocolInfo(uri)).toEqual(info);
  });

  // `isAmountPresent` tells whether the parameter was there, not whether it was usable:
  // "amount=abc" reports true although the parse gives no amount. An unknown scheme is reported as
  // well.
  it('reports every parsed URI, with whether an amount was given', () => {
    const report = vi.spyOn(analytics, 'report');
    getProtocolInfo('bitcoin:bc1q?amount=abc');
    getProtocolInfo('foo:bar');
    expect(report.mock.calls.map(([{ type, payload }]) => ({ type, payload }))).toEqual([
      { type: 'app/uri-handler', payload: { scheme: 'bitcoin', isAmountPresent: true } },
      { type: 'app/uri-handler', payload: { scheme: 'foo', isAmountPresent: false } },
    ]);
  });

  // The lookup goes from scheme to symbol, and the two can differ, as "matic" and "pol" do. A
  // symbol given in place of a scheme, such as "BTC", finds nothing.
  it.each([
    ['bitcoin', 'btc'],
    ['matic', 'pol'],
    ['arbitrum-one', 'arb'],
    ['BTC', undefined],
    ['foo', undefined],
  ])('scheme %s is network %s', (scheme, symbol) => {
    expect(getNetworkSymbolForScheme(scheme)).toBe(symbol);
  });

  // Several leading slashes are dropped but only one trailing slash, so "a//" comes out as "a/".
  it.each([
    ['//a/', 'a'],
    ['///a', 'a'],
    ['a//', 'a/'],
  ])('the address of bitcoin:%s is %s', (text, address) =>
    expect(getProtocolInfo(`bitcoin:${text}`)).toMatchObject({ address }),
  );

  // Encoded so that the parser gets the value exactly as listed: " 1" travels as "%201" and is
  // refused for its leading space.
  const amountOf = (value: string) =>
    (getProtocolInfo(`bitcoin:bc1q?amount=${encodeURIComponent(value)}`) as { amount?: string }).amount;
  // Accepted amounts come back in one plain form: "007.50" loses its outer zeros and becomes
  // "7.5", ".5" gains a leading zero, and "1." loses its point.
  it.each([
    ['1.', '1'],
    ['.5', '0.5'],
    ['007.50', '7.5'],
    ['', undefined],
    [' 1', undefined],
    ['0', undefined],
    ['-1', undefined],
  ])('amount %j', (value, amount) => expect(amountOf(value)).toBe(amount));

  it('reads an amount as long as a command line may carry without stalling the window', () => {
    // The longest single argument a program may pass on Linux; a backtracking parse of it takes many seconds.
    const digits = '1'.repeat(131072 - 40);
    // The text holds 131,032 digits and is spoiled only by the last character, the worst case for
    // a pattern that retries shorter matches.
    expect(getProtocolInfo(`bitcoin:bc1q?amount=${digits}x`)).toEqual({
      scheme: 'bitcoin',
      address: 'bc1q',
      amount: undefined,
    });
    // The digits come back unrounded, which holds only while the amount is handled as text; a
    // number would lose nearly all of them.
    expect(amountOf(`${digits}.5`)).toBe(`${digits}.5`);
  });
});

describe('deep links', () => {
  // Registers a spy as the window's navigation. It must run before the link is handled; cases that
  // expect no navigation keep the returned spy to check that.
  const page = () => {
    const navigate = vi.fn();
    registerNavigation(navigate, { pathname: '/', hash: '' });
    return navigate;
  };

  it.each([
    ['zelvanorvex://anchor-@general-settings/tor', 'settings-index', '@general-settings/tor'],
    [
      'zelvanorvex://anchor-@device-settings/pin-protection',
      'settings-device',
      '@device-settings/pin-protection',
    ],
    ['zelvanorvex://anchor-@coin-settings/crypto', 'settings-coins', '@coin-settings/crypto'],
  ])('%s opens %s at its anchor', async (uri, route, anchor) => {
    page();
    const s = store();
    await s.dispatch(handleProtocolRequest(uri));
    // The text after "anchor-" arrives unchanged as the router's anchor, and the route is the
    // settings page it belongs to.
    expect(s.getState().router.route?.name).toBe(route);
    expect(s.getState().router.anchor).toBe(anchor);
  });

  it.each([
    'zelvanorvex://anchor-@general-settings/unknown',
    'zelvanorvex://walletconnect',
    'zelvanorvex://something-else',
  ])('%s does nothing', async uri => {
    const navigate = page();
    const s = store();
    await s.dispatch(handleProtocolRequest(uri));
    expect(navigate).not.toHaveBeenCalled();
    // The router has not taken in any location, so the link was dropped before it touched the
    // state, not merely before it navigated.
    expect(s.getState().router.loaded).toBe(false);
    expect(s.getState().notifications).toEqual([]);
  });

  it('opens the bridge-requested screen over the page, and nothing while a modal is open', async () => {
    page();
    const s = store();
    await s.dispatch(handleProtocolRequest('zelvanorvex://bridge-requested-by-a-3rd-party'));
    expect(s.getState().router.app).toBe('bridge-requested');
    // A second store, because the first already shows the bridge screen. The modal's type is
    // arbitrary: an open modal is enough to stop the link.
    const blocked = store();
    blocked.dispatch(openModal({ type: 'x' }));
    await blocked.dispatch(handleProtocolRequest('zelvanorvex://anchor-@general-settings/tor'));
    expect(blocked.getState().router.route).toBeUndefined();
  });

  it.each(['zelvanorvex://bridge-requested-by-a-3rd-party', 'zelvanorvex://anchor-@general-settings/tor'])(
    '%s leaves an open foreground application where it is',
    async uri => {
      const navigate = page();
      const s = store();
      await s.dispatch(goto('firmware-index'));
      await s.dispatch(handleProtocolRequest(uri));
      expect(s.getState().router.route?.name).toBe('firmware-index');
      // Still 1: the link neither released the lock held since the firmware screen opened nor took
      // another.
      expect(s.getState().orvex.locks.router).toBe(1);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['bitcoin:bc1qaddr?amount=1&req-pop=x', 'payment-request-unsupported-parameter', 'req-pop'],
    ['bitcoin:bc1qaddr?amount=1&amount=2', 'payment-request-repeated-parameter', 'amount'],
  ])('the refused payment URI %s says so and fills nothing', async (uri, type, parameter) => {
    const s = store();
    await s.dispatch(handleProtocolRequest(uri));
    // Address and amount are readable in both URIs, yet neither reaches the form: a refusal covers
    // the whole request, not just the parameter at fault.
    expect(s.getState().protocol.sendForm).toEqual({});
    expect(s.getState().notifications).toEqual([expect.objectContaining({ type, parameter })]);
  });

  it('a failing WalletConnect pairing shows an error toast', async () => {
    const s = store();
    // The `uri` parameter decodes to "wc:abc@2". The awaited dispatch must not reject either,
    // since the failure is to surface only as the toast.
    await s.dispatch(handleProtocolRequest('zelvanorvex://walletconnect?uri=wc%3Aabc%402'));
    expect(s.getState().notifications.map(n => n.type)).toEqual(['error']);
  });
});

describe('protocol middleware', () => {
  it('a saved coin link closes every open notice of opened coin links, and nothing else', () => {
    const s = store();
    s.dispatch(addEvent({ type: 'coin-scheme-protocol', scheme: 'bitcoin' }));
    s.dispatch(addEvent({ type: 'coin-scheme-protocol', scheme: 'ethereum' }));
    s.dispatch(addEvent({ type: 'tx-received' }));
    // Notices are closed by type, not by scheme: saving a bitcoin link closes the ethereum notice
    // too, while "tx-received" is there to show that other types stay open.
    s.dispatch(saveCoinProtocol({ scheme: 'bitcoin', address: 'bc1q', amount: undefined }));
    const closed = (s.getState().notifications as { type: string; closed?: boolean }[]).map(n => [
      n.type,
      !!n.closed,
    ]);
    // Sorted, so the order in which the store keeps its notifications does not matter.
    expect(closed.sort()).toEqual([
      ['coin-scheme-protocol', true],
      ['coin-scheme-protocol', true],
      ['tx-received', false],
    ]);
  });
});
