// Binds one Bitcoin-family account and the wanted outputs to the coin's fee levels: one composition per level, a
// composition at a custom rate, and, when no level can be paid, the highest lower whole-step rate that can.
import BigNumber from 'bignumber.js';
import type { AccountAddresses, AccountUtxo, ServerInfo } from '../../../blockchain-link/types';
import {
  composePreparedTx,
  PreparedInputsBuilder,
  type PreparedInputs,
  type ComposeInput,
  type ComposeOutput,
  type ComposeResult,
  type SortingStrategy,
  type TxType,
} from '../../../utxo';
import type { BitcoinCoinInfo, SelectFeeLevel } from '../../core';
import { feeLevelsFor, type BitcoinFeeLevels, type FeeBackend } from './fee-levels';
import { utxoNetwork } from './output-scripts';

/** A composition, or the error of an account whose addresses are not known. */
export type ComposerResult = ComposeResult | { type: 'error'; error: 'ADDRESSES-NOT-SET' };

export interface ComposerAccount {
  type: TxType;
  label: string;
  descriptor: string;
  address_n: number[];
  addresses?: AccountAddresses;
}

interface ComposerBackend extends FeeBackend {
  getNetworkInfo(): Promise<Pick<ServerInfo, 'blockHeight'>>;
}

interface TransactionComposerOptions {
  account: ComposerAccount;
  utxos: (AccountUtxo & { required?: boolean })[];
  outputs: ComposeOutput[];
  coinInfo: BitcoinCoinInfo;
  baseFee?: number;
  sortingStrategy: SortingStrategy;
}

/**
 * The value of an amount text of 1 to 15 decimal digits, which is exact as a number; -1 for any other amount.
 * (Read digit by digit: a pattern test and a conversion cost several times more over many coins.)
 */
const shortAmount = (amount: unknown): number => {
  if (typeof amount !== 'string' || amount.length === 0 || amount.length > 15) return -1;
  let value = 0;
  for (let k = 0; k < amount.length; k++) {
    const digit = amount.charCodeAt(k) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
};

/** Whether the amount is above the dust limit (an amount that is no number is not). */
const aboveDust = (amount: string, value: number, dust: BigNumber, dustNumber: number | undefined) =>
  value >= 0 && dustNumber !== undefined ? value > dustNumber : new BigNumber(amount).gt(dust);

/** The fields of an output as an indexer lists them, in that order, with no others. */
const INDEXER_FIELDS = ['txid', 'vout', 'amount', 'blockHeight', 'address', 'path', 'confirmations'];

/** Whether a record's own fields (`Object.keys`) are exactly `INDEXER_FIELDS`, in that order. */
const hasIndexerFields = (keys: readonly string[]): boolean => {
  if (keys.length !== INDEXER_FIELDS.length) return false;
  for (let k = 0; k < keys.length; k++) if (keys[k] !== INDEXER_FIELDS[k]) return false;
  return true;
};

/**
 * A copy of the output's record with its flags, as `{ ...record, coinbase, own }` makes it. Object.assign copies
 * the same fields and is many times faster when fields are set after the copy; a record with an own "__proto__"
 * field is spread, which keeps that field a plain field instead of setting the copy's prototype.
 */
const withFlags = (record: AccountUtxo, coinbase: boolean, own: boolean): ComposeInput => {
  if (hasIndexerFields(Object.keys(record))) {
    // The fields an indexer gives every output, in its order: the copy is written as one literal, several
    // times faster than a copy field by field, with the same fields in the same order.
    return {
      txid: record.txid,
      vout: record.vout,
      amount: record.amount,
      blockHeight: record.blockHeight,
      address: record.address,
      path: record.path,
      confirmations: record.confirmations,
      coinbase,
      own,
    };
  }
  if (Object.prototype.hasOwnProperty.call(record, '__proto__')) return { ...record, coinbase, own };
  const copy = Object.assign({}, record) as ComposeInput;
  copy.coinbase = coinbase;
  copy.own = own;
  return copy;
};

/**
 * The spendable outputs in lists of at most 8,192: a plain list several times longer no longer fits the heap's
 * regular pages and costs several times more per item to make and to collect.
 */
const CHUNK_BITS = 13;
const CHUNK = 1 << CHUNK_BITS;

/**
 * The records a composer keeps in a map before it keeps them in a list, at least: below a thirty-second of the
 * outputs, the map's lookups cost less than a list of every output.
 */
const RECORDS_IN_MAP = 16;

/** The output's coinbase flag; an output without a boolean one is no coinbase. */
const coinbaseOf = (utxo: AccountUtxo): boolean =>
  typeof utxo.coinbase === 'boolean' ? utxo.coinbase : false;

export class TransactionComposer {
  readonly account: ComposerAccount;
  readonly outputs: ComposeOutput[];
  readonly coinInfo: BitcoinCoinInfo;
  blockHeight = 0;
  readonly baseFee: number;
  readonly sortingStrategy: SortingStrategy;
  readonly feeLevels: BitcoinFeeLevels;
  composed: Record<string, ComposerResult> = {};
  /** The account's outputs above dust (or required), as given, in chunks of `CHUNK` (the last one cut). */
  private readonly spendable: (AccountUtxo & { required?: boolean })[][];
  /** The count of spendable outputs. */
  private readonly spendableCount: number;
  /** The account's addresses: an output paid to one of them is the account's own. */
  private readonly own: ReadonlySet<string>;
  /**
   * Each output with its flags, made when first asked (by a result that lists it, or by `utxos`): by index in a
   * map while few are made (a payment of a few coins out of many), then in a list as long as the spendable
   * outputs, whose empty places are the outputs not asked for yet (a hashed lookup and insertion for each of
   * many records costs more than the list).
   */
  private readonly recordMap = new Map<number, ComposeInput>();
  private records: (ComposeInput | undefined)[] | undefined;
  /** The spendable outputs converted for selection in the same walk that finds them: every fee level reuses them. */
  private readonly prepared: PreparedInputs;

  constructor({ account, utxos, outputs, coinInfo, baseFee, sortingStrategy }: TransactionComposerOptions) {
    this.account = account;
    this.outputs = outputs;
    this.coinInfo = coinInfo;
    this.baseFee = baseFee ?? 0;
    this.sortingStrategy = sortingStrategy;
    this.feeLevels = feeLevelsFor(coinInfo);

    const { addresses } = account;
    // One set for the account, built once per composer: each output is then one lookup.
    const own = new Set<string>();
    if (addresses) {
      for (const list of [addresses.used, addresses.unused, addresses.change]) {
        for (const entry of list) own.add(entry.address);
      }
    }
    this.own = own;
    const dust = new BigNumber(coinInfo.dustLimit);
    const dustNumber = Number.isSafeInteger(dust.toNumber()) ? dust.toNumber() : undefined;
    // One walk over the outputs: each spendable one is kept and converted for selection at once. Each chunk is
    // filled in place and the last one cut to length after, with no growing.
    const n = utxos.length;
    const spendable: (AccountUtxo & { required?: boolean })[][] = [];
    let chunk: (AccountUtxo & { required?: boolean })[] = [];
    const inputs = new PreparedInputsBuilder(account.type, n);
    let count = 0;
    for (let k = 0; k < n; k++) {
      const utxo = utxos[k]!;
      const value = shortAmount(utxo.amount);
      if (!utxo.required && !aboveDust(utxo.amount, value, dust, dustNumber)) continue;
      const at = count & (CHUNK - 1);
      if (at === 0) {
        chunk = new Array(Math.min(CHUNK, n - k));
        spendable.push(chunk);
      }
      chunk[at] = utxo;
      count++;
      inputs.add(utxo, value, own.has(utxo.address), coinbaseOf(utxo));
    }
    if (count > 0) chunk.length = ((count - 1) & (CHUNK - 1)) + 1;
    this.spendable = spendable;
    this.spendableCount = count;
    this.prepared = inputs.finish(i => this.recordAt(i));
  }

  /** The spendable outputs (above dust, or required) with their `own` and `coinbase` flags. */
  get utxos(): readonly ComposeInput[] {
    const list = new Array<ComposeInput>(this.spendableCount);
    for (let i = 0; i < list.length; i++) list[i] = this.recordAt(i);
    return list;
  }

  private recordAt(i: number): ComposeInput {
    const list = this.records;
    if (list) {
      let record = list[i];
      if (record === undefined) {
        record = this.makeRecord(i);
        list[i] = record;
      }
      return record;
    }
    const map = this.recordMap;
    let record = map.get(i);
    if (record === undefined) {
      record = this.makeRecord(i);
      map.set(i, record);
      // Made at its full length at once: a list first written at a late index would be made as long as that
      // index and then grown.
      if (map.size > Math.max(RECORDS_IN_MAP, this.spendableCount >> 5)) {
        const records = new Array<ComposeInput | undefined>(this.spendableCount);
        for (const [at, made] of map) records[at] = made;
        map.clear();
        this.records = records;
      }
    }
    return record;
  }

  private makeRecord(i: number): ComposeInput {
    const utxo = this.spendable[i >> CHUNK_BITS]![i & (CHUNK - 1)]!;
    return withFlags(utxo, coinbaseOf(utxo), this.own.has(utxo.address));
  }

  async init(backend: ComposerBackend): Promise<void> {
    const info = await backend.getNetworkInfo();
    this.blockHeight = info.blockHeight;
    if (!this.feeLevels.wasFetchedSuccessfully) await this.feeLevels.load(backend);
  }

  compose(feeRate: string): ComposerResult {
    const { addresses } = this.account;
    if (!addresses) return { type: 'error', error: 'ADDRESSES-NOT-SET' };
    const change =
      addresses.change.find(entry => !entry.transfers) ?? addresses.change[addresses.change.length - 1];
    return composePreparedTx(
      {
        txType: this.account.type,
        outputs: this.outputs,
        feeRate,
        longTermFeeRate: this.feeLevels.longTermFeeRate,
        sortingStrategy: this.sortingStrategy,
        network: utxoNetwork(this.coinInfo.network),
        changeAddress: change!,
        dustThreshold: this.coinInfo.dustLimit,
        baseFee: this.baseFee,
      },
      this.prepared,
    );
  }

  /**
   * Composes the standard levels (a "custom" level that an earlier call left in the shared set is not one of
   * them); when none is final, looks for the highest rate below the last level, in whole steps, that is.
   */
  composeAllFeeLevels(): boolean {
    if (this.spendableCount === 0) return false;
    this.composed = {};
    for (const level of this.feeLevels.levels) {
      if (level.label === 'custom' || level.feePerUnit === '0') continue;
      this.composed[level.label] = this.compose(level.feePerUnit);
    }
    if (Object.values(this.composed).some(result => result.type === 'final')) return true;
    return this.searchLowerRate();
  }

  /**
   * The candidates are last − k for k = 1, 2, … while the rate before the step was above the coin's minimum
   * and the candidate stays above zero. A lower rate never pays less well, so the highest payable candidate
   * is found by bisection over k.
   */
  private searchLowerRate(): boolean {
    const standard = this.feeLevels.levels.filter(level => level.label !== 'custom');
    const last = standard[standard.length - 1];
    if (!last) return false;
    const start = new BigNumber(last.feePerUnit);
    if (start.isNaN()) return false;
    const minFee = new BigNumber(this.coinInfo.minFee);
    // Largest k with start − (k − 1) > minFee and start − k > 0.
    const byMin = start.minus(minFee).integerValue(BigNumber.ROUND_CEIL).toNumber();
    const byZero = start.integerValue(BigNumber.ROUND_CEIL).minus(1).toNumber();
    const steps = Math.min(byMin, byZero);
    if (!(steps >= 1)) return false;

    const tried = new Map<number, ComposerResult>();
    const rateOf = (k: number) => start.minus(k).toFixed();
    const at = (k: number) => {
      let result = tried.get(k);
      if (!result) {
        result = this.compose(rateOf(k));
        tried.set(k, result);
      }
      return result;
    };
    if (at(steps).type !== 'final') return false;
    let low = 1;
    let high = steps;
    while (low < high) {
      const mid = Math.floor((low + high) / 2);
      if (at(mid).type === 'final') high = mid;
      else low = mid + 1;
    }
    this.feeLevels.updateBitcoinCustomFee(rateOf(high));
    this.composed.custom = at(high);
    return true;
  }

  composeCustomFee(feePerUnit: string): void {
    const result = this.compose(feePerUnit);
    this.composed.custom = result;
    this.feeLevels.updateBitcoinCustomFee(result.type === 'final' ? result.feePerByte : feePerUnit);
  }

  getFeeLevelList(): SelectFeeLevel[] {
    return this.feeLevels.levels.map(level => {
      const result = this.composed[level.label];
      if (result?.type !== 'final') return { name: level.label, fee: '0', disabled: true };
      return {
        name: level.label,
        fee: result.fee,
        feePerByte: level.feePerUnit,
        blocks: level.blocks,
        minutes: level.blocks * this.coinInfo.blockTime,
        total: result.totalSpent,
      };
    });
  }

  dispose(): void {}
}
