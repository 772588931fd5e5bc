/*
 * Runs actions through a real Redux store with the log middlewares and checks what is captured,
 * what is exported and what reaches a crash reporter. Capture and export are separate steps: the
 * middlewares store trimmed payloads, and the prepare functions later turn the stored entries into
 * their exported form. The cases therefore read the raw entries for what must never be stored, and
 * the prepared ones for what redaction hides. Each case builds its own store, so the log starts
 * out empty.
 */
import { combineReducers, configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it, vi } from 'vitest';
import {
  appLogMiddleware,
  createCrashReportMiddleware,
  logsReducer,
  MAX_ENTRIES,
  prepareLogActions,
  prepareLogEntries,
  redactDevice,
  REDACTED,
  selectLogEntries,
  walletLogMiddleware,
  type CrashReporter,
} from './app-log';

// Exported payloads with the parts the test reads.
type Exported = {
  device?: { features?: unknown };
  id?: unknown;
  tokens?: unknown;
  misc?: { staking?: unknown };
};

/**
 * Builds a store with both log middlewares, and with the crash reporter's only when a reporter is
 * given.
 */
const makeStore = (reporter?: CrashReporter) => {
  const seen: string[] = [];
  const store = configureStore({
    reducer: combineReducers({
      logs: logsReducer,
      seen: (s: number = 0, a: UnknownAction) => {
        if (a.type !== 'logs/addLog') seen.push(`${a.type}@${s}`);
        return s;
      },
    }),
    middleware: d =>
      d({ serializableCheck: false }).concat(
        appLogMiddleware,
        walletLogMiddleware,
        ...(reporter ? [createCrashReportMiddleware(reporter)] : []),
      ),
  });
  // Returns the newest entry after the dispatch, whether or not this action wrote it. It proves
  // that an action is skipped only while the log is still empty.
  const log = (action: UnknownAction) => {
    store.dispatch(action);
    return selectLogEntries(store.getState()).at(-1);
  };
  return { store, log, seen };
};

/**
 * The labeling and password keys have distinctive values, so a search of the serialized log finds
 * them at whatever depth they sit.
 */
const device = {
  id: 'DEV1',
  label: 'Savings',
  state: { staticSessionId: 'x@DEV1:0' },
  features: { device_id: 'DEV1', label: 'Savings', session_id: 's' },
  firmwareReleaseConfigInfo: { big: true },
  unavailableCapabilities: { x: 'no' },
  metadata: { 1: { fileName: 'f.mtdt', key: 'label-master', aesKey: 'label-aes' } },
  passwords: { 1: { key: 'pw-master', aesKey: 'pw-aes', fileName: 'p' } },
};
/**
 * The fields mix identity, such as the descriptor and balance, with plain facts such as the
 * symbol, because redaction must hide the first and keep the second.
 */
const account = {
  descriptor: 'zpub123',
  deviceState: 'x@DEV1:0',
  symbol: 'btc',
  index: 0,
  path: "m/84'/0'/0'",
  balance: '100',
  key: 'zpub123-btc-x@DEV1:0',
  metadata: { key: 'acc-master', 1: { fileName: 'a', aesKey: 'acc-aes' } },
  tokens: [{ contract: 'c', balance: '5' }],
  misc: { staking: { address: 'stake1', rewards: '1', poolId: '' } },
};

describe('application log', () => {
  // Each row pairs an action with the payload that must be stored for it. Trimming also reaches
  // into strings: the anchor loses its transaction id, and the user's folder in the file path
  // becomes '[*]'.
  it.each([
    [
      {
        type: '@router/location-change',
        payload: { pathname: '/a', app: 'wallet', anchor: '@account/transaction/abc' },
      },
      { pathname: '/a', app: 'wallet', anchor: '@account/transaction' },
    ],
    [
      {
        type: '@desktop-update/ready',
        payload: { version: '1.2.3', releaseDate: 'd', downloadedFile: '/Users/alice/Downloads/o.dmg' },
      },
      { version: '1.2.3', releaseDate: 'd', downloadedFile: '/Users/[*]/Downloads/o.dmg' },
    ],
    [{ type: '@orvex/set-theme', payload: { variant: 'dark' } }, { payload: { variant: 'dark' } }],
    [{ type: '@orvex/tor-status', payload: 'Enabled' }, { status: 'Enabled' }],
    [
      {
        type: '@orvex/device/addButtonRequest',
        payload: { buttonRequest: { code: 'ButtonRequest_Other', x: 1 } },
      },
      { code: 'ButtonRequest_Other' },
    ],
    [
      {
        type: '@metadata/add-provider',
        payload: { type: 'dropbox', tokens: { refreshToken: 't' }, user: 'u' },
      },
      { type: 'dropbox' },
    ],
    [
      {
        type: '@common/wallet-core/blockchain/setBackend',
        payload: { symbol: 'btc', type: 'scrivex', urls: ['u'] },
      },
      { symbol: 'btc', type: 'scrivex' },
    ],
    [
      { type: '@common/wallet-core/accounts/updateSelectedAccount', payload: { account, network: {} } },
      {
        account: {
          descriptor: 'zpub123',
          symbol: 'btc',
          deviceState: 'x@DEV1:0',
          index: 0,
          path: "m/84'/0'/0'",
        },
      },
    ],
  ])('logs %j trimmed', (action, expected) => {
    // The comparison covers the whole payload, so a field that slips through with a defined value
    // fails the row.
    expect(makeStore().log(action as UnknownAction)?.payload).toEqual(expected);
  });

  it('writes the entry before the action reaches the reducers, skips unlisted actions, and keeps the newest 200', () => {
    const { store, log, seen } = makeStore();
    // This has to come first, while the log is empty, for undefined to mean that nothing was
    // written.
    expect(log({ type: '@orvex/something-else' })).toBeUndefined();
    // One action more than the limit is sent, with payloads 0 to 200. The entry for 0 is pushed
    // out, so the oldest one left has status 1.
    for (let i = 0; i < MAX_ENTRIES + 1; i++) store.dispatch({ type: '@orvex/online-status', payload: i });
    const entries = selectLogEntries(store.getState());
    expect(entries).toHaveLength(MAX_ENTRIES);
    expect(entries[0]!.payload).toEqual({ status: 1 });
    // The time is stored as UTC text, for example 'Thu, 01 Jan 1970 00:00:00 GMT'.
    expect(entries[0]!.datetime).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
    expect(seen.at(-1)).toBe('@orvex/online-status@0');
  });

  it('drops label and password keys at capture and redacts identities on export', () => {
    const { store } = makeStore();
    store.dispatch({ type: 'device-connect', payload: { device } });
    store.dispatch({ type: '@orvex/device/updateSelectedDevice', payload: device });
    store.dispatch({ type: '@common/wallet-core/accounts/createAccount', payload: account });
    store.dispatch({
      type: '@common/wallet-core/accounts/updateSelectedAccount',
      payload: { account, network: {}, discovery: {} },
    });
    const entries = selectLogEntries(store.getState());
    // These are the stored entries, before any export step, so the keys must be missing even for a
    // user who exports without redaction.
    expect(JSON.stringify(entries)).not.toMatch(/label-master|label-aes|pw-master|pw-aes|acc-master|acc-aes/);
    expect(JSON.stringify(entries)).not.toContain('firmwareReleaseConfigInfo');

    const plain = prepareLogEntries(entries, false);
    // Comparing the key arrays also fixes their order, which is the order in which they appear in
    // the exported JSON.
    expect(Object.keys(plain[0]!)).toEqual(['type', 'datetime', 'payload']);
    // Without redaction the label file's name remains, while both of its keys were already dropped
    // at capture.
    expect((plain[1]!.payload as typeof device).metadata[1]).toEqual({ fileName: 'f.mtdt' });

    // The names follow the order of the four dispatches above.
    const [connect, selected, created, selectedAccount] = prepareLogEntries(entries, true).map(
      e => e.payload as Exported,
    );
    expect(connect!.device).toMatchObject({
      id: REDACTED,
      state: REDACTED,
      label: REDACTED,
      metadata: REDACTED,
    });
    // The full comparison proves that no feature is left readable, and that none has been added.
    expect(connect!.device?.features).toEqual({ device_id: REDACTED, label: REDACTED, session_id: REDACTED });
    expect(selected!.id).toBe(REDACTED);
    expect(created).toMatchObject({
      descriptor: REDACTED,
      deviceState: REDACTED,
      balance: REDACTED,
      key: REDACTED,
      symbol: 'btc',
    });
    // Token redaction works field by field: the contract stays and the balance is hidden.
    expect(created!.tokens).toEqual([{ contract: 'c', balance: REDACTED }]);
    expect(created!.misc?.staking).toEqual({ address: REDACTED, rewards: REDACTED, poolId: null });
    // The exact outer object shows that network and discovery were not kept beside the account.
    expect(selectedAccount).toEqual({
      account: expect.objectContaining({ descriptor: REDACTED, deviceState: REDACTED }),
    });
  });

  // The id and state come out as REDACTED even when the device has no state, while the label,
  // features, metadata and release information appear only if they were given. Other fields, such
  // as the path, pass through unchanged.
  it.each([
    ['no device', undefined, undefined],
    [
      'a device without label and features',
      { id: 'D1', state: { staticSessionId: 's' }, path: '3' },
      { id: REDACTED, state: REDACTED, path: '3' },
    ],
    [
      'features without session and label',
      { id: 'D1', state: undefined, features: { device_id: 'D1', model: 'QM06' } },
      { id: REDACTED, state: REDACTED, features: { device_id: REDACTED, model: 'QM06' } },
    ],
    [
      'a label, release information and labeling keys',
      { id: 'D1', label: 'Mine', firmwareReleaseConfigInfo: { x: 1 }, metadata: { 1: {} } },
      {
        id: REDACTED,
        state: REDACTED,
        label: REDACTED,
        firmwareReleaseConfigInfo: REDACTED,
        metadata: REDACTED,
      },
    ],
  ])('redacts %s', (_name, device, redacted) => {
    // The strict comparison tells a missing key from one set to undefined, so redaction must not
    // add an empty label or features key.
    expect(redactDevice(device)).toStrictEqual(redacted);
  });

  it('exports a setting change as its inner object, or whole with redaction, in the log order and times', () => {
    const { store } = makeStore();
    store.dispatch({ type: '@orvex/set-theme', payload: { variant: 'dark' } });
    store.dispatch({ type: '@orvex/online-status', payload: false });
    // The last entry is written by hand with a type no middleware produced and a plain string as
    // its payload, so the export also has to cope with payloads that are not objects.
    const entries = [
      ...selectLogEntries(store.getState()),
      { type: 'custom', datetime: 'Thu, 01 Jan 1970 00:00:00 GMT', payload: 'text' },
    ];
    // The theme change is stored with its payload nested one level down, as { payload: { variant:
    // 'dark' } }. The plain export unwraps it, while an entry without such nesting stays as it is.
    expect(prepareLogActions(entries).map(entry => entry.payload)).toEqual([
      { variant: 'dark' },
      { status: false },
      'text',
    ]);
    const redacted = prepareLogActions(entries, true);
    expect(redacted.map(entry => entry.payload)).toEqual([
      { payload: { variant: 'dark' } },
      { status: false },
      entries[2],
    ]);
    // Both forms are compared with the source entries, because the export may change payloads but
    // not the types, times or order.
    for (const exported of [prepareLogActions(entries), redacted]) {
      expect(exported.map(({ type, datetime }) => [type, datetime])).toEqual(
        entries.map(({ type, datetime }) => [type, datetime]),
      );
    }
  });

  it('feeds the crash reporter after the reducers: breadcrumbs without payload, tags and contexts', () => {
    // The mocks record their calls, so the checks below can read the exact arguments and their
    // order.
    const reporter = {
      addBreadcrumb: vi.fn(),
      setContext: vi.fn(),
      setTag: vi.fn(),
      captureMessage: vi.fn(),
    };
    const { store } = makeStore(reporter);
    store.dispatch({ type: '@orvex/tor-status', payload: 'Enabled' });
    store.dispatch({ type: '@router/location-change', payload: { url: '/settings' } });
    store.dispatch({ type: 'transport-start', payload: { type: 'BridgeTransport' } });
    // The failed authenticity result is reported as a message of its own and leaves no breadcrumb,
    // which is why the list below has three items for five actions.
    store.dispatch({ type: '@device-authenticity/result', payload: { result: { error: 'bad-sign' } } });
    store.dispatch({ type: '@orvex/unlisted' });
    // Only the messages are compared, in dispatch order; the unlisted action must not appear among
    // them.
    expect(reporter.addBreadcrumb.mock.calls.map(c => c[0].message)).toEqual([
      '@orvex/tor-status',
      '@router/location-change',
      'transport-start',
    ]);
    // The complete call list is checked, so the transport and authenticity actions must not set
    // global tags.
    expect(reporter.setTag.mock.calls).toEqual([
      ['torStatus', 'Enabled'],
      ['routerURL', '/settings'],
    ]);
    // The transport action carries no version, and the context says so with a fixed text instead
    // of leaving the field out.
    expect(reporter.setContext).toHaveBeenCalledWith('transport', {
      name: 'BridgeTransport',
      version: 'not-available',
    });
    // The message is matched character by character, including the line break, the 24 spaces
    // before the brace and the two-space JSON indent. Changing the layout of the reported text
    // breaks this check.
    expect(reporter.captureMessage).toHaveBeenCalledWith(
      `Device authenticity invalid!\n${' '.repeat(24)}{\n  "error": "bad-sign"\n}`,
      { level: 'error', tags: { deviceAuthenticityError: 'bad-sign' } },
    );
  });
});
