// The block and mempool filter matcher: whether a compact filter (a Golomb-coded set, hex text) holds any of a
// list of output scripts. The filter's SipHash key is the first 16 bytes of `key` in the order written (a block's
// hash as the server writes it, a mempool transaction's txid), or 16 zero bytes when the server zeroes keys.
import { fromHex } from '../../utils/bytes';
import { matchAny, parseGolombCodedSet, FilterDecodeError } from './golomb-coded-set';
import { sipHashKey } from './siphash';

export { FilterDecodeError };

export interface FilterParams {
  /** Bit length of the Golomb-Rice remainder. */
  P: number;
  /** Inverse false-positive rate. */
  M: number;
  /** Hex text of the key; none for a zeroed key. */
  key?: string;
}

/** The parameters when the server gives none (not those of BIP-158). */
export const DEFAULT_FILTER_P = 20;
export const DEFAULT_FILTER_M = 1 << 20;

const ZERO_KEY = new Uint8Array(16);

export type FilterMatcher = (scripts: readonly Uint8Array[]) => boolean;

const never: FilterMatcher = () => false;

const latin1 = (bytes: Uint8Array): string => {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]!);
  return text;
};

/** The scripts once each. */
const distinct = (scripts: readonly Uint8Array[]): Uint8Array[] => {
  if (scripts.length < 2) return scripts.slice();
  const seen = new Set<string>();
  const out: Uint8Array[] = [];
  for (const script of scripts) {
    const text = latin1(script);
    if (seen.has(text)) continue;
    seen.add(text);
    out.push(script);
  }
  return out;
};

/** Hex text as bytes; text that is not hex is a damaged filter. */
const hexBytes = (text: string, what: string): Uint8Array => {
  try {
    return fromHex(text);
  } catch {
    throw new FilterDecodeError(`${what} is not hex text`);
  }
};

const keyBytes = (key: string | undefined): Uint8Array => {
  if (key === undefined || key === null) return ZERO_KEY;
  const bytes = hexBytes(key, 'Filter key');
  if (bytes.length < 16) throw new FilterDecodeError(`Filter key is too short: ${key}`);
  return bytes.subarray(0, 16);
};

export const getFilterMatcher = (filter: string | undefined | null, params: FilterParams): FilterMatcher => {
  if (!filter) return never;
  const set = parseGolombCodedSet(hexBytes(filter, 'Filter'), params.P, params.M);
  const key = sipHashKey(keyBytes(params.key));
  return scripts => {
    if (scripts.length === 0) return false;
    return matchAny(set, key, distinct(scripts));
  };
};
