import qm01BitcoinOnly from './releases/qm01-bitcoinonly.json';
import qm01Universal from './releases/qm01-universal.json';
import qm02BitcoinOnly from './releases/qm02-bitcoinonly.json';
import qm02Universal from './releases/qm02-universal.json';
import qm03BitcoinOnly from './releases/qm03-bitcoinonly.json';
import qm03Universal from './releases/qm03-universal.json';
import qm04BitcoinOnly from './releases/qm04-bitcoinonly.json';
import qm04Universal from './releases/qm04-universal.json';
import qm05BitcoinOnly from './releases/qm05-bitcoinonly.json';
import qm05Universal from './releases/qm05-universal.json';
import { firmwareTypeSegment, type FirmwareRelease, type FirmwareReleaseMap } from './firmware-release';

type Segment = 'bitcoinonly' | 'universal';

/** Built-in release records: lower-case model code, then type segment, then key to record. */
type BuiltInFirmwareReleases = ReadonlyMap<string, Readonly<Record<Segment, FirmwareReleaseMap>>>;

const storedRecords: Record<string, Record<Segment, unknown>> = {
  qm01: { bitcoinonly: qm01BitcoinOnly, universal: qm01Universal },
  qm02: { bitcoinonly: qm02BitcoinOnly, universal: qm02Universal },
  qm03: { bitcoinonly: qm03BitcoinOnly, universal: qm03Universal },
  qm04: { bitcoinonly: qm04BitcoinOnly, universal: qm04Universal },
  qm05: { bitcoinonly: qm05BitcoinOnly, universal: qm05Universal },
};

const deepFreeze = <T>(value: T): T => {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
};

// Records without a prototype, so that a key such as "constructor" finds nothing.
const toRecordMap = (stored: unknown): FirmwareReleaseMap =>
  deepFreeze(Object.assign(Object.create(null) as Record<string, FirmwareRelease>, stored));

let index: BuiltInFirmwareReleases | undefined;

/**
 * The index of built-in release records. It is built on first use and then shared read-only by
 * every caller; lookups hand out the shared records themselves.
 */
export const getBuiltInFirmwareReleases = (): BuiltInFirmwareReleases => {
  if (!index) {
    const built = new Map<string, Readonly<Record<Segment, FirmwareReleaseMap>>>();
    for (const [model, segments] of Object.entries(storedRecords)) {
      built.set(
        model,
        Object.freeze({
          bitcoinonly: toRecordMap(segments.bitcoinonly),
          universal: toRecordMap(segments.universal),
        }),
      );
    }
    index = built;
  }
  return index;
};

/** Records of one model and firmware type, or nothing for a model without built-in records. */
export const builtInReleasesOf = (model: string, firmwareType?: string): FirmwareReleaseMap | undefined => {
  if (typeof model !== 'string') return undefined;
  return getBuiltInFirmwareReleases().get(model.toLowerCase())?.[firmwareTypeSegment(firmwareType)];
};

/** The built-in record of exactly this model, version and firmware type, or nothing. */
export const findBuiltInRelease = (
  model: string,
  version: readonly number[],
  firmwareType?: string,
): FirmwareRelease | undefined => {
  if (typeof model !== 'string' || !Array.isArray(version)) return undefined;
  if (!version.every(part => typeof part === 'number')) return undefined;
  const releases = builtInReleasesOf(model, firmwareType);
  if (!releases) return undefined;
  const key = `${model.toLowerCase()}-${version.join('.')}-${firmwareTypeSegment(firmwareType)}`;
  return releases[key];
};
