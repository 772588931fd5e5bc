// The form of one hand-added action of the message-system configuration ({message, conditions}), as the editor
// of the debug settings checks it before the action joins the running configuration. Objects reject members
// they do not list, unless said otherwise. A schema may carry `errorMessages`: the wording of a failed rule by
// the validator's error kind, used by the editor's error function in place of the validator's own.
import { Type, type TSchema } from '@sinclair/typebox';
import { ValueErrorType } from '@sinclair/typebox/errors';
import {
  COUNTRY_CODES,
  CONTEXT_DOMAIN_PATTERNS,
  DEVICE_CONDITION_MODELS,
  FEATURE_FLAG_DOMAINS,
  MESSAGE_CATEGORIES,
  ZELVAN_VENDOR,
} from '../../../wallet-core/message-system';

export type ErrorMessages = Partial<Record<ValueErrorType, string>>;

const closed = { additionalProperties: false } as const;

const oneOf = (values: readonly string[], options: { errorMessages?: ErrorMessages } = {}) =>
  Type.Union(
    values.map(value => Type.Literal(value)),
    options,
  );

/** A text per language: the six languages present (empty texts allowed), other languages allowed. */
const localization = Type.Object(
  {
    en: Type.String(),
    es: Type.String(),
    cs: Type.String(),
    de: Type.String(),
    fr: Type.String(),
    pt: Type.String(),
  },
  { additionalProperties: true },
);

const versionValue = Type.Union([Type.String(), Type.Array(Type.String())]);

const versions = (names: readonly string[], extra: Record<string, TSchema> = {}) =>
  Type.Object({ ...Object.fromEntries(names.map(name => [name, versionValue])), ...extra }, closed);

/** The whole-text rule of every context pattern, as one alternative. */
const CONTEXT_DOMAIN_RULE = `^(?:${Object.values(CONTEXT_DOMAIN_PATTERNS)
  .map(({ rule }) => rule.source.replace(/^\^/, '').replace(/\$$/, ''))
  .join('|')})$`;

const NO_CONTEXT_PATTERN = 'Value does not match any known context pattern';

const contextDomain = Type.String({
  pattern: CONTEXT_DOMAIN_RULE,
  errorMessages: { [ValueErrorType.StringPattern]: NO_CONTEXT_PATTERN },
});

const category = oneOf(MESSAGE_CATEGORIES);

const message = Type.Object(
  {
    id: Type.String(),
    // A number that is a multiple of 1, so that 100.5 fails both for the fraction and for the maximum.
    priority: Type.Number({
      minimum: 0,
      maximum: 100,
      multipleOf: 1,
      errorMessages: {
        [ValueErrorType.NumberMultipleOf]: 'Priority must be an integer',
        [ValueErrorType.NumberMinimum]: 'Priority must be at least 0',
        [ValueErrorType.NumberMaximum]: 'Priority cannot exceed 100',
      },
    }),
    dismissible: Type.Boolean(),
    variant: oneOf(['info', 'warning', 'critical']),
    category: Type.Union([category, Type.Array(category, { minItems: 1 })]),
    content: localization,
    headline: Type.Optional(localization),
    cta: Type.Optional(
      Type.Object(
        {
          action: oneOf(['internal-link', 'external-link']),
          link: Type.String(),
          anchor: Type.Optional(Type.String()),
          label: localization,
        },
        closed,
      ),
    ),
    modal: Type.Optional(Type.Object({ title: localization, image: Type.String() }, closed)),
    feature: Type.Optional(
      Type.Array(
        Type.Object(
          {
            domain: oneOf(FEATURE_FLAG_DOMAINS, {
              errorMessages: { [ValueErrorType.Union]: 'Select a valid feature from the list.' },
            }),
            flag: Type.Boolean(),
            visibleBanner: Type.Optional(Type.String()),
          },
          closed,
        ),
        { minItems: 1 },
      ),
    ),
    context: Type.Optional(
      Type.Object(
        {
          domain: Type.Union([contextDomain, Type.Array(contextDomain, { minItems: 1 })], {
            errorMessages: { [ValueErrorType.Union]: NO_CONTEXT_PATTERN },
          }),
        },
        closed,
      ),
    ),
  },
  closed,
);

const device = Type.Object(
  {
    model: oneOf(DEVICE_CONDITION_MODELS),
    firmwareRevision: Type.String(),
    firmware: versionValue,
    bootloader: versionValue,
    variant: oneOf(['*', 'bitcoin-only', 'universal']),
    vendor: oneOf(['*', ZELVAN_VENDOR]),
  },
  closed,
);

const condition = Type.Object(
  {
    duration: Type.Optional(Type.Object({ from: Type.String(), to: Type.String() }, closed)),
    os: Type.Optional(versions(['macos', 'linux', 'windows', 'android', 'ios', 'chromeos'])),
    environment: Type.Optional(
      versions(['desktop', 'mobile', 'web'], { revision: Type.Optional(Type.String()) }),
    ),
    browser: Type.Optional(versions(['firefox', 'chrome', 'chromium'])),
    transport: Type.Optional(versions(['bridge', 'webusbplugin'])),
    settings: Type.Optional(
      Type.Array(Type.Object({ tor: Type.Optional(Type.Boolean()) }, { additionalProperties: true })),
    ),
    devices: Type.Optional(Type.Array(device)),
    countryCodes: Type.Optional(
      Type.Array(
        oneOf(COUNTRY_CODES, {
          errorMessages: { [ValueErrorType.Union]: 'Country code must be 2 letters (ISO 3166-1 alpha-2).' },
        }),
        {
          minItems: 1,
          uniqueItems: true,
          errorMessages: { [ValueErrorType.ArrayUniqueItems]: 'countryCodes must be unique' },
        },
      ),
    ),
  },
  closed,
);

export const messageConfigSchema = Type.Object({ message, conditions: Type.Array(condition) }, closed);
