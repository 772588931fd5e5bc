/*
 * Checks that a change of the experimental features reaches the store only once the host step
 * behind it has succeeded. A small in-memory host answers the Tor reads and writes, records the
 * writes it accepts and can be told to fail at either. Dispatch and log are mocks, and their calls
 * show whether the list changed or an error was reported.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TorSettings } from '../../ipc-contract';
import {
  changeExperimentalFeature,
  changeExperimentalFeaturesSwitch,
  EXPERIMENTAL_FEATURE_ERROR,
} from './experimental-features';

/**
 * useExternalTor starts as true, so switching the feature off needs a write, while switching it on
 * finds the value already set and writes nothing.
 */
const TOR: TorSettings = {
  running: false,
  port: 9050,
  controlPort: 9051,
  host: '127.0.0.1',
  useExternalTor: true,
  externalPort: 9150,
  torDataDir: '',
};

/** The host's Tor settings as a small in-memory host: reads and writes succeed unless told to fail. */
const hostTor = (fail?: 'read' | 'write') => {
  // A copy for each host, so that a write in one test does not reach the next through TOR.
  let settings = { ...TOR };
  const changes: unknown[] = [];
  return {
    changes,
    api: {
      getTorSettings: async () =>
        fail === 'read'
          ? { success: false as const, error: 'no settings' }
          : { success: true as const, payload: settings },
      changeTorSettings: async (params: { useExternalTor: boolean; externalPort: number }) => {
        // Fails before the recording, so changes holds accepted writes only.
        if (fail === 'write') return { success: false as const, error: 'not written' };
        changes.push(params);
        settings = { ...settings, ...params };
        return { success: true as const };
      },
    },
  };
};

describe('experimental features', () => {
  it('turning the switch off turns the external Tor off first, then drops the list', async () => {
    const { api, changes } = hostTor();
    const dispatch = vi.fn();
    await changeExperimentalFeaturesSwitch(
      { enabled: false, list: ['nft-section', 'tor-external'] },
      { dispatch, api, log: vi.fn() },
    );
    // A single write, since nft-section has no host step. The port 9150 comes from the settings
    // just read and must survive the change.
    expect(changes).toEqual([{ useExternalTor: false, externalPort: 9150 }]);
    expect(dispatch.mock.calls).toEqual([
      [{ type: '@orvex/set-experimental-features', payload: { enabledFeatures: undefined } }],
    ]);
  });

  // The write case gets as far as the write only because the host starts with the external Tor on
  // and is asked for off; with equal values the step would return early.
  it.each(['read', 'write'] as const)('a failing %s of the host keeps the list and logs why', async fail => {
    const { api } = hostTor(fail);
    const dispatch = vi.fn();
    const log = vi.fn();
    await changeExperimentalFeaturesSwitch(
      { enabled: false, list: ['tor-external'] },
      { dispatch, api, log },
    );
    // The same host can serve both calls: a failed one changes no settings, so the second meets
    // the same failure.
    await changeExperimentalFeature(
      { feature: 'tor-external', enabled: false, list: ['tor-external'] },
      { dispatch, api, log },
    );
    expect(dispatch).not.toHaveBeenCalled();
    // One entry from the whole switch and one from the single check box.
    expect(log).toHaveBeenCalledTimes(2);
    expect(log.mock.calls[0]![0]).toMatch(
      new RegExp(`^${EXPERIMENTAL_FEATURE_ERROR}(no settings|not written)$`),
    );
  });

  // Columns: case name, feature, wanted state, list before, list after. An added feature goes to
  // the end of the list, and a removal keeps the order of the rest.
  it.each([
    ['adds a feature', 'nft-section', true, ['global-send-receive'], ['global-send-receive', 'nft-section']],
    [
      'removes a feature',
      'nft-section',
      false,
      ['nft-section', 'global-send-receive'],
      ['global-send-receive'],
    ],
    ['turns the external Tor on', 'tor-external', true, [], ['tor-external']],
  ])('a check box %s', async (_case, feature, enabled, list, next) => {
    const { api } = hostTor();
    const dispatch = vi.fn();
    await changeExperimentalFeature({ feature, enabled, list }, { dispatch, api, log: vi.fn() });
    expect(dispatch).toHaveBeenCalledWith({
      type: '@orvex/set-experimental-features',
      payload: { enabledFeatures: next },
    });
  });

  // The list is undefined here, as it is after the switch was turned off. Turning it on ignores
  // the old list and does not touch the host.
  it('turning the switch on starts an empty list', async () => {
    const dispatch = vi.fn();
    await changeExperimentalFeaturesSwitch(
      { enabled: true, list: undefined },
      { dispatch, api: hostTor().api, log: vi.fn() },
    );
    expect(dispatch).toHaveBeenCalledWith({
      type: '@orvex/set-experimental-features',
      payload: { enabledFeatures: [] },
    });
  });
});
