import { protobufMessages } from '../../../device/protocol';

/** The data files that the application carries built in, by the path callers ask for. */
const BUILT_IN_DATA_PATHS = [
  './data/coins.json',
  './data/coins-eth.json',
  './data/messages/messages.json',
] as const;

type BuiltInDataPath = (typeof BUILT_IN_DATA_PATHS)[number];

const sources = new Map<BuiltInDataPath, () => unknown>();

const isBuiltInDataPath = (path: string): path is BuiltInDataPath =>
  (BUILT_IN_DATA_PATHS as readonly string[]).includes(path);

/** Names the module that holds the built-in copy of one of the data files. */
export const provideBuiltInDataFile = (path: BuiltInDataPath, source: () => unknown): void => {
  if (!isBuiltInDataPath(path)) throw new Error(`Not a built-in data file: ${String(path)}`);
  sources.set(path, source);
};

/**
 * The built-in copy of a data file, or nothing. A query part is ignored; the rest of the path must
 * be one of the built-in names exactly, case included.
 */
export const builtInDataFile = (path: string): unknown => {
  if (typeof path !== 'string') return undefined;
  const cut = path.indexOf('?');
  const name = cut === -1 ? path : path.slice(0, cut);
  if (!isBuiltInDataPath(name)) return undefined;
  return sources.get(name)?.();
};

// The device message definitions ship with the message codec.
provideBuiltInDataFile('./data/messages/messages.json', () => protobufMessages);
