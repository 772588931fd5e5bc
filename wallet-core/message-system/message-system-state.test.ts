/*
 * Checks the message-system slice at three depths: the reducer alone, the selectors over a state
 * that was really evaluated, and a full store where dispatches have to refresh the valid lists
 * themselves. Small builders make configurations whose messages differ just in what a case is
 * about. For the selector cases a config is evaluated against a fixed environment and the result
 * is fed through the reducer, so the config and the valid lists agree as they would in the running
 * window. The experiment cases pin the boundaries between groups by looking up instance ids with a
 * wanted inclusion number.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { createStore, testDevice } from '../../test/window-store';
import { selectDevice } from '../device';
import { getExperimentGroup, getExperimentInclusion } from './experiments';
import {
  isFeatureDisabled,
  selectFeatureMessageContent,
  selectIsMevProtectionAvailable,
} from './feature-flags';
import { messageSystemActions as actions } from './message-system-actions';
import { evaluateMessageSystemConfig } from './evaluate-message-system-config';
import {
  messageSystemInitialState,
  messageSystemReducer,
  type MessageSystemState,
} from './message-system-reducer';
import {
  EMPTY_MESSAGE_LIST,
  selectActiveExperimentVariants,
  selectAllValidMessages,
  selectBannerMessage,
  selectContextMessage,
  selectMessagesByCategory,
} from './message-system-selectors';
import type { Message, MessageAction, MessageSystemConfig } from './message-system-types';

/**
 * The other five languages are empty by default, so a lookup that wrongly fell back to English
 * would show up as English text instead of ''.
 */
const text = (en: string, over: Record<string, string> = {}) => ({
  en,
  cs: '',
  de: '',
  es: '',
  fr: '',
  pt: '',
  ...over,
});
/**
 * Overrides are spread last and win over the defaults. Without them a message is a banner of
 * priority 50, so two plain messages tie and their order comes from the config.
 */
const message = (id: string, over: Partial<Message> = {}): Message => ({
  id,
  priority: 50,
  dismissible: true,
  variant: 'info',
  category: 'banner',
  content: text(`text of ${id}`),
  ...over,
});
/**
 * With no conditions the evaluation accepts the message, so a case that is not about conditions
 * can leave the third argument out.
 */
const action = (id: string, over: Partial<Message> = {}, conditions: MessageAction['conditions'] = []) => ({
  conditions,
  message: message(id, over),
});
const config = (
  sequence: number,
  actions: MessageAction[],
  experiments?: MessageSystemConfig['experiments'],
) =>
  ({ version: 1, timestamp: '2026-01-01T00:00:00Z', sequence, actions, experiments }) as MessageSystemConfig;

/**
 * Folds the actions from left to right through the bare reducer. No middleware runs here, so the
 * valid lists change only when an action in the list sets them.
 */
const reduce = (state: MessageSystemState, ...list: UnknownAction[]) =>
  list.reduce((s, a) => messageSystemReducer(s, a), state);

/** The slice with a config whose listed messages are valid in the categories they name. */
const withValid = (cfg: MessageSystemConfig): { messageSystem: MessageSystemState } => {
  // The context is fixed: Tor off, no device, no transports and no country code. A condition that
  // asks for a country therefore fails here, which the experiment case below uses to get an
  // invalid entry.
  const { messages, experiments } = evaluateMessageSystemConfig(
    cfg,
    { settings: { tor: false, enabledNetworks: [] } },
    {
      environment: 'desktop',
      appVersion: '25.9.3',
      commitHash: '',
      osName: 'linux',
      osVersion: '6.1',
      browserName: '',
      browserVersion: '',
      now: 0,
    },
  );
  // The selectors return a message only if its id is in the valid list and its action is in the
  // config, so both have to be put into the state. The three actions write different members of
  // the slice and do not overwrite one another.
  return {
    messageSystem: reduce(
      messageSystemInitialState,
      actions.fetchSuccessUpdate({ config: cfg, timestamp: 1 }),
      actions.updateValidMessages(messages),
      actions.updateValidExperiments(experiments),
    ),
  };
};

describe('message-system reducer', () => {
  it('keeps hand-added actions first across a newer config and forgets those the held config lost', () => {
    // With no config held there is no action list to extend, so the reducer drops the message and
    // must not leave a mark for it either.
    let state = reduce(messageSystemInitialState, actions.addMessage(action('early')));
    expect(state.config).toBeNull();
    expect(state.manuallyAddedMessageIds).toEqual({});

    state = reduce(state, actions.fetchSuccessUpdate({ config: config(3, [action('a')]), timestamp: 10 }));
    // An added action goes to the front, so adding mine-1 and then mine-2 to [a] gives mine-2,
    // mine-1, a.
    state = reduce(state, actions.addMessage(action('mine-1')), actions.addMessage(action('mine-2')));
    expect(state.config!.actions.map(a => a.message.id)).toEqual(['mine-2', 'mine-1', 'a']);
    // A mark whose action the held config no longer has (removed by hand through another path).
    state = { ...state, manuallyAddedMessageIds: { ...state.manuallyAddedMessageIds, gone: true } };

    // The held ids are mine-2, mine-1 and a. The mark "gone" matches none of them and is dropped,
    // while "a" has no mark and leaves with the old config. The two marked actions keep their
    // order ahead of the new "b".
    state = reduce(state, actions.fetchSuccessUpdate({ config: config(4, [action('b')]), timestamp: 20 }));
    expect(state.config!.actions.map(a => a.message.id)).toEqual(['mine-2', 'mine-1', 'b']);
    expect(state.manuallyAddedMessageIds).toEqual({ 'mine-1': true, 'mine-2': true });
    expect(state.currentSequence).toBe(4);
    expect(state.timestamp).toBe(20);

    // Removal has to take away the action and its mark together; the downloaded "b" and the other
    // mark stay.
    state = reduce(state, actions.removeMessage('mine-1'));
    expect(state.config!.actions.map(a => a.message.id)).toEqual(['mine-2', 'b']);
    expect(state.manuallyAddedMessageIds).toEqual({ 'mine-2': true });
  });

  it('sets and clears the timestamp, and dismisses per category', () => {
    let state = reduce(messageSystemInitialState, actions.fetchSuccess({ timestamp: 5 }));
    expect(state.timestamp).toBe(5);
    state = reduce(state, actions.fetchError());
    expect(state.timestamp).toBe(0);
    // The first dismissal of an id creates an entry with all four categories false and then sets
    // the named one, hence the full record in the expectation.
    state = reduce(state, actions.dismissMessage({ id: 'x', category: 'banner' }));
    expect(state.dismissedMessages).toEqual({
      x: { banner: true, context: false, modal: false, feature: false },
    });
  });

  it('takes the stored members of "@storage/load" only', () => {
    // The timestamp 99 and the experiment "e" are there to be ignored: neither member is among the
    // stored fields, so both keep their initial values after the load.
    const stored = { config: config(7, []), currentSequence: 7, timestamp: 99, validExperiments: ['e'] };
    const state = reduce(messageSystemInitialState, {
      type: '@storage/load',
      payload: { messageSystem: stored },
    });
    expect(state.currentSequence).toBe(7);
    expect(state.config?.sequence).toBe(7);
    expect(state.timestamp).toBe(0);
    expect(state.validExperiments).toEqual([]);
  });
});

describe('message-system selectors', () => {
  it('orders by priority (ties in config order) and keeps a message dismissed in one category in the other', () => {
    const cfg = config(1, [
      action('low', { priority: 50 }),
      action('both', { priority: 80, category: ['banner', 'context'], context: { domain: 'dashboard' } }),
      action('tie', { priority: 50 }),
      action('odd', { category: ['modal', 'unknown'] }),
    ]);
    let state = withValid(cfg);
    // The valid lists are in config order, not by priority; sorting is left to the selector. The
    // category "unknown" gets no list, yet "odd" is still filed under modal.
    expect(state.messageSystem.validMessages).toEqual({
      banner: ['low', 'both', 'tie'],
      context: ['both'],
      modal: ['odd'],
      feature: [],
    });
    // Priority 80 comes first, then the two messages of 50 as the config has them, because the
    // sort is stable.
    expect(selectMessagesByCategory(state, 'banner').map(m => m.id)).toEqual(['both', 'low', 'tie']);
    state = {
      messageSystem: reduce(state.messageSystem, actions.dismissMessage({ id: 'both', category: 'banner' })),
    };
    expect(selectBannerMessage(state)?.id).toBe('low');
    expect(selectContextMessage(state, 'dashboard', 'en-US')?.id).toBe('both');
    // The debug list counts dismissed messages too, in config order.
    expect(selectAllValidMessages(state).map(m => m.id)).toEqual(['low', 'both', 'tie', 'odd']);
  });

  it('gives the same results while nothing changed, and the one empty list', () => {
    const state = withValid(
      config(1, [action('a'), action('c', { category: 'context', context: { domain: ['x', 'y'] } })]),
    );
    // These compare by identity, not by content: a fresh but equal array would fail, and would
    // make views redraw.
    expect(selectMessagesByCategory(state, 'banner')).toBe(selectMessagesByCategory(state, 'banner'));
    expect(selectContextMessage(state, 'y', 'cs')).toBe(selectContextMessage(state, 'y', 'cs'));
    expect(selectMessagesByCategory(state, 'feature')).toBe(EMPTY_MESSAGE_LIST);
    expect(selectMessagesByCategory({ messageSystem: messageSystemInitialState }, 'banner')).toBe(
      EMPTY_MESSAGE_LIST,
    );
    expect(selectActiveExperimentVariants(state)).toBe(EMPTY_MESSAGE_LIST);
    // A domain is compared as a whole string with the entries of the list, so "x.y" matches
    // neither "x" nor "y".
    expect(selectContextMessage(state, 'x.y', 'en')).toBeUndefined();
  });

  it('localises a context message without falling back to English', () => {
    const state = withValid(
      config(1, [
        action('c', {
          category: 'context',
          context: { domain: 'dashboard' },
          content: text('Hello', { cs: '', de: 'Hallo' }),
          cta: { action: 'internal-link', link: 'settings-index', label: text('Open', { de: 'Öffnen' }) },
        }),
      ]),
    );
    expect(selectContextMessage(state, 'dashboard', 'de-DE')).toMatchObject({
      content: 'Hallo',
      cta: { label: 'Öffnen' },
    });
    // Czech is a known language whose text is empty, and the empty text is returned as it is.
    expect(selectContextMessage(state, 'dashboard', 'cs')?.content).toBe('');
  });

  it('lets the higher of two feature messages decide and shows its content', () => {
    const state = withValid(
      config(1, [
        action('off', { category: 'feature', priority: 10, feature: [{ domain: 'coinjoin', flag: false }] }),
        action('on', {
          category: 'feature',
          priority: 20,
          content: text('Coinjoin is back'),
          feature: [
            { domain: 'coinjoin', flag: true },
            { domain: 'trading.buy', flag: false },
          ],
        }),
      ]),
    );
    // Both messages name coinjoin; the one of priority 20 says true and overrides the false of
    // priority 10, although it comes later in the config.
    expect(isFeatureDisabled(state, 'coinjoin')).toBe(false);
    expect(isFeatureDisabled(state, 'trading.buy')).toBe(true);
    // No message names trading.sell, so the third argument is the answer.
    expect(isFeatureDisabled(state, 'trading.sell', true)).toBe(true);
    // Japanese is not one of the text's languages, and here the English text is used, unlike a
    // known language with an empty text.
    expect(selectFeatureMessageContent(state, 'trading.buy', 'ja-JP')).toBe('Coinjoin is back');
    expect(selectFeatureMessageContent(state, 'trading.sell', 'en')).toBeUndefined();
    expect(selectIsMevProtectionAvailable(state)).toBe(true);
    const mev = withValid(
      config(1, [
        action('m', { category: 'feature', feature: [{ domain: 'settings.mevProtection', flag: false }] }),
      ]),
    );
    expect(selectIsMevProtectionAvailable(mev)).toBe(false);
  });
});

describe('experiments', () => {
  // Instance ids with known inclusion numbers (the hash is the one of the format).
  const idWithInclusion = (wanted: number, experimentId: string) => {
    // Tries id-0, id-1 and so on until one hashes to the wanted number. The loop has no upper
    // bound, so a number that no id can produce would hang the test.
    for (let i = 0; ; i++) if (getExperimentInclusion(`id-${i}`, experimentId) === wanted) return `id-${i}`;
  };

  it('hashes "a-b" to the inclusion number 10', () => {
    // A group of 10 percent covers the numbers 0 to 9, so 10 is the first that falls to B. With A
    // alone, the same number lies beyond all groups and gets none.
    expect(getExperimentInclusion('a', 'b')).toBe(10);
    expect(
      getExperimentGroup('a', {
        id: 'b',
        groups: [
          { variant: 'A', percentage: 10 },
          { variant: 'B', percentage: 90 },
        ],
      })?.variant,
    ).toBe('B');
    expect(getExperimentGroup('a', { id: 'b', groups: [{ variant: 'A', percentage: 10 }] })).toBeUndefined();
  });

  // A covers 0 to 49 and B 50 to 79; the percentages add up to 80, so 80 to 99 stay without a
  // group. The rows take both ends of each span.
  it.each([
    [0, 'A'],
    [49, 'A'],
    [50, 'B'],
    [79, 'B'],
    [80, undefined],
    [99, undefined],
  ])('groups of 50 and 30: inclusion %i gets %s', (inclusion, variant) => {
    const experiment = {
      id: 'exp',
      groups: [
        { variant: 'A', percentage: 50 },
        { variant: 'B', percentage: 30 },
      ],
    };
    expect(getExperimentGroup(idWithInclusion(inclusion, 'exp'), experiment)?.variant).toBe(variant);
  });

  // Even 99, the last number, belongs to the first group; a group of 0 percent has an empty span.
  it.each([0, 57, 99])('groups of 100 and 0: inclusion %i gets the first', inclusion => {
    const experiment = {
      id: 'exp',
      groups: [
        { variant: 'A', percentage: 100 },
        { variant: 'B', percentage: 0 },
      ],
    };
    expect(getExperimentGroup(idWithInclusion(inclusion, 'exp'), experiment)?.variant).toBe('A');
  });

  it('names the valid experiments that have a group for the installation', () => {
    const base = withValid(
      config(
        1,
        [],
        [
          {
            conditions: [],
            experiment: {
              id: 'b73df44d-37ed-4b66-aba1-5c4164493bae',
              groups: [{ variant: 'B', percentage: 100 }],
            },
          },
          { conditions: [], experiment: { id: 'unknown', groups: [{ variant: 'X', percentage: 100 }] } },
          {
            conditions: [{ countryCodes: ['CZ'] }],
            experiment: { id: 'invalid', groups: [{ variant: 'Y', percentage: 100 }] },
          },
        ],
      ),
    );
    // An id the application does not know still counts when it is valid, but without a name. The
    // third experiment is missing because its country condition failed.
    expect(selectActiveExperimentVariants({ ...base, analytics: { instanceId: 'abc' } })).toEqual([
      { name: 'tradingFiatValues', variant: 'B' },
      { name: undefined, variant: 'X' },
    ]);
    // Without an instance id no group can be assigned, so valid experiments yield no variants.
    expect(selectActiveExperimentVariants({ ...base, analytics: {} })).toEqual([]);
  });
});

describe('message-system middleware in the store', () => {
  const qm05 = testDevice({ path: '1', connected: true }, { internal_model: 'QM05', vendor: 'zelvan.io' });
  const deviceOnly = action('device', {}, [
    {
      devices: [
        { model: 'QM05', vendor: '*', variant: '*', firmwareRevision: '*', firmware: '*', bootloader: '*' },
      ],
    },
  ]);
  const torOnly = action('tor', {}, [{ settings: [{ tor: true }] }]);

  it('evaluates after its trigger actions only', () => {
    const store = createStore(undefined, undefined, { isCodesignBuild: true });
    // Reads the store anew at every call, since a dispatch replaces the state and a list kept from
    // before would be stale.
    const valid = () => store.getState().messageSystem.validMessages.banner;
    store.dispatch(
      actions.fetchSuccessUpdate({
        config: config(1, [deviceOnly, torOnly, action('always')]),
        timestamp: 0,
      }),
    );
    expect(valid()).toEqual(['always']);

    store.dispatch(selectDevice(qm05));
    expect(valid()).toEqual(['device', 'always']);
    store.dispatch(selectDevice(undefined));
    expect(valid()).toEqual(['always']);

    // "Misbehaving" counts as Tor being on for the condition, while "Disabled" turns it off again.
    store.dispatch({ type: '@orvex/tor-status', payload: 'Misbehaving' });
    expect(valid()).toEqual(['tor', 'always']);
    store.dispatch({ type: '@orvex/tor-status', payload: 'Disabled' });
    expect(valid()).toEqual(['always']);

    // Not a trigger: the held lists stay as they were although the config changed.
    store.dispatch({ type: '@storage/load', payload: { messageSystem: { config: config(2, []) } } });
    store.dispatch(actions.fetchSuccess({ timestamp: 1 }));
    store.dispatch(actions.dismissMessage({ id: 'always', category: 'banner' }));
    expect(valid()).toEqual(['always']);
    // This trigger evaluates the config loaded above, which has no actions, so the list empties
    // only now.
    store.dispatch({ type: 'transport-start', payload: { type: 'BridgeTransport', version: '2.0.33' } });
    expect(valid()).toEqual([]);
  });

  it('adds and removes a hand-added message at once', () => {
    const store = createStore(undefined, undefined, { isCodesignBuild: true });
    // A config, even an empty one, must be held first, or the added message would be ignored.
    store.dispatch(actions.fetchSuccessUpdate({ config: config(1, []), timestamp: 0 }));
    store.dispatch(actions.addMessage(action('mine')));
    // The banner needs the id in the valid list as well as the action in the config, so this
    // passes only if adding a message also led to an evaluation.
    expect(selectBannerMessage(store.getState())?.id).toBe('mine');
    store.dispatch(actions.removeMessage('mine'));
    expect(selectBannerMessage(store.getState())).toBeUndefined();
  });

  it('files a message of several categories under each, and ignores hand edits without a configuration', () => {
    const store = createStore(undefined, undefined, { isCodesignBuild: true });
    store.dispatch(actions.addMessage(action('early')));
    expect(store.getState().messageSystem.config).toBeNull();
    expect(store.getState().messageSystem.manuallyAddedMessageIds).toEqual({});
    // Neither condition holds in this store: no country is known and Tor is not on. The message
    // must therefore be missing from the lists below.
    const never = action('never', {}, [{ countryCodes: ['CZ'] }, { settings: [{ tor: true }] }]);
    store.dispatch(actions.fetchSuccessUpdate({ config: config(1, [never]), timestamp: 0 }));
    store.dispatch(actions.addMessage(action('both', { category: ['banner', 'context'] })));
    const { validMessages } = store.getState().messageSystem;
    expect(validMessages).toEqual({ banner: ['both'], context: ['both'], modal: [], feature: [] });
  });
});
