// The block and mempool filter matcher: whether a compact filter (a Golomb-coded set, hex text) holds any of a
// list of output scripts. The filter's SipHash key is the first 16 bytes of `key` in the order written (a block's
// hash as the server writes it, a mempool transaction's txid), or 16 zero bytes when the server zeroes keys.
import { fromHex } from '../../utils/bytes';
import { matchAny, parseGolombCodedSet, FilterDecodeError, PreparedItems } from './golomb-coded-set';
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

/** An account's output scripts made ready for matching: prepare them once per scan, not once per filter. */
export type PreparedScripts = PreparedItems;

/** The scripts, each once, with what matching needs of them read ahead. */
export const prepareScripts = (scripts: readonly Uint8Array[]): PreparedScripts => new PreparedItems(scripts);

/** Whether the filter matches one of the scripts, given as they are or prepared. */
export type FilterMatcher = (scripts: readonly Uint8Array[] | PreparedScripts) => boolean;

const never: FilterMatcher = () => false;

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
    const prepared = scripts instanceof PreparedItems ? scripts : new PreparedItems(scripts);
    return matchAny(set, key, prepared);
  };
};
