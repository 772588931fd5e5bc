// Realistic Features of each device model, as the firmware of that model reports them.

export type ModelCode = 'QM01' | 'QM02' | 'QM03' | 'QM04' | 'QM05' | 'QM06';

/**
 * `model` is the reported name and not the key: QM03 and QM04 both report "Safe 3", so only the
 * ModelCode tells them apart.
 */
interface ModelRecord {
  model: string;
  /**
   * Major, minor and patch as numbers, so 2.8.10 is [2, 8, 10].
   */
  version: [number, number, number];
  capabilities: string[];
  extra: Record<string, unknown>;
}

/**
 * Used by QM01 alone; each entry is also in the longer list below.
 */
const GEN1_CAPABILITIES = [
  'Capability_Bitcoin',
  'Capability_Bitcoin_like',
  'Capability_Crypto',
  'Capability_Ethereum',
  'Capability_NEM',
  'Capability_Stellar',
  'Capability_U2F',
];

/**
 * QM02, QM03 and QM04 share this very array, so changing it in place through one model would
 * change the others. QM05 and QM06 spread it into arrays of their own.
 */
const GEN2_CAPABILITIES = [
  'Capability_Bitcoin',
  'Capability_Bitcoin_like',
  'Capability_Binance',
  'Capability_Cardano',
  'Capability_Crypto',
  'Capability_EOS',
  'Capability_Ethereum',
  'Capability_Monero',
  'Capability_NEM',
  'Capability_Ripple',
  'Capability_Stellar',
  'Capability_Tezos',
  'Capability_U2F',
  'Capability_Shamir',
  'Capability_ShamirGroups',
  'Capability_PassphraseEntry',
  'Capability_Solana',
  'Capability_Translations',
];

/**
 * Spread first in each record, so that a model's own fields win: "ZoiG" remains for QM03 and QM04,
 * while the others replace it with "Jpeg". The auto-lock delay of 600000 ms is ten minutes.
 */
const GEN2_EXTRA = {
  sd_card_present: false,
  sd_protection: false,
  wipe_code_protection: false,
  passphrase_always_on_device: false,
  safety_checks: 'Strict',
  auto_lock_delay_ms: 600000,
  display_rotation: 'North',
  experimental_features: false,
  busy: false,
  hide_passphrase_from_host: false,
  language_version_matches: true,
  homescreen_format: 'ZoiG',
};

/**
 * The Record type makes a missing model a compile error, so a new ModelCode needs an entry here.
 * QM03 and QM04 differ only in `optiga_sec`.
 */
export const MODELS: Record<ModelCode, ModelRecord> = {
  QM01: { model: '1', version: [1, 13, 1], capabilities: GEN1_CAPABILITIES, extra: {} },
  QM02: {
    model: 'T',
    version: [2, 8, 10],
    capabilities: GEN2_CAPABILITIES,
    extra: { ...GEN2_EXTRA, homescreen_format: 'Jpeg', homescreen_width: 240, homescreen_height: 240 },
  },
  QM03: {
    model: 'Safe 3',
    version: [2, 8, 10],
    capabilities: GEN2_CAPABILITIES,
    extra: { ...GEN2_EXTRA, homescreen_width: 128, homescreen_height: 64, unit_color: 1 },
  },
  QM04: {
    model: 'Safe 3',
    version: [2, 8, 10],
    capabilities: GEN2_CAPABILITIES,
    extra: { ...GEN2_EXTRA, homescreen_width: 128, homescreen_height: 64, unit_color: 1, optiga_sec: 0 },
  },
  QM05: {
    model: 'Safe 5',
    version: [2, 8, 10],
    capabilities: [...GEN2_CAPABILITIES, 'Capability_Brightness', 'Capability_Haptic'],
    extra: {
      ...GEN2_EXTRA,
      homescreen_format: 'Jpeg',
      homescreen_width: 240,
      homescreen_height: 240,
      haptic_feedback: true,
      unit_color: 1,
    },
  },
  QM06: {
    model: 'Safe 7',
    version: [2, 8, 10],
    capabilities: [...GEN2_CAPABILITIES, 'Capability_Brightness', 'Capability_Haptic', 'Capability_BLE'],
    extra: {
      ...GEN2_EXTRA,
      homescreen_format: 'Jpeg',
      homescreen_width: 380,
      homescreen_height: 520,
      haptic_feedback: true,
      unit_color: 1,
    },
  },
};

/**
 * Only the table's own keys count, so an inherited name such as "toString" is refused; a true
 * result lets the compiler treat the value as a ModelCode.
 */
export const isModelCode = (value: unknown): value is ModelCode =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(MODELS, value);
