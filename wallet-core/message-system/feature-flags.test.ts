/*
 * Runs the feature selectors on small hand-built states and checks which entry they pick and what
 * on/off answer follows from it. The builder passes the valid ids in directly, so no condition is
 * evaluated here. The table covers the default, validity, dismissal, priority and domain lookup,
 * and the last test checks that the entry keeps its extra members.
 */
import { describe, expect, it } from 'vitest';
import { isFeatureDisabled, selectFeatureConfig } from '.';
import type { FeatureEntry } from './message-system-types';

/**
 * Each message counts as valid unless a list of ids is given, so passing [] makes a message
 * present in the configuration but not valid.
 */
const state = (
  messages: { id: string; priority?: number; feature?: FeatureEntry[] }[],
  valid: string[] = messages.map(m => m.id),
  dismissed: Record<string, { feature?: boolean }> = {},
) => ({
  messageSystem: {
    config: { actions: messages.map(message => ({ conditions: [], message })) },
    validMessages: { banner: [], modal: [], context: [], feature: valid },
    dismissedMessages: dismissed,
  },
});

describe('feature switches', () => {
  // Columns are title, state, default and expected "disabled", which is the reverse of the flag:
  // flag false expects true.
  it.each<[string, ReturnType<typeof state> | { messageSystem?: undefined }, boolean | undefined, boolean]>([
    ['no configuration: the default', { messageSystem: undefined }, undefined, false],
    ['no configuration, default on', { messageSystem: undefined }, true, true],
    ['switched off', state([{ id: 'a', feature: [{ domain: 'x', flag: false }] }]), undefined, true],
    ['switched on over a default', state([{ id: 'a', feature: [{ domain: 'x', flag: true }] }]), true, false],
    [
      'a message that is not valid',
      state([{ id: 'a', feature: [{ domain: 'x', flag: false }] }], []),
      undefined,
      false,
    ],
    [
      'a dismissed message',
      state([{ id: 'a', feature: [{ domain: 'x', flag: false }] }], ['a'], { a: { feature: true } }),
      undefined,
      false,
    ],
    [
      'the higher priority wins over config order',
      state([
        { id: 'low', priority: 1, feature: [{ domain: 'x', flag: false }] },
        { id: 'high', priority: 5, feature: [{ domain: 'x', flag: true }] },
      ]),
      undefined,
      false,
    ],
    [
      'a message without the domain is passed over',
      state([
        { id: 'other', priority: 9, feature: [{ domain: 'y', flag: true }] },
        { id: 'mine', feature: [{ domain: 'x', flag: false }] },
      ]),
      undefined,
      true,
    ],
  ])('%s', (_, s, fallback, disabled) => {
    expect(isFeatureDisabled(s, 'x', fallback)).toBe(disabled);
  });

  // The model timeouts must come through untouched, because callers read more from the entry than
  // its flag.
  it('gives the whole entry of the domain', () => {
    const entry = { domain: 'x', flag: false, timeoutThresholdsPerModel: { QM01: 1500 } };
    expect(selectFeatureConfig(state([{ id: 'a', feature: [entry] }]), 'x')).toEqual(entry);
  });
});
