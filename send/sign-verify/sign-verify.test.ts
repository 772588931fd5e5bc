/*
 * Checks the sign and verify rules as pure functions, then runs both thunks against a test store
 * with faked device methods. The rule tests patch one valid form or build accounts whose addresses
 * show the grouping and its order. The thunk tests replace methods on the shared device API
 * object, dispatch, and read back the parameters sent, the result and the toasts. Because that
 * object is shared, its methods are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { createWalletTestStore, testAccount, testDevice, testSelectedAccount } from '../../test/window-store';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import {
  getCardanoSignParams,
  getSignAddressGroups,
  getSignedMessageText,
  getSignVerifyDefaults,
  hasFormatChoice,
  signVerifySchema,
  SIGN_VERIFY_DEFAULTS,
} from './sign-verify-rules';
import { signMessageThunk, verifyMessageThunk } from './sign-verify-thunks';

const BTC_ADDRESS = 'bc1qcyahasx62rxqx50028wkgwzpf9l78zrrg7husa';
const EVM_ADDRESS = '0x73d0385F4d8E00C5e6504C6030F47BF6212736A8';
const sign = { isSignPage: true, symbol: 'btc' };
/**
 * Passes every rule of the sign tab, so an error in a case below comes from that case's patch or
 * context alone.
 */
const valid = { ...SIGN_VERIFY_DEFAULTS, message: 'abc', address: BTC_ADDRESS, path: "m/84'/0'/0'/0/0" };

describe('signVerifySchema', () => {
  // Each row holds a title, the patch over the valid form, the context and the expected message
  // per field; an empty object means the form passes. The verify row also empties the path, which
  // shows that only the sign tab requires one.
  it.each([
    ['1024 characters', { message: 'a'.repeat(1024) }, sign, {}],
    ['1025 characters', { message: 'a'.repeat(1025) }, sign, { message: 'ZV_TOO_LONG' }],
    ['an empty message', { message: '' }, sign, { message: 'ZV_REQUIRED_FIELD' }],
    ['hex 0x1F', { message: '0x1F', hex: true }, sign, {}],
    ['hex xyz', { message: 'xyz', hex: true }, sign, { message: 'DATA_NOT_VALID_HEX' }],
    ['xyz as text', { message: 'xyz' }, sign, {}],
    [
      'an address of another network',
      { address: EVM_ADDRESS },
      sign,
      { address: 'ZV_ADD_TOKEN_ADDRESS_NOT_VALID' },
    ],
    ['an EVM address on an EVM network', { address: EVM_ADDRESS }, { isSignPage: true, symbol: 'pol' }, {}],
    [
      'a testnet address on test',
      { address: 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx' },
      { isSignPage: true, symbol: 'test' },
      {},
    ],
    ['no path on the sign tab', { path: '' }, sign, { path: 'ZV_REQUIRED_FIELD' }],
    [
      'no signature on the verify tab',
      { path: '' },
      { isSignPage: false, symbol: 'btc' },
      { signature: 'ZV_REQUIRED_FIELD' },
    ],
  ])('%s', (_, patch, context, expected) => {
    // Only the message ids are compared; the error's `type` is dropped.
    const errors = signVerifySchema({ ...valid, ...patch }, context);
    expect(
      Object.fromEntries(Object.entries(errors).map(([field, error]) => [field, error!.message])),
    ).toEqual(expected);
  });
});

/**
 * Used and change addresses are listed in rising path order, so the reversal in the groups becomes
 * visible. The addresses are short labels, as grouping looks at paths and never validates an
 * address.
 */
const btcAccount = testAccount({
  descriptor: 'zpub',
  addresses: {
    unused: [{ address: 'u0', path: "m/84'/0'/0'/0/2" }],
    used: [
      { address: 'a0', path: "m/84'/0'/0'/0/0" },
      { address: 'a1', path: "m/84'/0'/0'/0/1" },
    ],
    change: [
      { address: 'c0', path: "m/84'/0'/0'/1/0" },
      { address: 'c1', path: "m/84'/0'/0'/1/1" },
    ],
  },
});

/**
 * Reduces each group to a tuple of name, path label and option labels, so one `toEqual` covers the
 * order of groups and of options together.
 */
const flat = (groups: ReturnType<typeof getSignAddressGroups>) =>
  groups.map(group => [group.nameId, group.pathLabel, group.options.map(option => option.label)]);

describe('the address options', () => {
  it('groups fresh, used (newest first) and change addresses', () => {
    // The label takes the second to last part of the path of the group's first entry:
    // "m/84'/0'/0'/1/1" gives `1`, hence `m/1/i` for change.
    expect(flat(getSignAddressGroups(btcAccount))).toEqual([
      ['ZV_ADDRESSES_FRESH', 'm/0/i', ['u0']],
      ['ZV_ADDRESSES_USED', 'm/0/i', ['a1', 'a0']],
      ['ZV_ADDRESSES_CHANGE', 'm/1/i', ['c1', 'c0']],
    ]);
  });

  it('lists a path once, where it first appears, in the group where it last appears', () => {
    // Revealed addresses replace the account's first unused one. `a1` is met first as fresh and
    // again as used, so it keeps its early place but moves to the used group; `u0` alone stays
    // fresh.
    const revealed = [
      { address: 'u0', path: "m/84'/0'/0'/0/2" },
      { address: 'a1', path: "m/84'/0'/0'/0/1" },
    ];
    expect(flat(getSignAddressGroups(btcAccount, revealed))).toEqual([
      ['ZV_ADDRESSES_FRESH', 'm/0/i', ['u0']],
      ['ZV_ADDRESSES_USED', 'm/0/i', ['a1', 'a0']],
      ['ZV_ADDRESSES_CHANGE', 'm/1/i', ['c1', 'c0']],
    ]);
    // With `a0` as the only revealed address, no entry is left in the fresh group, so that group
    // is not created. `a0` was met before the used list was walked, which puts it ahead of the
    // newer `a1`.
    const usedOnlyRevealed = [{ address: 'a0', path: "m/84'/0'/0'/0/0" }];
    expect(flat(getSignAddressGroups(btcAccount, usedOnlyRevealed))[0]).toEqual([
      'ZV_ADDRESSES_USED',
      'm/0/i',
      ['a0', 'a1'],
    ]);
  });

  it('puts the stake address first on Cardano and the account itself on EVM', () => {
    const cardano = testAccount({
      ...btcAccount,
      symbol: 'ada',
      networkType: 'cardano',
      misc: { staking: { address: 'stake1u' } },
    });
    // The stake address has no path in the account's data; it comes from the staking path, whose
    // second to last part is `2`.
    expect(flat(getSignAddressGroups(cardano))[0]).toEqual([
      'ZV_STAKING_STAKE_ADDRESS',
      'm/2/i',
      ['stake1u'],
    ]);
    const evm = testAccount({ symbol: 'eth', path: "m/44'/60'/0'/0/0", descriptor: EVM_ADDRESS });
    expect(flat(getSignAddressGroups(evm))).toEqual([['', 'm/0/i', [EVM_ADDRESS]]]);
    expect(getSignVerifyDefaults(evm, true)).toMatchObject({
      path: "m/44'/60'/0'/0/0",
      address: EVM_ADDRESS,
    });
    // On the verify tab even an EVM account starts blank, because the signed message may come from
    // another address.
    expect(getSignVerifyDefaults(evm, false)).toMatchObject({ path: '', address: '' });
    // This family offers no sign addresses, so no source is added and the list is empty rather
    // than undefined.
    expect(getSignAddressGroups(testAccount({ symbol: 'xrp', descriptor: 'rAccount' }))).toEqual([]);
  });
});

describe('the Cardano request', () => {
  const account = testAccount({ symbol: 'ada' });
  // The path alone decides the address type: equal to the staking path it gives the reward type
  // without a `path`, otherwise the base type with both paths.
  it.each([
    ['the stake address', "m/1852'/1815'/0'/2/0", { addressType: 14, stakingPath: "m/1852'/1815'/0'/2/0" }],
    [
      'a base address',
      "m/1852'/1815'/0'/0/3",
      { path: "m/1852'/1815'/0'/0/3", addressType: 0, stakingPath: "m/1852'/1815'/0'/2/0" },
    ],
  ])('signs with %s', (_, path, addressParameters) => {
    const params = getCardanoSignParams(account, path, 'abc', false);
    // Text is sent as the hex of its UTF-8 bytes: `a`, `b`, `c` are 61, 62, 63. With `hex` set,
    // the message passes through unchanged, as `cafe` shows below.
    expect(params).toEqual({
      payload: '616263',
      addressParameters,
      protocolMagic: 764824073,
      networkId: 1,
      derivationType: 1,
    });
    expect(getCardanoSignParams(account, path, 'cafe', true).payload).toBe('cafe');
  });
});

describe('the signed message block and the format choice', () => {
  it.each([
    ['btc', 'BITCOIN'],
    ['test', 'BITCOIN TESTNET'],
  ])('frames a %s signature with %s', (symbol, name) => {
    // Splitting at line breaks checks the count and order of the six lines; this works because the
    // message itself has none.
    expect(
      getSignedMessageText({ message: 'abc', address: 'A', signature: 'S' }, findNetwork(symbol)!).split(
        '\n',
      ),
    ).toEqual([
      `-----BEGIN ${name} SIGNED MESSAGE-----`,
      'abc',
      '-----BEGIN SIGNATURE-----',
      'A',
      'S',
      `-----END ${name} SIGNED MESSAGE-----`,
    ]);
  });

  it('copies a Cardano signature alone, and offers a format choice to non-legacy Bitcoin accounts', () => {
    expect(getSignedMessageText({ message: 'abc', address: 'A', signature: 'S' }, findNetwork('ada')!)).toBe(
      'S',
    );
    const btc = findNetwork('btc')!;
    // The same network is used for all three accounts, so the account type alone makes the
    // difference.
    expect(hasFormatChoice(testAccount({ accountType: 'legacy' }), btc)).toBe(false);
    expect(hasFormatChoice(testAccount({ accountType: 'taproot' }), btc)).toBe(true);
    expect(hasFormatChoice(testAccount({ accountType: 'normal' }), btc)).toBe(true);
  });
});

describe('the thunks', () => {
  // The fakes take the methods' parameters, which the device API object's loose members do not name.
  const api: Record<string, unknown> = deviceApi;
  // A shallow copy taken before any fake is assigned; `api` is the device API object itself, so
  // writing to it changes what the thunks call.
  const saved = { ...api };
  afterEach(() => Object.assign(api, saved));

  /** A store whose selected account is of `symbol` (its network type follows the symbol) on a device. */
  const storeWith = (symbol: string, connected = true) =>
    createWalletTestStore({
      // `available` follows `connected`, so a store made with `false` fails the device check in
      // both thunks.
      patch: state => ({
        ...state,
        device: {
          ...state.device,
          selectedDevice: testDevice({
            path: '1',
            connected,
            available: connected,
            state: 'S1',
            useEmptyPassphrase: true,
          }),
        },
        wallet: { ...state.wallet, selectedAccount: testSelectedAccount(testAccount({ symbol, key: 'k' })) },
      }),
    });
  // Picks the toast actions out of everything the store recorded, by action type or by a payload
  // type containing `message-`. The success actions carry no payload and so do not match.
  const toasts = (store: ReturnType<typeof createWalletTestStore>) =>
    store.actions
      .filter(
        action =>
          action.type.endsWith('addToast') ||
          (action.payload as { type?: string } | undefined)?.type?.includes('message-'),
      )
      .map(action => {
        const payload = action.payload as { type: string; error?: string };
        return [payload.type, payload.error];
      });

  it('signs with the network family method and reports success', async () => {
    const calls: [string, Record<string, unknown>][] = [];
    api.signMessage = async (params: Record<string, unknown>) => {
      calls.push(['signMessage', params]);
      return { success: true, payload: { address: 'A', signature: 'S' } };
    };
    const store = storeWith('btc');
    const result = await store.dispatch(
      signMessageThunk({ path: "m/84'/0'/0'/0/0", message: 'abc', isElectrum: true }),
    );
    // No `pubKey` is expected, as this family's answer is reduced to signature and address.
    expect(result.payload).toEqual({ signature: 'S', address: 'A' });
    expect(calls[0]![1]).toMatchObject({
      coin: 'btc',
      message: 'abc',
      hex: false,
      no_script_type: true,
      useEmptyPassphrase: true,
    });
    expect(toasts(store)).toEqual([['sign-message-success', undefined]]);
  });

  it('turns a Cardano answer into its COSE signature, key and address', async () => {
    // Keeps the parameters the fake was called with, so the request can be checked after the thunk
    // has finished.
    let request: Record<string, unknown> = {};
    api.cardanoSignMessage = async (params: Record<string, unknown>) => {
      request = params;
      return {
        success: true,
        payload: {
          signature: 'raw',
          pubKey: 'pk',
          coseSignature: 'cs',
          coseKey: 'ck',
          headers: { protected: { address: 'addr1' } },
        },
      };
    };
    const store = storeWith('ada');
    const result = await store.dispatch(
      signMessageThunk({ path: "m/1852'/1815'/0'/2/0", message: 'abc', cardanoPubKeyCose: true }),
    );
    // The answer holds both forms of each value. `cs` is taken over `raw` in every case, but `ck`
    // over `pk` only because `cardanoPubKeyCose` is set.
    expect(result.payload).toEqual({ signature: 'cs', pubKey: 'ck', address: 'addr1' });
    expect(request).toMatchObject({ payload: '616263', addressParameters: { addressType: 14 } });
  });

  // The three rows fail at successive stages: in the device check, in the choice of method, and in
  // the device's answer. Only the last one reaches the fakes.
  it.each([
    ['no connected device', 'btc', false, 'Device not found', 'Device not found'],
    ['another network', 'xrp', true, 'Signing not supported', 'Verifying not supported'],
    ['a device refusal', 'eth', true, 'Invalid signature', 'Invalid signature'],
  ])('reports %s in the error toasts', async (_, symbol, connected, signError, verifyError) => {
    api.ethereumSignMessage = async () => ({ success: false, payload: { error: 'Invalid signature' } });
    api.ethereumVerifyMessage = async () => ({ success: false, payload: { error: 'Invalid signature' } });
    const store = storeWith(symbol, connected);
    // The thunk does not validate its input, which is the form's task, so a bare `m` is enough as
    // a path.
    expect((await store.dispatch(signMessageThunk({ path: 'm', message: 'abc' }))).payload).toBe(false);
    expect(
      (await store.dispatch(verifyMessageThunk({ address: 'A', message: 'abc', signature: 'S' }))).payload,
    ).toBe(false);
    expect(toasts(store)).toEqual([
      ['sign-message-error', signError],
      ['verify-message-error', verifyError],
    ]);
  });
});
