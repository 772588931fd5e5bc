/*
 * Runs `collectAnalyticsAppInfo` on a hand-built root state and a fake platform, so the expected
 * facts don't depend on the machine. The state builder gives a base in which each slice holds
 * cases that must count and cases that must not; tests pass whole slices to add or replace. The
 * first test covers the base, the others the labeling provider and the experiment variants.
 */
import { describe, expect, it } from 'vitest';
import { collectAnalyticsAppInfo } from './app-info';

const env = {
  getScreenWidth: () => 1920,
  getScreenHeight: () => 1080,
  getPlatformLanguages: () => ['en-US', 'cs'],
  getOrvexVersion: () => '25.9.3',
  getBrowserName: () => 'chrome',
  getBrowserVersion: () => '140.0',
  getOsName: () => 'linux' as const,
  // An empty version must come through as an empty string, not be dropped or replaced.
  getOsVersion: async () => '',
  getCpuArch: async () => 'x86',
  getWindowWidth: () => 1280,
  getWindowHeight: () => 800,
};

/**
 * `fields` is spread last and only at the top level, so a slice passed in replaces the base slice
 * entirely instead of merging with it.
 */
const state = (fields: Record<string, unknown> = {}) => ({
  orvex: {
    torStatus: 'Misbehaving',
    settings: { language: 'cs', theme: { variant: 'dark' }, autodetect: { language: false, theme: true } },
  },
  wallet: {
    settings: {
      enabledNetworks: ['btc', 'eth', 'ltc'],
      localCurrency: 'eur',
      bitcoinAmountUnit: 3,
      discreetMode: true,
    },
    blockchain: {
      btc: { backends: { selected: 'electrum', urls: { electrum: ['tcp://node.example:50001'] } } },
      eth: { backends: { selected: 'scrivex', urls: { scrivex: [] } } },
      doge: { backends: { selected: 'scrivex', urls: { scrivex: ['https://doge.example'] } } },
    },
  },
  device: {
    devices: [
      { remember: true, useEmptyPassphrase: true },
      { remember: true, useEmptyPassphrase: false },
      { remember: true, useEmptyPassphrase: false },
      { remember: false, useEmptyPassphrase: true },
    ],
  },
  desktopUpdate: { allowPrerelease: true },
  ...fields,
});

describe('collectAnalyticsAppInfo', () => {
  it('gives the facts in their order, custom backends only of enabled networks with an address', async () => {
    const info = await collectAnalyticsAppInfo(state(), env);
    // `Object.keys` also lists keys whose value is undefined, so this pins both the full set and
    // its order. A new fact has to be added here at its place.
    expect(Object.keys(info)).toEqual([
      'language',
      'enabledNetworks',
      'customBackends',
      'localCurrency',
      'bitcoinUnit',
      'discreetMode',
      'screenWidth',
      'screenHeight',
      'platformLanguages',
      'tor',
      'labeling',
      'rememberedStandardWallets',
      'rememberedHiddenWallets',
      'theme',
      'orvexVersion',
      'earlyAccessProgram',
      'experimentalFeatures',
      'browserName',
      'browserVersion',
      'osName',
      'osVersion',
      'osCpuArch',
      'windowWidth',
      'windowHeight',
      'autodetectLanguage',
      'autodetectTheme',
      'isAutomaticUpdateEnabled',
      'experimentVariants',
    ]);
    // Of the enabled btc, eth and ltc, only btc has an address for its selected backend: the list
    // of eth is empty and ltc has no entry. Doge has an address but isn't enabled. Three devices
    // are remembered, one with the empty passphrase and two without; the fourth is not remembered
    // and counts nowhere.
    expect(info).toMatchObject({
      customBackends: ['btc'],
      bitcoinUnit: 'sat',
      platformLanguages: 'en-US,cs',
      tor: true,
      labeling: '',
      rememberedStandardWallets: 1,
      rememberedHiddenWallets: 2,
      earlyAccessProgram: true,
      osVersion: '',
      osCpuArch: 'x86',
    });
  });

  // The rows are labeling switched off, a selected client that no provider carries, and a selected
  // client that matches.
  it.each([
    [{ enabled: false }, ''],
    [
      {
        enabled: true,
        selectedProvider: { labels: 'client-2' },
        providers: [{ clientId: 'client-1', type: 'fileSystem' }],
      },
      'missing-provider',
    ],
    [
      {
        enabled: true,
        selectedProvider: { labels: 'client-1' },
        providers: [{ clientId: 'client-1', type: 'fileSystem' }],
      },
      'fileSystem',
    ],
  ])('labeling %o is reported as %s', async (metadata, labeling) => {
    expect((await collectAnalyticsAppInfo(state({ metadata }), env)).labeling).toBe(labeling);
  });

  it('reports each known experiment that gives this installation a variant, as name:variant', async () => {
    // A single group holding 100 percent keeps the expected variant from depending on the instance
    // identifier.
    const experiment = (id: string) => ({
      experiment: { id, groups: [{ variant: 'B', percentage: 100 }] },
    });
    const messageSystem = {
      config: {
        experiments: [
          experiment('b73df44d-37ed-4b66-aba1-5c4164493bae'),
          experiment('00000000-0000-4000-8000-000000000000'),
        ],
      },
      validExperiments: ['b73df44d-37ed-4b66-aba1-5c4164493bae', '00000000-0000-4000-8000-000000000000'],
    };
    const info = await collectAnalyticsAppInfo(
      state({ messageSystem, analytics: { instanceId: 'INSTANCE01' } }),
      env,
    );
    // The second experiment is configured and valid as well, but has no known name, so it must not
    // appear.
    expect(info.experimentVariants).toEqual(['tradingFiatValues:B']);
  });
});
