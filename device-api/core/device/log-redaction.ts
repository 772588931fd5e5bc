// What the command log may show of a device message. Only the fields listed here are shown as they are; every
// other field is shown by name with its value replaced, so a new or unknown field never leaks into a log.
export const REDACTED = '(redacted...)';

/** Fields shown in the clear, by message. A message not listed shows none of its values. */
const LOGGABLE_FIELDS: Readonly<Record<string, readonly string[]>> = {
  Failure: ['code', 'message'],
  Success: ['message'],
  ButtonRequest: ['code', 'pages', 'name'],
  ButtonAck: [],
  PinMatrixRequest: ['type'],
  PassphraseRequest: ['_on_device'],
  WordRequest: ['type'],
  Cancel: [],
  Initialize: ['derive_cardano', '_skip_passphrase'],
  GetFeatures: [],
  GetFirmwareHash: ['challenge'],
  FirmwareHash: ['hash'],
  ChangeLanguage: ['data_length', 'show_display'],
  DataChunkRequest: ['data_length', 'data_offset'],
  GetPublicKey: ['coin_name', 'script_type', 'show_display', 'ignore_xpub_magic', 'ecdsa_curve_name'],
  GetAddress: ['coin_name', 'script_type', 'show_display', 'chunkify'],
  EthereumGetPublicKey: ['show_display'],
  EthereumGetAddress: ['show_display', 'chunkify'],
  DoPreauthorized: [],
  PreauthorizedRequest: [],
  UnlockPath: [],
  KypPairingRequestApproved: [],
  KypPairingPreparationsFinished: [],
  KypSelectMethod: ['selected_pairing_method'],
  KypEndRequest: [],
  KypEndResponse: [],
};

/** A copy of the message data fit for a log. */
export const redactForLog = (name: string, data: unknown): unknown => {
  if (data === null || typeof data !== 'object') return data;
  if (name === 'Features') return REDACTED;
  const allowed = Object.prototype.hasOwnProperty.call(LOGGABLE_FIELDS, name) ? LOGGABLE_FIELDS[name]! : [];
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined || value === null) out[key] = value;
    else out[key] = allowed.includes(key) ? value : REDACTED;
  }
  return out;
};
