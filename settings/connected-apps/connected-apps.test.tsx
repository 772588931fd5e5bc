/*
 * Checks the WalletConnect side of the settings from the rules up to the page. The proposal rules
 * are called directly with tabled inputs; the modals are drawn through the modal switch, which
 * picks them by the payload put in the store. Site scans go to a local fake service that runs for
 * the whole proposal group, and the relay client is replaced by a factory holding just the members
 * a case needs. Cases share the account, network, proposal and session builders, whose defaults
 * describe an app that can be confirmed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { resetWindowSettings, setWindowSettings } from '../../store-kernel/build-settings';
import {
  resetWalletClient,
  setWalletClientFactory,
  walletConnectActions,
  type PendingProposal,
  type WalletConnectSession,
} from '../../wallet-core/walletconnect';
import { SCAN_SITES, startFakeScanService, type FakeScanService } from '../../test/servers/fake-scan-service';
import { ModalContextSwitch } from '../modals/modal-context-switch';
import { TEST_DEVICE, draw } from '../test-support/draw-with-store';
import { walletClientStandIn, walletClientUtilsStandIn } from '../test-support/wallet-client-stand-in';
import { testAccount, TEST_WALLET, type RootState } from '../../test/window-store';
import type { Account } from '../../wallet-core/accounts/account-types';
import { SettingsConnectedApps } from './settings-connected-apps';
import { proposalRules } from './walletconnect-proposal-modal';

const WALLET = TEST_WALLET;
/**
 * Builds distinct accounts from symbol and index: ('eth', 1) gets the path m/44'/60'/0'/0/1 and a
 * descriptor starting 0xeth1, padded with zeros to 42 characters, the length of an Ethereum
 * address. `fields` come last and override any default.
 */
const account = (symbol: string, index: number, fields: Partial<Account> = {}) =>
  testAccount({
    key: `0xacc${symbol}${index}-${symbol}-${WALLET}`,
    descriptor: `0x${symbol}${index}`.padEnd(42, '0'),
    symbol,
    networkType: 'ethereum',
    deviceState: WALLET,
    accountType: 'normal',
    index,
    path: `m/44'/60'/0'/0/${index}`,
    visible: true,
    tokens: [],
    addresses: undefined,
    ...fields,
  });
const ETH0 = account('eth', 0);
const ETH1 = account('eth', 1);

/**
 * Knows two names only: eip155:1 is Ethereum and any other supported id becomes Polygon. An
 * unsupported network has no symbol and carries its id in the name.
 */
const network = (namespaceId: string, status: 'active' | 'inactive' | 'unsupported', required: boolean) => ({
  namespaceId,
  symbol: status === 'unsupported' ? undefined : namespaceId === 'eip155:1' ? 'eth' : 'pol',
  name:
    status === 'unsupported'
      ? `Unknown (${namespaceId})`
      : namespaceId === 'eip155:1'
        ? 'Ethereum'
        : 'Polygon',
  status,
  required,
});

/**
 * The event id 7 has to equal the one in the modal payload of `drawProposal`. Without overrides
 * the proposal is valid, not expired and asks for one active network.
 */
const proposal = (fields: Partial<PendingProposal> = {}): PendingProposal => ({
  eventId: 7,
  params: { proposer: { metadata: { name: 'Ralvio Swap', url: SCAN_SITES.benign, icons: [] } } },
  expired: false,
  networks: [network('eip155:1', 'active', true)],
  origin: SCAN_SITES.benign,
  validation: 'VALID',
  isScam: false,
  ...fields,
});

/**
 * Both accounts are Ethereum ones and only that network is enabled, so ETH0 is the first account a
 * modal can offer and ETH1 the one that proves a different choice.
 */
const withWallet = (state: RootState) => {
  state.device.selectedDevice = structuredClone(TEST_DEVICE);
  state.wallet.accounts = [ETH0, ETH1];
  state.wallet.settings.enabledNetworks = ['eth'];
};

describe('the proposal rules', () => {
  // Each row changes one aspect of the default proposal. A missing required network warns but
  // still allows confirming, as an active optional one has an account; unsupported chains alone
  // leave no account and block it. A scam flag or malicious site blocks until acknowledged, even
  // with the validation "VALID", whereas expiry blocks without offering an acknowledgement.
  it.each<[string, Partial<PendingProposal>, number, boolean, boolean, string | undefined, boolean, boolean]>(
    [
      // case, proposal, options, malicious site, acknowledged, network warning, acknowledgement, confirmable
      [
        'only the required network inactive',
        { networks: [network('eip155:137', 'inactive', true), network('eip155:1', 'active', false)] },
        1,
        false,
        false,
        'ZV_WALLETCONNECT_REQUIRED_NETWORKS_NOT_ACTIVATED',
        false,
        true,
      ],
      [
        'only unsupported chains',
        { networks: [network('eip155:99999', 'unsupported', true)] },
        0,
        false,
        false,
        'ZV_WALLETCONNECT_NO_NETWORKS_ACTIVATED',
        false,
        false,
      ],
      ['a scam with "VALID"', { isScam: true }, 1, false, false, undefined, true, false],
      ['a scam acknowledged', { isScam: true }, 1, false, true, undefined, true, true],
      ['an "INVALID" proposal', { validation: 'INVALID' }, 1, false, false, undefined, false, true],
      ['a malicious site', {}, 1, true, false, undefined, true, false],
      ['an expired proposal', { expired: true }, 1, false, false, undefined, false, false],
    ],
  )('%s', (_, fields, options, malicious, acknowledged, warning, needsAcknowledgement, canConfirm) => {
    // The rules receive a list of selectable accounts, so the row's number becomes that many
    // copies of ETH0: 0 gives an empty list.
    const rules = proposalRules(proposal(fields), new Array(options).fill(ETH0), malicious, acknowledged);
    expect([rules.networkWarning, rules.needsAcknowledgement, rules.canConfirm]).toEqual([
      warning,
      needsAcknowledgement,
      canConfirm,
    ]);
    // Applies just to the row with nothing but unsupported chains; rows that leave `networks` out
    // yield undefined here and skip the check.
    if (fields.networks?.every(item => item.status === 'unsupported')) expect(rules.listed).toEqual([]);
  });
});

describe('the proposal modal', () => {
  let scan: FakeScanService;
  // The service's address is known only after it has started, so the setting that leads scans to
  // it is written afterwards, before a modal is drawn.
  beforeAll(async () => {
    scan = await startFakeScanService();
    setWindowSettings({ scanServiceUrl: scan.url });
  });
  afterAll(async () => {
    resetWindowSettings();
    await scan.close();
  });

  // Puts the proposal and the modal that refers to it into the store together, so the first render
  // already shows the proposal.
  const drawProposal = (fields: Partial<PendingProposal> = {}) => {
    const drawn = draw(<ModalContextSwitch />, state => {
      withWallet(state);
      state.walletConnect.pendingProposal = proposal(fields);
      state.modal = {
        context: '@modal/context-user',
        payload: { type: 'walletconnect-proposal', eventId: 7 },
      };
    });
    // A function and not a stored element, so each use reads the button as it is after the latest
    // render.
    const confirm = () => screen.getByTestId('@walletconnect/proposal-modal/confirm');
    return { ...drawn, confirm };
  };
  // Waits until the fake service has received a scan of this address, which shows that the modal
  // sent it.
  const scanned = (url: string) =>
    waitFor(() => expect(scan.requests.some(request => request.body.url === url)).toBe(true));

  it('a verified app with its network and first account; Confirm approves with that account', async () => {
    const { confirm, actions, store } = drawProposal();
    expect(screen.getByTestId('@walletconnect/verification-badge').textContent).toBe('Verified service');
    expect(screen.getByTestId('@walletconnect/network/eip155:1').textContent).toContain('Ethereum');
    await scanned(SCAN_SITES.benign);
    // The button's state can depend on the scan's answer, which arrives asynchronously, so it is
    // polled instead of read once.
    await waitFor(() => expect(confirm().hasAttribute('disabled')).toBe(false));
    fireEvent.click(confirm());
    // The pending action is recorded as soon as the thunk starts and holds its argument in
    // `meta.arg`, so the choice can be checked whatever the approval's outcome. The user selected
    // nothing, hence ETH0, the first account.
    const approve = actions.find(
      action => action.type === '@orvex/walletconnect/sessionProposalApproveThunk/pending',
    );
    expect((approve?.meta as { arg: unknown }).arg).toMatchObject({
      eventId: 7,
      selectedDefaultAccount: { key: ETH0.key },
    });
    expect(store.getState().modal.context).toBe('@modal/context-none');
  });

  it('a malicious site needs the acknowledgement before Confirm', async () => {
    const { confirm } = drawProposal({
      params: { proposer: { metadata: { name: 'Scam', url: SCAN_SITES.malicious, icons: [] } } },
    });
    // The banner is awaited first because it marks the arrival of the scan's verdict; before that
    // the button's state would say nothing about a malicious site.
    await waitFor(() => expect(screen.queryByTestId('@tx-simulation-modal/error-banner')).toBeTruthy());
    expect(confirm().hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByTestId('@tx-simulation-modal/disclaimer-checkbox'));
    expect(confirm().hasAttribute('disabled')).toBe(false);
  });

  it('a site scan that cannot reach the service lets the user confirm without a warning', async () => {
    const { confirm } = drawProposal({
      params: { proposer: { metadata: { name: 'Gone', url: SCAN_SITES.unreachable, icons: [] } } },
    });
    // Without this wait the missing banner could merely mean that no scan had been sent yet.
    await scanned(SCAN_SITES.unreachable);
    await waitFor(() => expect(confirm().hasAttribute('disabled')).toBe(false));
    expect(screen.queryByTestId('@tx-simulation-modal/error-banner')).toBeNull();
  });

  it('the relay expiring the proposal while it is shown disables Confirm and says so', async () => {
    const { confirm, store } = drawProposal();
    // Confirm has to be enabled first, otherwise the disabled button below would not prove that
    // the expiry caused it.
    await waitFor(() => expect(confirm().hasAttribute('disabled')).toBe(false));
    act(() => void store.dispatch(walletConnectActions.expireSessionProposal()));
    expect(confirm().hasAttribute('disabled')).toBe(true);
    expect(screen.getByTestId('@walletconnect/proposal-modal/expired').textContent).toContain('expired');
  });

  it('coin settings closes the modal and keeps the proposal pending', () => {
    const { store, actions } = drawProposal({ networks: [network('eip155:137', 'inactive', true)] });
    fireEvent.click(screen.getByText('Coin settings'));
    expect(store.getState().modal.context).toBe('@modal/context-none');
    expect(store.getState().walletConnect.pendingProposal?.eventId).toBe(7);
    // Matches the thunk's name in any phase, pending, fulfilled or rejected, so not even a started
    // rejection goes unnoticed.
    expect(actions.some(action => action.type.includes('sessionProposalRejectThunk'))).toBe(false);
  });
});

/**
 * The topic equals the one in the switch-account payload, which is how the modal finds its
 * session. Accounts are written as chain id and address joined by a colon, here eip155:1: followed
 * by ETH0's descriptor.
 */
const session = (fields: Partial<WalletConnectSession> = {}): WalletConnectSession => ({
  topic: 'topic-1',
  peer: { metadata: { name: 'Ralvio Swap', url: SCAN_SITES.benign, icons: [] } },
  namespaces: {
    eip155: { chains: ['eip155:1'], accounts: [`eip155:1:${ETH0.descriptor}`], methods: [], events: [] },
  },
  validation: 'VALID',
  ...fields,
});

describe('the sessions and the switch of account', () => {
  // A client factory outlives the case that set it, so it is reset before the next one.
  afterEach(() => resetWalletClient());

  it('switch account preselects the session’s last account and saves the new choice', async () => {
    const { store } = draw(<ModalContextSwitch />, state => {
      withWallet(state);
      state.walletConnect.sessions = [session({ lastAccount: ETH1 })];
      state.modal = {
        context: '@modal/context-user',
        payload: { type: 'walletconnect-switch-account', sessionTopic: 'topic-1' },
      };
    });
    // ETH1 has index 1 and labels count from one, hence "#2". Seeing it proves the preselection,
    // since the first account would be "#1".
    expect(screen.getByTestId('@walletconnect/switch-account-modal').textContent).toContain('Ethereum #2');
    // Confirmed without touching the select, so the account saved is the preselected one.
    fireEvent.click(screen.getByTestId('@walletconnect/switch-account-modal/confirm'));
    expect(store.getState().walletConnect.sessions[0]!.lastAccount?.key).toBe(ETH1.key);
    expect(store.getState().modal.context).toBe('@modal/context-none');
  });

  it('lists sessions with badge and networks; Disconnect removes it; the tabs switch', async () => {
    const { store } = draw(
      <>
        <SettingsConnectedApps />
        <ModalContextSwitch />
      </>,
      state => {
        withWallet(state);
        state.walletConnect.sessions = [session()];
      },
    );
    const row = screen.getByTestId('@settings/walletconnect-apps/0');
    expect(row.textContent).toContain('Verified service');
    expect(screen.getByTestId('@settings/walletconnect-apps/0/networks').textContent).toBe('Ethereum');
    // The local programs' tab is empty because the state holds none; going back afterwards mounts
    // the sessions list anew.
    fireEvent.click(screen.getByTestId('@settings/connect-apps/tabs/zelvan-connect'));
    expect(screen.getByTestId('@settings/connect-apps/no-apps')).toBeTruthy();
    fireEvent.click(screen.getByTestId('@settings/connect-apps/tabs/walletconnect'));
    // A stand-in for the relay library's client with the one member the page calls here.
    setWalletClientFactory(async () => walletClientStandIn({ disconnectSession: async () => {} }));
    fireEvent.click(screen.getByTestId('@settings/walletconnect-apps/0/dropdown'));
    fireEvent.click(screen.getByText('Disconnect'));
    // The session leaves the store only after the asynchronous disconnect, so its removal is
    // awaited before looking for the empty-list notice.
    await waitFor(() => expect(store.getState().walletConnect.sessions).toEqual([]));
    expect(screen.getByTestId('@settings/walletconnect-apps/no-apps')).toBeTruthy();
  });

  it('a failed pairing shows an error toast and closes the modal; opening it shows the WalletConnect tab', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setWalletClientFactory(
      // A stand-in for the relay library's client with the members a pairing calls.
      async () =>
        walletClientStandIn({
          on: () => {},
          getActiveSessions: () => ({}),
          getPendingSessionProposals: () => ({}),
          // Rejects the way a failed pairing does; the message has to reach the toast unchanged.
          pair: async () => {
            throw new Error('Pairing failed: invalid URI');
          },
        }),
      // No helper of the relay library is called on a failed pairing.
      async () => walletClientUtilsStandIn(),
    );
    const { store } = draw(<SettingsConnectedApps />, withWallet);
    // Leaves the WalletConnect tab first, so that finding its empty-list notice after the modal
    // opens proves that opening switched the tab back.
    fireEvent.click(screen.getByTestId('@settings/connect-apps/tabs/zelvan-connect'));
    fireEvent.click(screen.getByTestId('@settings/connect-apps/add-walletconnect'));
    expect(screen.getByTestId('@settings/walletconnect-apps/no-apps')).toBeTruthy();
    const connect = screen.getByTestId('@walletconnect/add-connection-modal/connect');
    // The input is still empty, which keeps Connect disabled; any text enables it, as the form
    // itself does not check the string.
    expect(connect.hasAttribute('disabled')).toBe(true);
    fireEvent.change(screen.getByPlaceholderText('WalletConnect string'), { target: { value: 'wc:bad@2' } });
    fireEvent.click(connect);
    await waitFor(() => expect(screen.queryByTestId('@walletconnect/add-connection-modal')).toBeNull());
    const toasts = store.getState().notifications.filter(item => item.context === 'toast');
    // Comparing with a one-element array also fixes the count: a second toast would fail. The text
    // has no "Error: " prefix because the message alone is taken from the failure.
    expect(toasts).toMatchObject([{ type: 'error', error: 'Pairing failed: invalid URI' }]);
  });
});
