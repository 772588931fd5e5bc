/*
 * Checks the add-account rules and the camera error mapping as plain function calls, without
 * rendering or a store. Most cases are table rows: partial device fields go through the device
 * helper, accounts come from the shared account factory, and the returned message id, network or
 * type list is compared. An expected undefined among the disabled reasons means that the button is
 * enabled. The tests share only constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { networks, type OrvexDevice } from '../../wallet-core';
import { account, WALLET } from '../test-support/accounts';
import {
  getAccountTypeOptions,
  getAddAccountDisabledReason,
  getCoinjoinAccountDisabledReason,
  getEmptyAccounts,
  getInitialNetwork,
  getNetworkSupport,
} from './add-account-rules';
import { getCameraErrorMessageId } from './camera-errors';

/**
 * Overrides are spread last and replace whole top-level fields, so passing features drops both
 * default feature values. The defaults list no unavailable capabilities, which lets each row add
 * just the one it is about.
 */
const device = (fields: Partial<OrvexDevice> = {}): OrvexDevice =>
  ({
    path: '1',
    connected: true,
    available: true,
    state: { staticSessionId: WALLET },
    features: { internal_model: 'QM02', major_version: 2 },
    ...fields,
  }) as OrvexDevice;

describe('add account: disabled reason', () => {
  // Defaults to taproot because index 0 is refused only for normal; the rows about limits and
  // counts then test one rule at a time.
  const empty = (index: number, accountType = 'taproot') =>
    account({ symbol: 'btc', accountType, index, empty: true, visible: false });
  // The limit compares index >= 10, so 9 passes and 10 is refused. The update-required row has no
  // accounts at all and still expects the capability message, which fixes the order: the chosen
  // type's capability is checked before the missing candidate.
  it.each<[string, ReturnType<typeof empty>[], string | undefined, Partial<OrvexDevice>, string | undefined]>(
    [
      ['index 9 is accepted', [empty(9)], undefined, {}, undefined],
      ['index 10 is refused', [empty(10)], undefined, {}, 'MODAL_ADD_ACCOUNT_LIMIT_EXCEEDED'],
      [
        'index 0 of normal is the first account',
        [empty(0, 'normal')],
        undefined,
        {},
        'MODAL_ADD_ACCOUNT_PREVIOUS_EMPTY',
      ],
      ['index 0 of taproot may be added', [empty(0)], 'taproot', {}, undefined],
      ['two empty accounts', [empty(1), empty(2)], undefined, {}, 'MODAL_ADD_ACCOUNT_PREVIOUS_EMPTY'],
      ['no candidate', [], undefined, {}, 'MODAL_ADD_ACCOUNT_NO_ACCOUNT'],
      [
        'chosen type unsupported',
        [empty(1)],
        'taproot',
        { unavailableCapabilities: { taproot: 'no-support' } },
        'ZV_ACCOUNT_TYPE_NO_SUPPORT',
      ],
      [
        'chosen type needs an update',
        [],
        'taproot',
        { unavailableCapabilities: { taproot: 'update-required' } },
        'ZV_ACCOUNT_TYPE_UPDATE_REQUIRED',
      ],
      [
        'outdated application',
        [empty(1)],
        'taproot',
        { unavailableCapabilities: { taproot: 'zelvan-connect-outdated' } },
        'FW_CAPABILITY_CONNECT_OUTDATED',
      ],
      [
        'no capability',
        [empty(1)],
        'taproot',
        { unavailableCapabilities: { taproot: 'no-capability' } },
        'ZV_ACCOUNT_TYPE_NO_CAPABILITY',
      ],
      [
        'capability of an unchosen type is not asked',
        [empty(1)],
        undefined,
        { unavailableCapabilities: { normal: 'no-support' } },
        undefined,
      ],
    ],
  )('%s', (_name, emptyAccounts, chosenAccountType, fields, reason) => {
    expect(getAddAccountDisabledReason({ emptyAccounts, chosenAccountType, device: device(fields) })).toBe(
      reason,
    );
  });

  // The other three accounts each fail exactly one condition: type, wallet, then emptiness. The
  // expected account is built with visible false, so hidden accounts must be found too.
  it('finds the empty accounts of the wallet, network and type only', () => {
    const mine = empty(3);
    const list = [
      mine,
      empty(1, 'normal'),
      { ...empty(4), deviceState: 'other' },
      { ...empty(5), empty: false },
    ];
    expect(getEmptyAccounts(list, { deviceState: WALLET, symbol: 'btc', accountType: 'taproot' })).toEqual([
      mine,
    ]);
  });
});

describe('add coinjoin account: disabled reason', () => {
  const coinjoin = account({ symbol: 'btc', accountType: 'coinjoin' });
  // One coinjoin account of the same wallet and network is enough to refuse another. The row that
  // changes deviceState shows that the count is per wallet, not across all remembered ones.
  it.each<[string, (typeof coinjoin)[], Partial<OrvexDevice>, boolean, string | undefined]>([
    ['first coinjoin account', [], {}, true, undefined],
    ['second coinjoin account', [coinjoin], {}, true, 'MODAL_ADD_ACCOUNT_COINJOIN_LIMIT_EXCEEDED'],
    ['coinjoin account of another wallet', [{ ...coinjoin, deviceState: 'other' }], {}, true, undefined],
    [
      'no support',
      [],
      { unavailableCapabilities: { coinjoin: 'no-support' } },
      true,
      'MODAL_ADD_ACCOUNT_COINJOIN_NO_SUPPORT',
    ],
    [
      'update required',
      [],
      { unavailableCapabilities: { coinjoin: 'update-required' } },
      true,
      'MODAL_ADD_ACCOUNT_COINJOIN_UPDATE_REQUIRED',
    ],
    ['desktop only', [], {}, false, 'MODAL_ADD_ACCOUNT_COINJOIN_DESKTOP_ONLY'],
  ])('%s', (_name, accounts, fields, isDesktop, reason) => {
    expect(
      getCoinjoinAccountDisabledReason({ accounts, device: device(fields), symbol: 'btc', isDesktop }),
    ).toBe(reason);
  });
});

describe('add account: selection and types', () => {
  // Marks every network but three as unsupported, working from the networks table itself, so a
  // network added there later is excluded without touching this fixture.
  const bitcoinOnly = device({
    firmwareType: 'bitcoin-only',
    unavailableCapabilities: Object.fromEntries(
      Object.keys(networks)
        .filter(symbol => !['btc', 'test', 'regtest'].includes(symbol))
        .map(symbol => [symbol, 'no-support']),
    ),
  });

  it('selects Bitcoin on a Bitcoin-only device unless a supported testnet is enabled', () => {
    const support = getNetworkSupport(bitcoinOnly, false);
    expect(support.supportedMainnets.map(network => network.symbol)).toEqual(['btc']);
    expect(getInitialNetwork(support, { device: bitcoinOnly, enabledNetworks: ['btc'] })?.symbol).toBe('btc');
    // With test enabled the user has a real choice between two networks, so nothing is preselected
    // even though btc is still the only supported mainnet.
    expect(
      getInitialNetwork(support, { device: bitcoinOnly, enabledNetworks: ['btc', 'test'] }),
    ).toBeUndefined();
    // Same enabled list as the first case, but an ordinary device: the preselection must not
    // follow from btc being the only enabled network.
    expect(
      getInitialNetwork(getNetworkSupport(device(), false), { device: device(), enabledNetworks: ['btc'] }),
    ).toBeUndefined();
  });

  // No device is passed because a preset symbol is resolved before the firmware is looked at. The
  // test network is found with an empty enabled list, so support matters and activation does not;
  // eth gives undefined instead of falling back to btc.
  it('takes a preset network only when the device supports it', () => {
    const support = getNetworkSupport(bitcoinOnly, false);
    expect(getInitialNetwork(support, { symbol: 'test', enabledNetworks: [] })?.symbol).toBe('test');
    expect(getInitialNetwork(support, { symbol: 'eth', enabledNetworks: [] })).toBeUndefined();
  });

  // The comparison includes order: normal comes first, the rest follow the table. Withholding
  // coinjoin removes only that entry from btc, while debug mode adds ledger and legacy to eth,
  // which otherwise has a single type.
  it.each([
    ['btc', false, true, ['normal', 'coinjoin', 'taproot', 'segwit', 'legacy']],
    ['btc', false, false, ['normal', 'taproot', 'segwit', 'legacy']],
    ['eth', false, true, ['normal']],
    ['eth', true, true, ['normal', 'ledger', 'legacy']],
  ])('types of %s (debug %s, coinjoin offered %s)', (symbol, isDebug, isCoinjoinOffered, types) => {
    expect(
      getAccountTypeOptions(networks[symbol]!, { isDebug, isCoinjoinOffered }).map(type => type.accountType),
    ).toEqual(types);
  });
});

describe('camera errors', () => {
  // Several browser error names share one message. A name without a mapping and a missing name
  // both end at the generic id, so the lookup has to accept undefined.
  it.each([
    ['NotAllowedError', 'ZV_CAMERA_PERMISSION_DENIED'],
    ['PermissionDeniedError', 'ZV_CAMERA_PERMISSION_DENIED'],
    ['NotReadableError', 'ZV_CAMERA_PERMISSION_DENIED'],
    ['TrackStartError', 'ZV_CAMERA_PERMISSION_DENIED'],
    ['NotFoundError', 'ZV_CAMERA_NOT_RECOGNIZED'],
    ['DevicesNotFoundError', 'ZV_CAMERA_NOT_RECOGNIZED'],
    ['OverconstrainedError', 'ZV_UNKNOWN_ERROR_SEE_CONSOLE'],
    [undefined, 'ZV_UNKNOWN_ERROR_SEE_CONSOLE'],
  ])('%s', (name, id) => {
    expect(getCameraErrorMessageId(name)).toBe(id);
  });
});
