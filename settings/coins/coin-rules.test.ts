/*
 * Checks two decisions of the coins page as plain functions: how a network tile looks and which
 * firmware type is suggested. Both start from a baseline built by the helpers below, a normal
 * device on firmware 2.4.0 with nothing blocking it, and each row overrides just the facts its
 * case is about. A change to the baseline therefore shifts the meaning of many rows.
 */
import { describe, expect, it } from 'vitest';
import { getCoinTileState, type CoinTileFacts } from '../../connected-kit/guide/coin-list';
import { networks, type OrvexDevice } from '../../wallet-core';
import type { DeviceFeatures } from '../../wallet-core/device/device-types';
import { getFirmwareTypeHint } from './coin-rules';

const sol = networks.sol!;
const eth = networks.eth!;
const test = networks.test!;
const ltc = networks.ltc!;

/**
 * Feature overrides belong in the second argument, where they merge with the base features. A
 * features key in the first argument would replace the whole object, because those fields are
 * spread last.
 */
const device = (fields: Partial<OrvexDevice> = {}, features: DeviceFeatures = {}): OrvexDevice => ({
  path: '1',
  mode: 'normal',
  features: { internal_model: 'QM02', major_version: 2, minor_version: 4, patch_version: 0, ...features },
  ...fields,
});

/**
 * The overrides are spread last, so even an explicit undefined counts: "device: undefined" removes
 * the baseline device.
 */
const facts = (overrides: Partial<CoinTileFacts> = {}): CoinTileFacts => ({
  device: device(),
  isDeviceLocked: false,
  isDiscoveryRunning: false,
  hasCustomBackend: false,
  settingsMode: false,
  toggled: true,
  ...overrides,
});

describe('coin tiles', () => {
  // Firmware 2.4.0 is too old for sol, while 2.6.4 is enough. Settings mode lifts the block of a
  // missing capability but not that of old firmware. With a discovery running on a locked device,
  // the discovery's tooltip wins.
  it.each<[string, Parameters<typeof getCoinTileState>[0], Partial<CoinTileFacts>, object]>([
    ['firmware below the network', sol, {}, { disabled: true, tooltip: 'FW_CAPABILITY_UPDATE_REQUIRED' }],
    [
      'firmware below, in settings mode',
      sol,
      { settingsMode: true },
      { disabled: true, tooltip: 'FW_CAPABILITY_UPDATE_REQUIRED' },
    ],
    [
      'firmware new enough',
      sol,
      { device: device({}, { minor_version: 6, patch_version: 4 }) },
      { disabled: false, tooltip: undefined },
    ],
    [
      'a missing capability, outside settings mode',
      ltc,
      { device: device({ unavailableCapabilities: { ltc: 'zelvan-connect-outdated' } }) },
      { disabled: true, tooltip: 'FW_CAPABILITY_CONNECT_OUTDATED' },
    ],
    [
      'a missing capability, in settings mode',
      ltc,
      { settingsMode: true, device: device({ unavailableCapabilities: { ltc: 'no-capability' } }) },
      { disabled: false, tooltip: undefined },
    ],
    [
      'bootloader mode ignores capabilities',
      ltc,
      {
        device: device(
          { mode: 'bootloader', unavailableCapabilities: { ltc: 'update-required' } },
          { bootloader_mode: true },
        ),
      },
      { disabled: false, tooltip: undefined },
    ],
    ['no device', sol, { device: undefined }, { disabled: false, tooltip: undefined }],
    [
      'a locked device',
      ltc,
      { isDeviceLocked: true },
      { disabled: true, tooltip: 'ZV_DISABLED_SWITCH_TOOLTIP' },
    ],
    [
      'a running discovery says so first',
      ltc,
      { isDiscoveryRunning: true, isDeviceLocked: true },
      { tooltip: 'ZV_LOADING_ACCOUNTS' },
    ],
    ['settings mode on a tile that is off', ltc, { settingsMode: true, toggled: false }, { disabled: true }],
  ])('%s', (_, network, overrides, expected) => {
    // Compares only the properties a row names, so the discovery row says nothing about the
    // disabled state and the last row nothing about the tooltip.
    expect(getCoinTileState(network, facts(overrides))).toMatchObject(expected);
  });

  // The rows fix the order of precedence: the test network gets the custom backend label when it
  // has one, and its testnet label only otherwise.
  it.each<[string, Parameters<typeof getCoinTileState>[0], boolean, string | undefined]>([
    ['a custom backend wins even on a testnet', test, true, 'ZV_CUSTOM_BACKEND'],
    ['a testnet', test, false, 'ZV_TESTNET_COINS_LABEL'],
    ['tokens and staking', eth, false, 'ZV_INCLUDING_TOKENS_AND_STAKING'],
    ['neither', ltc, false, undefined],
  ])('label: %s', (_, network, hasCustomBackend, label) => {
    expect(getCoinTileState(network, facts({ hasCustomBackend })).label).toBe(label);
  });
});

describe('firmware type hint', () => {
  const universal = device({ firmwareType: 'universal' });
  // Bitcoin-only firmware gets its hint whatever is enabled, while other firmware gets one only if
  // its enabled, supported networks are all Bitcoin networks. The empty list needs its own row,
  // since "every" would hold for it. The bitcoin-only unit also reports bitcoin-only firmware, so
  // it would be told to switch to the regular one if the unit were not ruled out first.
  it.each<[string, OrvexDevice | undefined, string[], boolean, string | undefined]>([
    [
      'bitcoin-only firmware suggests regular',
      device({ firmwareType: 'bitcoin-only' }),
      ['btc', 'eth'],
      false,
      'ZV_SETTINGS_COINS_REGULAR_FIRMWARE_SUGGESTION',
    ],
    [
      'regular firmware with Bitcoin networks only',
      universal,
      ['btc', 'test'],
      false,
      'ZV_SETTINGS_COINS_BITCOIN_ONLY_FIRMWARE_SUGGESTION',
    ],
    ['regular firmware with another network', universal, ['btc', 'eth'], false, undefined],
    ['no enabled network', universal, [], false, undefined],
    ['closed once', device({ firmwareType: 'bitcoin-only' }), ['btc'], true, undefined],
    [
      'a bitcoin-only unit',
      device({ firmwareType: 'bitcoin-only' }, { unit_btconly: true }),
      ['btc'],
      false,
      undefined,
    ],
    ['no device', undefined, ['btc'], false, undefined],
  ])('%s', (_, given, enabled, closed, hint) => {
    expect(getFirmwareTypeHint(given, enabled, closed)).toBe(hint);
  });
});
