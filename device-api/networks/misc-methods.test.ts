// The address and public-key methods of the networks found by name: labels, defaults of the display flag,
// whether the core opens its window, and the data shown with the address prompt.
import { describe, expect, it } from 'vitest';
import type { MethodCallMessage } from '../core/method/api-method';
import { EosGetPublicKey } from './eos/get-public-key';
import type { MiscGetAddress, MiscGetPublicKey } from './misc-methods';
import { NemGetAddress } from './nem/get-address';
import { RippleGetAddress } from './ripple/get-address';
import { SolanaGetAddress, SolanaGetPublicKey } from './solana/get-address';
import { StellarGetAddress } from './stellar/get-address';
import { TezosGetAddress, TezosGetPublicKey } from './tezos/get-address';

/**
 * A concrete class of either base. Both bases are abstract and cannot be constructed themselves.
 */
type MethodClass = new (message: MethodCallMessage) => MiscGetAddress | MiscGetPublicKey<unknown>;

/**
 * Runs `init` right after construction because it fills `params`, from which the labels, display
 * flags and `useUi` are worked out. No device is attached, so `run` is out of reach for these
 * instances.
 */
const create = (Method: MethodClass, method: string, payload: Record<string, unknown>) => {
  const instance = new Method({ payload: { method, ...payload } });
  instance.init();
  return instance;
};

/**
 * The third element is `2'`, and labels count accounts from one, hence "#3" in the expected texts.
 * Five elements satisfy the minimum path length of every method created with it.
 */
const ONE = { path: "m/44'/0'/2'/0/0" };
const TWO = { bundle: [ONE, ONE] };

describe('labels and defaults', () => {
  // Columns: class, method name, `info`, label of one item, label of several, view. Public-key
  // methods keep `info` free of the account and add it only to the label. Address methods use
  // `info` as the label unless their shape has its own `label`, which is why the two texts differ
  // for Solana addresses.
  it.each([
    [
      RippleGetAddress,
      'rippleGetAddress',
      'Export Ripple address for account #3',
      'Export Ripple address for account #3',
      'Export multiple Ripple addresses',
      'export-address',
    ],
    [
      StellarGetAddress,
      'stellarGetAddress',
      'Export Stellar address for account #3',
      'Export Stellar address for account #3',
      'Export multiple Stellar addresses',
      'export-address',
    ],
    [
      TezosGetAddress,
      'tezosGetAddress',
      'Export Tezos address for account #3',
      'Export Tezos address for account #3',
      'Export multiple Tezos addresses',
      'export-address',
    ],
    [
      SolanaGetAddress,
      'solanaGetAddress',
      'Export Solana address',
      'Export Solana address for account #3',
      'Export multiple Solana addresses',
      'export-address',
    ],
    [
      SolanaGetPublicKey,
      'solanaGetPublicKey',
      'Export Solana public key',
      'Export Solana public key for account #3',
      'Export multiple Solana public keys',
      'export-xpub',
    ],
    [
      EosGetPublicKey,
      'eosGetPublicKey',
      'Export Eos public key',
      'Export Eos public key for account #3',
      'Export multiple Eos public keys',
      'export-address',
    ],
    [
      TezosGetPublicKey,
      'tezosGetPublicKey',
      'Export Tezos public key',
      'Export Tezos public key for account #3',
      'Export multiple Tezos public keys',
      'export-address',
    ],
  ] as const)('%o', (Method, name, info, label, labelMany, view) => {
    const one = create(Method, name, ONE);
    expect([one.info, one.confirmation]).toEqual([info, { view, label }]);
    // The two items are identical: the choice of label rests on the number of items, not on their
    // paths.
    expect(create(Method, name, TWO).confirmation).toEqual({
      view,
      label: labelMany,
    });
  });

  // A two-element path has no account element, and the label then says account 1. The minimum
  // length belongs to each network's shape, and `init` applies it, so the Ripple error already
  // comes out of `create`.
  it('takes a Solana path of two elements as account 1, and longer paths elsewhere only', () => {
    const method = create(SolanaGetAddress, 'solanaGetAddress', {
      path: "m/44'/501'",
    });
    expect(method.confirmation!.label).toBe('Export Solana address for account #1');
    expect(() => create(RippleGetAddress, 'rippleGetAddress', { path: "m/44'/144'" })).toThrow(
      'Not a valid path',
    );
  });

  // `ONE` has no display flag, so the defaults show. Public-key methods take both values from
  // their shape, while the address base class fixes them at true and `always`.
  it.each([
    [TezosGetPublicKey, 'tezosGetPublicKey', true, 'never'],
    [EosGetPublicKey, 'eosGetPublicKey', false, 'never'],
    [SolanaGetPublicKey, 'solanaGetPublicKey', false, 'always'],
    [StellarGetAddress, 'stellarGetAddress', true, 'always'],
  ] as const)('%o shows by default: %s', (Method, name, shown, backup) => {
    const method = create(Method, name, ONE);
    expect(method.params[0]!.show_display).toBe(shown);
    expect(method.noBackupConfirmationMode).toBe(backup);
  });

  // With the caller listening for events, the window stays closed only in the first row, where the
  // item is shown on the device and has an expected address. One item without an address is enough
  // to open it for the whole bundle.
  it.each([
    [{ ...ONE, address: 'r1', useEventListener: true }, false],
    [{ ...ONE, useEventListener: true }, true],
    [{ ...ONE, address: 'r1', showOnZelvan: false, useEventListener: true }, true],
    [{ bundle: [{ ...ONE, address: 'r1' }, ONE], useEventListener: true }, true],
  ])('opens the window for %o: %s', (payload, useUi) => {
    expect(create(RippleGetAddress, 'rippleGetAddress', payload).useUi).toBe(useUi);
  });

  it('labels NEM networks by their byte and gives the prompt the expected address', () => {
    const nem = new NemGetAddress({
      payload: { method: 'nemGetAddress', ...ONE, network: 96, address: 'MADDR' },
    });
    nem.init();
    expect(nem.info).toBe('Export NEM address for account #3 on Mijin network');
    // `progress` is still 0 before `run`, so the prompt data comes from the first item.
    expect(nem.getButtonRequestData('ButtonRequest_Address')).toEqual({
      type: 'address',
      serializedPath: ONE.path,
      address: 'MADDR',
    });
    // Other button codes get no address data.
    expect(nem.getButtonRequestData('ButtonRequest_Other')).toBeUndefined();
  });
});
