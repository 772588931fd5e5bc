/*
 * Checks the addresses built for a device's firmware change log, its backup help article and an
 * asset's logo. Table rows hold the input and just the varying end of the address, while the host
 * is read from the default window settings. The `model` helper builds a minimal acquired device
 * that carries nothing but a model code in its features.
 */
import { describe, expect, it } from 'vitest';
import { defaultWindowSettings } from '../../store-kernel/build-settings';
import { getAssetLogoUrl } from '../networks';
import { getDryRunHelpUrl, getFirmwareChangelogUrl } from './device-links';
import type { OrvexDevice } from './device-types';

const { hosts } = defaultWindowSettings;
const model = (internal_model?: string): OrvexDevice => ({ path: '1', features: { internal_model } });

describe('links of a device and of an asset, on the addresses of the settings', () => {
  // The columns are the case name, the device, the revision and the address after "blob/". An
  // undefined revision takes the parameter default, so those tails start with "main".
  it.each<[string, OrvexDevice | undefined, string | undefined, string | undefined]>([
    ['QM01 keeps its log in legacy/firmware', model('QM01'), undefined, 'main/legacy/firmware/CHANGELOG.md'],
    ['other models have one log each in core', model('QM05'), 'a1b2c3', 'a1b2c3/core/CHANGELOG.QM05.md'],
    [
      'a Kyp device not read yet, by the model of its pairing properties',
      { path: '1', kyp: { properties: { internal_model: 'QM06' } } },
      undefined,
      'main/core/CHANGELOG.QM06.md',
    ],
    ['no link without a model', model(undefined), undefined, undefined],
    ['no link for a model text that is no model code', model('../../x'), undefined, undefined],
    [
      'a revision cannot leave its path segment',
      model('QM02'),
      '../x?y',
      '..%2Fx%3Fy/core/CHANGELOG.QM02.md',
    ],
  ])('firmware change log: %s', (_name, device, revision, tail) => {
    const url = getFirmwareChangelogUrl(device, revision);
    // `tail && …` passes an undefined tail through, so such rows expect no link at all.
    expect(url).toBe(tail && `https://${hosts.repository}/zelvan/firmware/blob/${tail}`);
  });

  // The 'toString' row needs the own-key check in `getDryRunHelpUrl`: a plain lookup would find
  // the inherited method and return a function.
  it.each([
    ['QM01', 'check-your-backup-qm01'],
    ['QM03', 'check-your-backup-qm04'],
    ['QM04', 'check-your-backup-qm04'],
    ['QM06', 'check-your-backup-qm06'],
    ['QM99', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('backup check help of %s', (internalModel, slug) => {
    expect(getDryRunHelpUrl(model(internalModel))).toBe(slug && `https://${hosts.help}/articles/${slug}`);
  });

  it.each([
    [{ coingeckoId: 'cardano' }, 'cardano.webp'],
    [
      {
        coingeckoId: 'ethereum',
        contractAddress: '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48',
        quality: '@2x',
      },
      'ethereum--0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48@2x.webp',
    ],
    [{ coingeckoId: 'ethereum', contractAddress: '../../x?y' }, 'ethereum.webp'],
  ])('asset logo %j', (location, file) => {
    expect(getAssetLogoUrl(location)).toBe(`https://${hosts.data}/orvex/icons/coins/${file}`);
  });
});
