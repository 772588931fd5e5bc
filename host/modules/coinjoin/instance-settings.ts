// The settings a page creates a coinjoin instance with, checked where they enter the host. A backend's settings go
// on to its child process, which checks the rest of them itself; a client's are read here and by the client.
import type { CoinjoinClientSettings, CoinjoinPrisonInmate } from '../../../coinjoin';
import { COINJOIN_NETWORKS, type CoinjoinNetwork } from '../../../coinjoin/common/constants';
import { WabiSabiProtocolErrorCode } from '../../../coinjoin/common/enums';

const UNSUPPORTED_NETWORK = 'Other coins than REGTEST are currently not supported';
const INVALID_PRISON = 'Invalid prison';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNetwork = (value: unknown): value is CoinjoinNetwork =>
  typeof value === 'string' && (COINJOIN_NETWORKS as readonly string[]).includes(value);

/** A backend's settings: a record naming one of the coinjoin networks, passed on as it came. */
export type BackendInstanceSettings = Record<string, unknown> & { network: CoinjoinNetwork };

export const backendSettingsOf = (value: unknown): BackendInstanceSettings => {
  if (!isRecord(value) || !isNetwork(value.network)) throw new Error(UNSUPPORTED_NETWORK);
  return { ...value, network: value.network };
};

const INMATE_TYPES = ['input', 'output', 'account'] as const;

const isInmateType = (value: unknown): value is CoinjoinPrisonInmate['type'] =>
  (INMATE_TYPES as readonly unknown[]).includes(value);

const isErrorCode = (value: unknown): value is CoinjoinPrisonInmate['errorCode'] =>
  value === undefined ||
  value === 'blameOf' ||
  (typeof value === 'number' && typeof WabiSabiProtocolErrorCode[value] === 'string');

const isOptionalString = (value: unknown): value is string | undefined =>
  value === undefined || typeof value === 'string';

const inmateOf = (value: unknown): CoinjoinPrisonInmate => {
  if (!isRecord(value)) throw new Error(INVALID_PRISON);
  const { id, type, accountKey, sentenceStart, sentenceEnd, errorCode, reason, roundId } = value;
  if (
    typeof id !== 'string' ||
    !isInmateType(type) ||
    typeof accountKey !== 'string' ||
    typeof sentenceStart !== 'number' ||
    // A sentence for ever crosses the window's messages as null.
    (typeof sentenceEnd !== 'number' && sentenceEnd !== null) ||
    !isErrorCode(errorCode) ||
    !isOptionalString(reason) ||
    !isOptionalString(roundId)
  ) {
    throw new Error(INVALID_PRISON);
  }
  return { ...value, id, type, accountKey, sentenceStart, sentenceEnd: sentenceEnd ?? Infinity };
};

/** A client's settings without the middleware address, which the host gives. */
export type ClientInstanceSettings = Omit<CoinjoinClientSettings, 'middlewareUrl'>;

export const clientSettingsOf = (value: unknown): ClientInstanceSettings => {
  if (!isRecord(value) || !isNetwork(value.network)) throw new Error(UNSUPPORTED_NETWORK);
  const { network, coordinatorName, coordinatorUrl, wabisabiBackendUrl, affiliationId, prison } = value;
  if (typeof coordinatorName !== 'string') throw new Error('Invalid coordinatorName');
  if (typeof coordinatorUrl !== 'string') throw new Error('Invalid coordinatorUrl');
  if (typeof wabisabiBackendUrl !== 'string') throw new Error('Invalid wabisabiBackendUrl');
  if (!isOptionalString(affiliationId)) throw new Error('Invalid affiliationId');
  if (prison !== undefined && !Array.isArray(prison)) throw new Error(INVALID_PRISON);
  return {
    ...value,
    network,
    coordinatorName,
    coordinatorUrl,
    wabisabiBackendUrl,
    ...(prison === undefined ? {} : { prison: prison.map(inmateOf) }),
  };
};
