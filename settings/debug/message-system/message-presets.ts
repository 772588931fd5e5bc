// Starting texts of the editor: a preset action per category, and the default value of each condition member
// that the toolbar's "Condition" menu adds to the first condition.
import type { LocalizedText, MessageCategory } from '../../../wallet-core/message-system';

/** An empty text in every language of a message, in the order the editor shows them. */
const emptyLocalization = (): LocalizedText => ({ en: '', es: '', cs: '', de: '', fr: '', pt: '' });

/** The toolbar's presets, in sorted order. */
export const PRESET_CATEGORIES: readonly MessageCategory[] = ['banner', 'context', 'feature', 'modal'];

export const createMessagePreset = (category: MessageCategory) => {
  const extra =
    category === 'modal'
      ? { modal: { title: emptyLocalization(), image: '' } }
      : category === 'context'
        ? { context: { domain: '' } }
        : category === 'feature'
          ? { feature: [{ domain: '', flag: true }] }
          : {};
  return {
    message: {
      id: crypto.randomUUID(),
      priority: 100,
      dismissible: true,
      variant: 'info' as const,
      category,
      content: emptyLocalization(),
      ...extra,
    },
    conditions: [{}],
  };
};

export const formatConfigText = (value: unknown) => JSON.stringify(value, null, 2);

/** The condition members the menu offers, as named there, sorted. */
const CONDITION_KEYS = [
  'browser',
  'countryCodes',
  'devices',
  'duration',
  'environment',
  'os',
  'settings',
  'transport',
] as const;

type ConditionKey = (typeof CONDITION_KEYS)[number];

export const conditionKeyLabel = (key: ConditionKey) => key.charAt(0).toUpperCase() + key.slice(1);

/** From today at midnight of the local day to the same instant a year later, as UTC texts. */
const defaultDuration = (now: Date) => {
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const to = new Date(from);
  to.setFullYear(from.getFullYear() + 1);
  return { from: from.toISOString(), to: to.toISOString() };
};

const getConditionDefault = (key: ConditionKey, now: Date): unknown => {
  switch (key) {
    case 'duration':
      return defaultDuration(now);
    case 'environment':
      return { desktop: '*', mobile: '*', web: '*' };
    case 'os':
      return { macos: '*', linux: '*', windows: '*', android: '*', ios: '*', chromeos: '*' };
    case 'browser':
      return { firefox: '*', chrome: '*', chromium: '*' };
    case 'transport':
      return { bridge: '*', webusbplugin: '*' };
    case 'settings':
      return [{ tor: false }];
    case 'devices':
      return [
        { model: 'QM05', firmwareRevision: '*', firmware: '*', bootloader: '*', variant: '*', vendor: '*' },
      ];
    case 'countryCodes':
      return ['CZ'];
  }
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const firstCondition = (parsed: unknown): Record<string, unknown> => {
  const conditions = isRecord(parsed) && Array.isArray(parsed.conditions) ? parsed.conditions : [];
  return isRecord(conditions[0]) ? conditions[0] : {};
};

/** The keys the menu may still add: those the first condition does not have. */
export const getAbsentConditionKeys = (parsed: unknown): ConditionKey[] => {
  const first = firstCondition(parsed);
  return CONDITION_KEYS.filter(key => !(key in first));
};

/**
 * The text with `key` set to its default in the first condition (created when the list is empty), the other
 * conditions unchanged; the same text when the key is there already or the parsed value is no object.
 */
export const addConditionKey = (text: string, parsed: unknown, key: ConditionKey, now: Date): string => {
  if (!isRecord(parsed)) return text;
  const first = firstCondition(parsed);
  if (key in first) return text;
  const rest = Array.isArray(parsed.conditions) ? parsed.conditions.slice(1) : [];
  return formatConfigText({
    ...parsed,
    conditions: [{ ...first, [key]: getConditionDefault(key, now) }, ...rest],
  });
};
