// Normalising the features a device reports, and the capabilities and networks it cannot serve.
import { getAllNetworks } from '../coin-info';
import type { CoinInfo } from '../coin-info-types';
import { deviceApiConfig, type FirmwareSupportRule } from '../device-api-config';
import { compareOrFalse, isNewer } from '../firmware';
import type { Features, UnavailableCapability } from './device-types';

/**
 * Used when a device with major version 1 reports no capabilities of its own; any non-empty
 * reported list wins over it.
 */
export const DEFAULT_CAPABILITIES_GEN1: readonly string[] = [
  'Capability_Bitcoin',
  'Capability_Bitcoin_like',
  'Capability_Crypto',
  'Capability_Ethereum',
  'Capability_NEM',
  'Capability_Stellar',
  'Capability_U2F',
];

/**
 * The same fallback for every other major version. Solana is not in it, so a device that reports
 * nothing gets 'no-capability' for a supported sol network.
 */
export const DEFAULT_CAPABILITIES: readonly string[] = [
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
];

const MODEL_CODES: readonly string[] = ['QM01', 'QM02', 'QM03', 'QM04', 'QM05', 'QM06', 'UNKNOWN'];

/**
 * The lookahead demands at least one letter a to f. ASCII codes of hex characters (30 to 39, 41 to
 * 46, 61 to 66) are written with digits alone, so a letter proves the text is already the
 * revision.
 */
const HEX_WITH_LETTER = /^(?=.*[a-f])[0-9a-f]+$/i;
const HEX_ONLY = /^[0-9a-f]+$/i;

/** First-generation firmware reports the ASCII of its revision; this gives back the revision text. */
const normalizeRevision = (revision: unknown): string | null => {
  if (typeof revision !== 'string' || revision === '') return null;
  if (HEX_WITH_LETTER.test(revision)) return revision;
  // An odd length cannot be split into byte pairs, and non-hex text has nothing to decode, so both
  // are returned unchanged.
  if (!HEX_ONLY.test(revision) || revision.length % 2 !== 0) return revision;
  const bytes = new Uint8Array(revision.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(revision.slice(2 * i, 2 * i + 2), 16);
  let decoded: string;
  try {
    // With fatal set, invalid UTF-8 throws instead of turning into replacement characters, and the
    // catch then keeps the original text.
    decoded = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return revision;
  }
  // '6131' decodes to 'a1', which is hex and is returned. '1234' decodes to a control character
  // and '4', so it counts as a real all-digit revision and stays as it was.
  return HEX_ONLY.test(decoded) ? decoded : revision;
};

/** The features with capabilities, session id, unlocked, revision, model and internal model normalised. */
export const normalizeFeatures = (features: Features, previous: Features | undefined): Features => {
  // A shallow copy, so the caller's record keeps its values; the capability lists are copied too,
  // which keeps the shared defaults from being changed through a result.
  const next: Features = { ...features };
  if (next.firmware_present === false) next.capabilities = [];
  else if (Array.isArray(next.capabilities) && next.capabilities.length > 0)
    next.capabilities = [...next.capabilities];
  else next.capabilities = [...(next.major_version === 1 ? DEFAULT_CAPABILITIES_GEN1 : DEFAULT_CAPABILITIES)];

  // A read of the features that carries no session id must not lose the one already known.
  if (previous?.session_id && !next.session_id) next.session_id = previous.session_id;
  if (next.unlocked === undefined || next.unlocked === null) next.unlocked = true;
  next.revision = normalizeRevision(next.revision);
  if ((next.model === undefined || next.model === null || next.model === '') && next.major_version === 1) {
    next.model = '1';
  }
  // Runs after the model has been filled in above, so a first-generation device without a model or
  // a known code ends as 'QM01'. Texts other than 'T' and '1' give 'UNKNOWN'.
  if (typeof next.internal_model !== 'string' || !MODEL_CODES.includes(next.internal_model)) {
    const model = typeof next.model === 'string' ? next.model.toUpperCase() : '';
    next.internal_model = model === 'T' ? 'QM02' : model === '1' ? 'QM01' : 'UNKNOWN';
  }
  return next;
};

const BITCOIN_NAMES = ['Bitcoin', 'Testnet', 'Regtest'];

const MISC_CAPABILITIES: Readonly<Record<string, string>> = {
  bnb: 'Capability_Binance',
  ada: 'Capability_Cardano',
  tada: 'Capability_Cardano',
  xrp: 'Capability_Ripple',
  txrp: 'Capability_Ripple',
  xlm: 'Capability_Stellar',
  txlm: 'Capability_Stellar',
  sol: 'Capability_Solana',
  dsol: 'Capability_Solana',
};

/** The capability a network needs on the device. */
export const getNetworkCapability = (network: CoinInfo): string => {
  if (network.type === 'bitcoin') {
    return BITCOIN_NAMES.includes(network.name) ? 'Capability_Bitcoin' : 'Capability_Bitcoin_like';
  }
  if (network.type === 'ethereum') return 'Capability_Ethereum';
  if (network.type === 'nem') return 'Capability_NEM';
  const shortcut = network.shortcut.toLowerCase();
  // The own-property check keeps a shortcut such as 'constructor' from finding something on
  // Object.prototype. Networks outside the table get a name built from their own, which the device
  // has to report literally.
  return Object.prototype.hasOwnProperty.call(MISC_CAPABILITIES, shortcut)
    ? MISC_CAPABILITIES[shortcut]!
    : `Capability_${network.name}`;
};

/** The networks and capabilities that this device cannot serve, and why. */
export const getUnavailableCapabilities = (
  features: Features,
  networks: readonly CoinInfo[] = getAllNetworks(),
  rules: readonly FirmwareSupportRule[] = deviceApiConfig.supportedFirmware,
): Record<string, UnavailableCapability> => {
  const capabilities: readonly string[] = Array.isArray(features.capabilities) ? features.capabilities : [];
  const version = [features.major_version, features.minor_version, features.patch_version].join('.');
  const model = String(features.internal_model);
  const result: Record<string, UnavailableCapability> = {};

  // A model with no entry in the support record is not unsupported here; it takes an explicit
  // false, or no record at all.
  const unsupported = (network: CoinInfo) => {
    const support = network.support as Record<string, unknown> | undefined;
    return !support || support[model] === false;
  };
  const unsupportedNetworks = networks.filter(unsupported);
  for (const network of unsupportedNetworks) {
    const shortcut = network.shortcut.toLowerCase();
    const sameShortcut = networks.filter(other => other.shortcut.toLowerCase() === shortcut);
    // Results are keyed by shortcut, so one shared by several networks is marked only if none of
    // them supports the model.
    if (sameShortcut.every(unsupported)) result[shortcut] = 'no-support';
  }

  for (const network of networks) {
    if (unsupported(network)) continue;
    const shortcut = network.shortcut.toLowerCase();
    if (!capabilities.includes(getNetworkCapability(network))) {
      result[shortcut] = 'no-capability';
      continue;
    }
    // The support value may be a version text, the first firmware that serves the network: '2.6.0'
    // on a device at 2.4.3 gives 'update-required'. Other values set no version condition.
    const required = (network.support as Record<string, unknown>)[model];
    if (typeof required === 'string' && compareOrFalse(isNewer, required, version))
      result[shortcut] = 'update-required';
  }

  for (const rule of rules) {
    if (!rule.capabilities) continue;
    const min = (rule.min as Record<string, string | undefined>)[model];
    const max = (rule.max as Record<string, string | undefined> | undefined)?.[model];
    for (const capability of rule.capabilities) {
      // Rules write under capability names, beside the shortcut keys. A minimum of '0' means that
      // no firmware of this model will do.
      if (min === '0') result[capability] = 'no-support';
      else if (min && compareOrFalse(isNewer, min, version)) result[capability] = 'update-required';
      // Checked last and on its own, so a version above the maximum replaces whatever the minimum
      // gave.
      if (max && compareOrFalse(isNewer, version, max)) result[capability] = 'zelvan-connect-outdated';
    }
  }
  return result;
};
