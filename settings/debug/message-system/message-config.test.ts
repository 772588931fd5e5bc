/*
 * Runs the editor's text check and condition menu helpers together, without rendering the editor.
 * Values start from `createMessagePreset`, are serialised to JSON and go through
 * `validateMessageConfig`, so the schema, its error wording and the field paths are tested as one
 * chain. The menu tests feed `addConditionKey` a parsed value and parse the text it returns.
 * Random ids and the current time are kept out of the assertions by a fixed id in `action` and a
 * fixed `now`.
 */
import { describe, expect, it } from 'vitest';
import type { MessageSystemConfig } from '../../../wallet-core/message-system';
import {
  addConditionKey,
  createMessagePreset,
  formatConfigText,
  getAbsentConditionKeys,
} from './message-presets';
import { toFieldPath, validateMessageConfig } from './validate-message-config';

/**
 * Ids other than the required-field one come back unchanged, so a failing assertion shows which
 * translation key was asked for.
 */
const translate = (id: string) => (id === 'ZV_REQUIRED_FIELD' ? 'Required' : id);

/**
 * Overrides are spread last and win over the preset. The fixed id `m-1` lets the duplicate-id test
 * collide on purpose, and the default `conditions` is an empty list instead of the preset's single
 * empty condition.
 */
const action = (message: Record<string, unknown> = {}, conditions: unknown[] = []) => ({
  message: { ...createMessagePreset('banner').message, id: 'm-1', ...message },
  conditions,
});

const check = (value: unknown, config: MessageSystemConfig | null = null) =>
  validateMessageConfig(JSON.stringify(value), config, translate).errors;

describe('the editor text check', () => {
  it('accepts every preset as it starts', () => {
    // Only these two categories are expected to pass untouched; the context and feature presets
    // start with a blank `domain` that the user has to fill in.
    for (const category of ['banner', 'modal'] as const) {
      expect(check(createMessagePreset(category))).toEqual([]);
    }
  });

  it.each([
    [50.5, ['Priority must be an integer']],
    [-1, ['Priority must be at least 0']],
    [101, ['Priority cannot exceed 100']],
    [100.5, ['Priority cannot exceed 100', 'Priority must be an integer']],
    [0, []],
  ])('priority %s', (priority, messages) => {
    const errors = check(action({ priority }));
    // Both lists are sorted because 100.5 breaks two rules at once and the order of the two errors
    // is not part of the contract. The copy keeps `sort`, which works in place, from reordering
    // the table row.
    expect(errors.map(error => error.message).sort()).toEqual([...messages].sort());
    for (const error of errors) expect(error.field).toBe('message.priority');
  });

  it.each([
    ['settings.wallet', false],
    ['settings.device', true],
    ['accounts.btc', true],
    ['accounts.btc.staking', true],
    ['trading.exchange', true],
    ['dashboard', true],
    ['dashboard2', false],
  ])('context domain %s', (domain, accepted) => {
    const errors = check(action({ category: 'context', context: { domain } }));
    // `domain` may be one text or a list of texts, yet a mismatch must give exactly one error on
    // the member itself, not one for each alternative of the union. `dashboard2` fails because the
    // rule has to match the whole text.
    expect(errors).toEqual(
      accepted
        ? []
        : [{ field: 'message.context.domain', message: 'Value does not match any known context pattern' }],
    );
  });

  it('checks country codes: unique, known, at least one', () => {
    expect(check(action({}, [{ countryCodes: ['CZ', 'CZ'] }]))).toEqual([
      { field: 'conditions[0].countryCodes', message: 'countryCodes must be unique' },
    ]);
    // `XX` has the right shape but is not in the list of codes, so membership decides. The error
    // points at the item, while a duplicate is reported on the array.
    expect(check(action({}, [{ countryCodes: ['CZ', 'XX'] }]))).toEqual([
      {
        field: 'conditions[0].countryCodes[1]',
        message: 'Country code must be 2 letters (ISO 3166-1 alpha-2).',
      },
    ]);
    // The message is left open because the schema words only the uniqueness rule of this array,
    // not its minimum length.
    const empty = check(action({}, [{ countryCodes: [] }]));
    expect(empty).toHaveLength(1);
    expect(empty[0]?.field).toBe('conditions[0].countryCodes');
  });

  it('names an unknown feature and a missing member in their own words', () => {
    expect(check(action({ category: 'feature', feature: [{ domain: 'wallet.magic', flag: true }] }))).toEqual(
      [{ field: 'message.feature[0].domain', message: 'Select a valid feature from the list.' }],
    );
    // Destructuring removes `variant` from the copy, so the error must be the translated
    // `Required` alone, without a second one about the missing value's type.
    const { variant: _dropped, ...message } = action().message;
    expect(check({ message, conditions: [] })).toEqual([{ field: 'message.variant', message: 'Required' }]);
  });

  it('lists every failure, not only the first, and refuses unknown members', () => {
    const errors = check(action({ priority: 101, dismissible: 'yes', extra: 1 }, [{ os: { macos: '*' } }]));
    // `arrayContaining` allows further errors: an `os` with only `macos` lacks five members, of
    // which just `linux` is pinned here.
    expect(errors.map(error => error.field)).toEqual(
      expect.arrayContaining([
        'message.priority',
        'message.dismissible',
        'message.extra',
        'conditions[0].os.linux',
      ]),
    );
  });

  it('refuses an id the configuration already has, once the form is right', () => {
    const preset = createMessagePreset('banner');
    const config: MessageSystemConfig = {
      version: 1,
      timestamp: '2024-01-01T00:00:00+00:00',
      sequence: 1,
      actions: [{ message: { ...preset.message, id: 'm-1' }, conditions: [] }],
    };
    expect(check(action(), config)).toEqual([
      { field: 'message.id', message: 'must be unique. “m-1” is already in use.' },
    ]);
    // The id `m-1` is taken here too, but the wrong priority is the only error: uniqueness is
    // looked at only after the form passes.
    expect(check(action({ priority: 101 }), config).map(error => error.field)).toEqual(['message.priority']);
  });

  it('gives one JSON error for text that does not parse, and keeps a parsed value that fails its form', () => {
    const broken = validateMessageConfig('{', null, translate);
    // An undefined `parsed` is how the editor knows that the text is not JSON; it then disables
    // formatting and the condition menu.
    expect(broken.parsed).toBeUndefined();
    expect(broken.errors).toHaveLength(1);
    expect(broken.errors[0]?.field).toBe('JSON');
    const wrong = validateMessageConfig('[1]', null, translate);
    expect(wrong.parsed).toEqual([1]);
    expect(wrong.errors).toEqual([{ field: 'value', message: expect.any(String) }]);
  });

  // Paths are JSON Pointers: numeric segments become bracketed indexes, `~1` stands for an escaped
  // slash, and the root reads `value`.
  it.each([
    ['', 'value'],
    ['/message/priority', 'message.priority'],
    ['/conditions/0/devices/2/model', 'conditions[0].devices[2].model'],
    ['/a~1b', 'a/b'],
  ])('path %j reads %s', (pointer, field) => expect(toFieldPath(pointer)).toBe(field));
});

describe('the condition menu', () => {
  const now = new Date(2026, 11, 28, 15, 30);

  it('offers only keys the first condition lacks and adds to the first condition only', () => {
    const start = action({}, [{ os: { macos: '*' } }, { browser: {} }]);
    // `browser` is still offered although the second condition has it, because only the first
    // condition counts.
    expect(getAbsentConditionKeys(start)).toEqual([
      'browser',
      'countryCodes',
      'devices',
      'duration',
      'environment',
      'settings',
      'transport',
    ]);
    const text = addConditionKey(formatConfigText(start), start, 'duration', now);
    const next = JSON.parse(text);
    expect(next.conditions[1]).toEqual({ browser: {} });
    expect(next.conditions[0].os).toEqual({ macos: '*' });
    // The expected bounds are built from local date parts, so the test holds in any time zone. The
    // 15:30 of `now` must be gone.
    const from = new Date(2026, 11, 28);
    const to = new Date(2027, 11, 28);
    expect(next.conditions[0].duration).toEqual({ from: from.toISOString(), to: to.toISOString() });
    expect(text).toBe(formatConfigText(next));
    expect(addConditionKey(text, next, 'os', now)).toBe(text);
  });

  it('creates the first condition of an empty list', () => {
    const start = action({}, []);
    // The result is serialised from the parsed value; the text argument is returned only when
    // nothing can be added.
    const next = JSON.parse(addConditionKey('', start, 'countryCodes', now));
    expect(next.conditions).toEqual([{ countryCodes: ['CZ'] }]);
  });

  it('makes presets with fresh ids and the category pieces', () => {
    const modal = createMessagePreset('modal');
    expect(modal.message.id).not.toBe(createMessagePreset('modal').message.id);
    expect(modal.message).toMatchObject({
      priority: 100,
      dismissible: true,
      variant: 'info',
      category: 'modal',
    });
    expect(modal).toMatchObject({ conditions: [{}], message: { modal: { image: '' } } });
    expect(createMessagePreset('feature').message).toMatchObject({ feature: [{ domain: '', flag: true }] });
    expect(createMessagePreset('context').message).toMatchObject({ context: { domain: '' } });
  });
});
