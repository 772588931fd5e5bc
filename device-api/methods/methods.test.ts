/*
 * Checks how a call is turned into a method object and how that object reads its payload, without
 * any device. A call goes through loadMethod, which picks a class by name from the host table or
 * from a network module, and init() then validates the payload and fills in parameters,
 * permissions and labels. The coin definitions and the network module loader are shared module
 * state: the coins are parsed once before the tests, and the loader is reset after each one. The
 * last block runs both steps together on malformed list items.
 */
import { beforeAll, describe, expect, it, afterEach } from 'vitest';
import { builtInDataFile } from '../data';
import { getBitcoinNetwork, parseCoinsJson, type CoinsJsonInput } from '../core';
import { loadMethod, setNetworkModuleLoader } from './load-method';
import { GetFeaturesMethod } from './get-features';
import { GetPublicKeyMethod, publicKeyExportLabel } from './get-public-key';

/**
 * The hardened bit of a path element, 2^31. It is added rather than combined with a bitwise OR,
 * because OR in JavaScript yields a signed 32-bit number: 84 + H is 2147483732, while 84 | H would
 * be negative and match no expected path.
 */
const H = 0x80000000;

// Coin lookups by name or path read what is registered here, so this must run before any init()
// that resolves a coin. Both files are merged into one object for a single parse; where they share
// a top-level key, the second file's value replaces the first.
beforeAll(() => {
  parseCoinsJson({
    ...(builtInDataFile('./data/coins.json') as CoinsJsonInput),
    ...(builtInDataFile('./data/coins-eth.json') as CoinsJsonInput),
  });
});
// The loader is module state, so one installed by a test would otherwise answer network calls in
// later tests.
afterEach(() => setNetworkModuleLoader(undefined));

const call = (payload: Record<string, unknown>) => ({ id: 1, payload });

describe('loadMethod', () => {
  it('takes the host methods from the table and names the missing ones', async () => {
    expect(await loadMethod(call({ method: 'getFeatures' }))).toBeInstanceOf(GetFeaturesMethod);
    await expect(loadMethod(call({ method: 'firmwareUpdate' }))).rejects.toThrow(
      'Method firmwareUpdate not found',
    );
    // Every plain object inherits toString, so this fails if the table is indexed without checking
    // for an own key.
    await expect(loadMethod(call({ method: 'toString' }))).rejects.toThrow('Method toString not found');
    await expect(loadMethod(call({ method: 5 }))).rejects.toMatchObject({
      code: 'Method_InvalidParameter',
      message: 'Message method is not set',
    });
  });

  it('loads a network module once, on the first call of one of its methods', async () => {
    const loaded: string[] = [];
    // Records each load by network name and returns a module whose keys are public method names.
    // Any method class will do as the value, since only the lookup is under test.
    setNetworkModuleLoader(async network => {
      loaded.push(network);
      return { ethereumGetAddress: GetFeaturesMethod };
    });
    await loadMethod(call({ method: 'ethereumGetAddress' }));
    await loadMethod(call({ method: 'ethereumGetAddress' }));
    // The ethereum module is already loaded and lacks this name, so the answer is "not found"
    // without another load. The eos call below does trigger a load, and fails only because the
    // returned module has no such key.
    await expect(loadMethod(call({ method: 'ethereumSignTypedData' }))).rejects.toThrow(
      'Method ethereumSignTypedData not found',
    );
    await expect(loadMethod(call({ method: 'eosGetPublicKey' }))).rejects.toThrow(
      'Method eosGetPublicKey not found',
    );
    // Four calls, two loads: three ethereum calls share one module, and eos adds its own.
    expect(loaded).toEqual(['ethereum', 'eos']);
  });

  // A rejected load must not be remembered. If the failed promise were cached, the second call
  // would reject with the same error but attempts would stay at 1.
  it('passes a failed module load on and tries again next time', async () => {
    let attempts = 0;
    setNetworkModuleLoader(async () => {
      attempts += 1;
      throw new Error('cannot load');
    });
    await expect(loadMethod(call({ method: 'solanaGetAddress' }))).rejects.toThrow('cannot load');
    await expect(loadMethod(call({ method: 'solanaGetAddress' }))).rejects.toThrow('cannot load');
    expect(attempts).toBe(2);
  });
});

describe('getFeatures', () => {
  it('needs no UI, no state and no firmware check, and allows bootloader and uninitialised devices', () => {
    const method = new GetFeaturesMethod(call({ method: 'getFeatures' }));
    method.init();
    // Arrays inside toMatchObject are compared in full, so a further allowed device mode or a
    // required permission breaks this test.
    expect(method).toMatchObject({
      useUi: false,
      useDeviceState: false,
      skipFirmwareCheck: true,
      skipFinalReload: true,
      requiredPermissions: [],
      allowDeviceMode: ['ui-device_bootloader_mode', 'ui-device_not_initialized'],
    });
    const seedless = new GetFeaturesMethod(call({ method: 'getFeatures', allowSeedlessDevice: true }));
    seedless.init();
    expect(seedless.allowDeviceMode).toContain('ui-device_seedless');
  });
});

describe('getPublicKey', () => {
  const init = (payload: Record<string, unknown>) => {
    const method = new GetPublicKeyMethod(call({ method: 'getPublicKey', ...payload }));
    method.init();
    return method;
  };

  it('builds one parameter record per item, with the coin from the name or from the path', () => {
    // A single payload still yields a list of params, here of length one.
    const single = init({ path: "m/84'/0'/0'", coin: 'btc', showOnZelvan: true });
    expect(single.params).toEqual([
      expect.objectContaining({
        address_n: [84 + H, H, H],
        coin_name: 'Bitcoin',
        show_display: true,
        coinInfo: expect.objectContaining({ shortcut: 'BTC' }),
      }),
    ]);
    expect(single.noBackupConfirmationMode).toBe('always');
    // With no coin given, the second path element selects it: 2' is Litecoin.
    const fromPath = init({ path: [44 + H, 2 + H, H] });
    expect(fromPath.params[0]).toMatchObject({ coin_name: 'Litecoin' });
    // The key must be absent, not merely undefined, when the caller did not say whether to show
    // the key.
    expect('show_display' in fromPath.params[0]!).toBe(false);
  });

  // The first row is refused only because a coin is named; the same two-element path passes
  // without one in the next test. The "bundle.0" in the messages shows that a single item is
  // validated as the first entry of a bundle.
  it.each([
    [{ path: "m/84'/0'", coin: 'btc' }, 'Not a valid path'],
    [{ path: "m/84'/2'/0'", coin: 'btc' }, 'Parameters "path" and "coin" do not match.'],
    [{ path: 5 }, 'Invalid parameter "bundle.0.path"'],
    [{ bundle: [] }, 'Invalid parameter "bundle"'],
    [{ path: "m/84'/0'/0'", scriptType: 'EXTERNAL' }, 'Invalid parameter "bundle.0.scriptType"'],
  ])('refuses %j', (payload, message) => {
    expect(() => init(payload)).toThrow(expect.objectContaining({ code: 'Method_InvalidParameter' }));
    expect(() => init(payload)).toThrow(message);
  });

  it('accepts a short path without a coin and another coin with crossChain', () => {
    expect(init({ path: "m/84'/0'" }).params[0]!.address_n).toEqual([84 + H, H]);
    // With crossChain the named coin wins over the path: 2' alone would have given Litecoin.
    expect(init({ path: "m/84'/2'/0'", coin: 'btc', crossChain: true }).params[0]!.coin_name).toBe('Bitcoin');
  });

  it('asks for the backup only in popup mode when no item shows a key without suppressing the warning', () => {
    const bundle = (items: Record<string, unknown>[]) =>
      init({ bundle: items.map(item => ({ path: "m/84'/0'/0'", ...item })) }).noBackupConfirmationMode;
    // The first item is not shown and the second suppresses the warning, so neither forces the
    // prompt. One shown item without suppression, as in the bundle below, is enough to make it
    // "always".
    expect(bundle([{ showOnZelvan: false }, { suppressBackupWarning: true, showOnZelvan: true }])).toBe(
      'popup-only',
    );
    expect(bundle([{ showOnZelvan: true }, {}])).toBe('always');
  });

  it('describes the export', () => {
    // Labels count accounts from one, so the account element 2' reads as #3.
    expect(init({ path: "m/84'/0'/2'", coin: 'btc' }).confirmation).toEqual({
      view: 'export-xpub',
      label: 'Export public key of Bitcoin native segwit account #3',
    });
    expect(init({ bundle: [{ path: "m/84'/0'/0'" }, { path: "m/49'/0'/0'" }] }).confirmation.label).toBe(
      'Export multiple public keys',
    );
    expect(init({ path: "m/84'/0'/0'" }).info).toBe('Export public key');
  });

  // The account is normally the third element, but the fourth under 45342', where the second one
  // tells multisig (48') from legacy (44'). So [45342', 48', 0', 1'] gives account #2. Without
  // coin info the name comes from the coin type, with "Unknown coin" for 9999, and a path too
  // short to hold an account gets the plain label.
  it.each([
    [[45342 + H, 48 + H, H, 1 + H], undefined, 'Export Copay ID of multisig account #2'],
    [[45342 + H, 44 + H, H, H], undefined, 'Export Copay ID of legacy account #1'],
    [[44 + H, 60 + H, H], undefined, 'Export public key of Ethereum account #1'],
    [[44 + H, 9999 + H, 4 + H], undefined, 'Export public key of Unknown coin account #5'],
    [[48 + H, H, H], 'btc', 'Export public key of Bitcoin multisig account #1'],
    [[44 + H, H, H], 'btc', 'Export public key of Bitcoin legacy account #1'],
    [[44 + H, H], 'btc', 'Export public key'],
  ])('labels %j of %s as "%s"', (path, coin, label) => {
    const coinInfo = coin ? getBitcoinNetwork(coin) : undefined;
    expect(publicKeyExportLabel(path, coinInfo)).toBe(label);
  });
});

describe('items of a call that are not records', () => {
  it.each([
    ['cipherKeyValue', { bundle: [null] }, 'Parameter "path" is missing.'],
    ['cipherKeyValue', { bundle: [5] }, 'Parameter "path" is missing.'],
    ['getOwnershipId', { bundle: [null] }, 'Parameter "path" is missing.'],
    ['getAccountInfo', { bundle: [null] }, 'Parameter "coin" is missing.'],
    ['discoverAccounts', { coins: [null] }, 'Parameter "symbol" is missing.'],
    ['discoverAccounts', { coins: [{ symbol: 'btc', known: [null] }] }, 'Parameter "type" is missing.'],
  ])('%s refuses %j', async (method, payload, message) => {
    // Loading succeeds even for these payloads; the refusal has to come from init(). A null item
    // must end as an invalid parameter and not as the TypeError that reading a property of null
    // would raise.
    const loaded = await loadMethod(call({ method, ...payload }));
    expect(() => loaded.init()).toThrow(
      expect.objectContaining({ code: 'Method_InvalidParameter', message }),
    );
  });
});
