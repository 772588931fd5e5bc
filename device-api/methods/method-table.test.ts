/*
 * Pins the public method table to a hand-kept list of names and classes, so that adding, dropping
 * or renaming a host method fails here until the list is changed too. The list is checked twice:
 * its names against the keys of the table, and each class against what loadMethod really builds
 * for that name. The coin data is parsed once before the tests run. A last case makes sure that a
 * name outside the table is rejected.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { builtInDataFile } from '../data';
import { parseCoinsJson, type CoinsJsonInput } from '../core';
import { loadMethod } from './load-method';
import { methodTable } from './method-table';
import { AuthenticateDeviceMethod } from './authenticity';
import { KypGetCredentialsMethod, KypRemoveCredentialsMethod } from './kyp';
import * as management from './management';
import * as queries from './management/queries';
import * as blockchain from './blockchain';
import { GetFeaturesMethod } from './get-features';
import { GetPublicKeyMethod } from './get-public-key';
import { ComposeTransactionMethod } from './bitcoin/compose-transaction';
import { DiscoverAccountsMethod } from './bitcoin/discover-accounts';
import { GetAccountDescriptorMethod } from './bitcoin/get-account-descriptor';
import { GetAccountInfoMethod } from './bitcoin/get-account-info';
import { SignTransactionMethod } from './bitcoin/sign-transaction';
import { GetAddressMethod } from './bitcoin/get-address';
import { GetOwnershipIdMethod, GetOwnershipProofMethod } from './bitcoin/ownership';
import { UnlockPathMethod } from './bitcoin/unlock-path';
import { SignMessageMethod, VerifyMessageMethod } from './bitcoin/message-methods';
import { PushTransactionMethod } from './bitcoin/push-transaction';

beforeAll(() => {
  // The parsed result is not kept here: the call matters for the coin data it loads, which has to
  // be in place before methods are built.
  parseCoinsJson(builtInDataFile('./data/coins.json') as CoinsJsonInput);
});

// Every host method by name with the class that serves it; the class name is the method name with a capital
// first letter and "Method" appended.
const byConvention = (names: string[], module: Record<string, unknown>) =>
  names.map(name => [name, module[`${name[0]!.toUpperCase()}${name.slice(1)}Method`]] as const);

/**
 * Names whose classes come from one module go through byConvention, for example 'setBusy' with
 * SetBusyMethod from queries; the others are paired by hand with a class imported directly.
 */
const expected: (readonly [string, unknown])[] = [
  ...byConvention(
    [
      'applyFlags',
      'applySettings',
      'backupDevice',
      'bleUnpair',
      'changeLanguage',
      'changePin',
      'changeWipeCode',
      'loadDevice',
      'recoveryDevice',
      'setBrightness',
      'showDeviceTutorial',
      'wipeDevice',
      'resetDevice',
    ],
    management,
  ),
  ['authenticateDevice', AuthenticateDeviceMethod],
  ['kypGetCredentials', KypGetCredentialsMethod],
  ['kypRemoveCredentials', KypRemoveCredentialsMethod],
  ...byConvention(
    [
      'authorizeCoinjoin',
      'cancelCoinjoinAuthorization',
      'cipherKeyValue',
      'evoluGetNode',
      'getCoinInfo',
      'getDeviceState',
      'getFirmwareHash',
      'getNonce',
      'getSettings',
      'requestLogin',
      'setBusy',
      'setProxy',
    ],
    queries,
  ),
  ['getFeatures', GetFeaturesMethod],
  ['composeTransaction', ComposeTransactionMethod],
  ['discoverAccounts', DiscoverAccountsMethod],
  ['getAccountDescriptor', GetAccountDescriptorMethod],
  ['getAccountInfo', GetAccountInfoMethod],
  ['signTransaction', SignTransactionMethod],
  ['getAddress', GetAddressMethod],
  ['getPublicKey', GetPublicKeyMethod],
  ['getOwnershipId', GetOwnershipIdMethod],
  ['getOwnershipProof', GetOwnershipProofMethod],
  ['unlockPath', UnlockPathMethod],
  ['signMessage', SignMessageMethod],
  ['verifyMessage', VerifyMessageMethod],
  ['pushTransaction', PushTransactionMethod],
  ...byConvention(
    [
      'blockchainDisconnect',
      'blockchainEstimateFee',
      'blockchainEvmRpcCall',
      'blockchainGetAccountBalanceHistory',
      'blockchainGetCurrentFiatRates',
      'blockchainGetFiatRatesForTimestamps',
      'blockchainGetInfo',
      'blockchainGetTransactions',
      'blockchainSetCustomBackend',
      'blockchainSubscribe',
      'blockchainSubscribeFiatRates',
      'blockchainUnsubscribe',
      'blockchainUnsubscribeFiatRates',
    ],
    blockchain,
  ),
];

describe('the host method table', () => {
  it('holds exactly the 55 host methods, each with its class', () => {
    // Fixes the size of the list itself, so an entry cannot vanish from the list and the table
    // together unnoticed. A new method needs this number raised.
    expect(expected).toHaveLength(55);
    // byConvention yields undefined when a module has no export of the built name, and this check
    // turns that into a failure labelled with the method's name.
    for (const [name, cls] of expected) expect(cls, name).toBeTypeOf('function');
    // Both sides are sorted, so the order of entries is free. A name listed twice would fail too,
    // because object keys are unique.
    expect(Object.keys(methodTable).sort()).toEqual(expected.map(([name]) => name).sort());
  });

  it.each(expected)('loadMethod builds %s from its class', async (name, cls) => {
    // The payload carries the method name and no parameters, so this passes only as long as
    // building a method does not demand them.
    const method = await loadMethod({ id: 1, payload: { method: name } });
    // The list types its classes as unknown, so the cast is there for the type checker and changes
    // nothing at run time.
    expect(method).toBeInstanceOf(cls as new (...args: never[]) => unknown);
    expect(method.name).toBe(name);
  });

  // An unknown name has to reject the promise, and both the error code and the exact message are
  // pinned.
  it('never serves the firmware update flow as a method', async () => {
    await expect(loadMethod({ id: 1, payload: { method: 'firmwareUpdate' } })).rejects.toMatchObject({
      code: 'Method_InvalidParameter',
      message: 'Method firmwareUpdate not found',
    });
  });
});
