// The enumerations of the message-system configuration format as a fragment of its JSON Schema: what the
// message editor of the debug settings builds its choice lists from and checks hand-added messages against.
// Fetched files are taken as they are once signature, version and sequence are right.

export const COUNTRY_CODES = Object.freeze(
  (
    'AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT BV BW BY ' +
    'BZ CA CC CD CF CG CH CI CK CL CM CN CO CR CU CV CW CX CY CZ DE DJ DK DM DO DZ EC EE EG EH ER ES ET FI FJ FK ' +
    'FM FO FR GA GB GD GE GF GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM HN HR HT HU ID IE IL IM IN IO IQ IR ' +
    'IS IT JE JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ' +
    'ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM ' +
    'PN PR PS PT PW PY QA RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR SS ST SV SX SY SZ TC TD TF ' +
    'TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG UM US UY UZ VA VC VE VG VI VN VU WF WS YE YT ZA ZM ZW'
  ).split(' '),
);

/** The device model codes, then the legacy model names and the empty text (these match no device). */
export const DEVICE_CONDITION_MODELS = Object.freeze([
  'QM01',
  'QM02',
  'QM03',
  'QM04',
  'QM05',
  'QM06',
  'Zelvan Alpha',
  'Zelvan Beta',
  'Zelvan Gamma',
  '',
]);

/** The maker's vendor string as the device reports it. */
export const ZELVAN_VENDOR = 'zelvan.io';

/**
 * A range is one text or a list of alternatives: ["1.x", "2.8.x"] accepts 2.8.1 through its second
 * item. The list needs at least one item, since an empty one would offer no alternative to match.
 */
const versionRange = {
  title: 'Version range',
  anyOf: [{ type: 'string' }, { type: 'array', items: { type: 'string' }, minItems: 1 }],
};

/**
 * Builds an object schema in which each listed name is mandatory and holds a version range. With
 * extraNames, further names are allowed if they hold ranges too. The transport member needs this,
 * because the matcher also looks a transport up by its own type, such as "BridgeTransport". The
 * references resolve from the schema root, so the key versionRange under definitions must keep its
 * name.
 */
const ranges = (title: string, required: readonly string[], extraNames: boolean) => ({
  title,
  type: 'object',
  required,
  properties: Object.fromEntries(required.map(name => [name, { $ref: '#/definitions/versionRange' }])),
  additionalProperties: extraNames ? { $ref: '#/definitions/versionRange' } : false,
});

/**
 * For environment, the properties after the spread replace those from the helper, so the three
 * ranges are spread in again beside revision; without that, desktop, mobile and web would be
 * refused as additional names. Revision stays optional, as it is not in the required list.
 * Settings and countryCodes must have an item, but devices may be empty, because an empty list
 * there means "no device connected". Under settings, tor is named and any other key, such as a
 * network symbol, must also be a boolean.
 */
const messageSystemConfigSchema = {
  $schema: 'http://json-schema.org/draft-07/schema#',
  definitions: {
    versionRange,
    variant: { title: 'Variant', enum: ['info', 'warning', 'critical'] },
    ctaAction: { title: 'Call to action', enum: ['internal-link', 'external-link'] },
    category: { title: 'Category', enum: ['banner', 'context', 'modal', 'feature'] },
    conditions: {
      duration: {
        title: 'Duration',
        type: 'object',
        required: ['from', 'to'],
        properties: {
          from: { type: 'string', format: 'date-time' },
          to: { type: 'string', format: 'date-time' },
        },
        additionalProperties: false,
      },
      environment: {
        ...ranges('Environment', ['desktop', 'mobile', 'web'], false),
        properties: {
          ...ranges('Environment', ['desktop', 'mobile', 'web'], false).properties,
          revision: { type: 'string' },
        },
      },
      os: ranges('Operating system', ['macos', 'linux', 'windows', 'android', 'ios', 'chromeos'], true),
      browser: ranges('Browser', ['firefox', 'chrome', 'chromium'], true),
      transport: ranges('Transport', ['bridge', 'webusbplugin'], true),
      settings: {
        title: 'Settings',
        type: 'array',
        minItems: 1,
        items: {
          type: 'object',
          properties: { tor: { type: 'boolean' } },
          additionalProperties: { type: 'boolean' },
        },
      },
      devices: { title: 'Devices', type: 'array', items: { $ref: '#/definitions/device' } },
      countryCodes: {
        title: 'Country codes',
        type: 'array',
        minItems: 1,
        uniqueItems: true,
        items: { enum: COUNTRY_CODES },
      },
    },
    device: {
      title: 'Device',
      type: 'object',
      required: ['model', 'vendor', 'variant', 'firmwareRevision', 'firmware', 'bootloader'],
      properties: {
        model: { enum: DEVICE_CONDITION_MODELS },
        vendor: { enum: ['*', ZELVAN_VENDOR] },
        variant: { enum: ['*', 'bitcoin-only', 'universal'] },
        firmwareRevision: { type: 'string' },
        firmware: { $ref: '#/definitions/versionRange' },
        bootloader: { $ref: '#/definitions/versionRange' },
      },
      additionalProperties: false,
    },
  },
} as const;

/** The choice lists of the editor, sorted alphabetically. */
export const MESSAGE_CATEGORY_CHOICES = Object.freeze(
  [...messageSystemConfigSchema.definitions.category.enum].sort(),
);
/**
 * Taken from the keys of the conditions group, so a member added there appears in this list
 * without a second edit. Everything placed in that group becomes a choice, which is why the device
 * and versionRange helpers stay outside it. The result runs from browser and countryCodes to
 * settings and transport.
 */
export const CONDITION_MEMBER_CHOICES = Object.freeze(
  Object.keys(messageSystemConfigSchema.definitions.conditions).sort(),
);
