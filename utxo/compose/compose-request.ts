// Validation and conversion of a composition request into the request coin selection works on.
import { fromHex } from '../bytes';
import { bitcoin, type Network } from '../networks';
import { toOutputScript } from '../address';
import { embedOutput } from '../payments/embed';
import { parseAmount, UNITS } from './amounts';
import { orderWithKeysDesc } from './order-by-key';
import {
  borrowInt8Column,
  borrowNumberColumn,
  LARGE_COLUMN,
  cutColumn,
  giveBackColumn,
  int8Column,
  numberColumn,
  type NumberColumn,
} from './number-columns';
import { valueOrderOf } from './utxo-order';
import type {
  CoinSelectInput,
  CoinSelectOutput,
  CoinSelectRequest,
  InputSequence,
  ScriptLength,
  SelectionFacts,
  TierSteps,
  TxType,
  ValueOrder,
} from './coinselect-types';
import type { ComposeErrorResult, ComposeInput, ComposeRequest } from './compose-types';
import { feePolicyOf } from './fee-policy';
import { tierOf, tierOfFields } from './confirmation-tiers';
import { INPUT_SCRIPT_LENGTH, inputWeightOf, OUTPUT_SCRIPT_LENGTH, outputWeightOf } from './tx-size';
import { errorText } from '../../utils/error-text';

const MAX_FEE_RATE = 9007199254740991;

const error = (code: ComposeErrorResult['error'], message?: string): ComposeErrorResult =>
  message === undefined ? { type: 'error', error: code } : { type: 'error', error: code, message };

/** A fee rate as a number, or undefined when it is not a finite number above zero and at most 2^53 - 1. */
const feeRateOf = (value: unknown): number | undefined => {
  const rate = typeof value === 'string' ? Number(value) : value;
  if (typeof rate !== 'number' || Number.isNaN(rate) || !Number.isFinite(rate)) return undefined;
  return rate > 0 && rate <= MAX_FEE_RATE ? rate : undefined;
};

const isSendMax = (type: unknown): boolean => type === 'send-max' || type === 'send-max-noaddress';

const withWeight = (script: ScriptLength, value?: bigint): CoinSelectOutput =>
  value === undefined
    ? { script, weight: outputWeightOf(script) }
    : { script, value, weight: outputWeightOf(script) };

/** The fields of an unspent output that selection reads; `own` and `coinbase` may be given beside the records. */
type InputFields = Pick<ComposeInput, 'amount' | 'confirmations' | 'required'> & {
  coinbase?: unknown;
  own?: unknown;
};

const convertInputs = (
  utxos: readonly InputFields[],
  txType: TxType,
): CoinSelectInput[] | ComposeErrorResult => {
  const inputs: CoinSelectInput[] = new Array(utxos.length);
  const scriptLength = INPUT_SCRIPT_LENGTH[txType];
  const weight = inputWeightOf(txType, scriptLength);
  const script: ScriptLength = Object.freeze({ length: scriptLength });
  for (let i = 0; i < utxos.length; i++) {
    const utxo = utxos[i]!;
    const coinbase = utxo?.coinbase;
    const own = utxo?.own;
    let reason: string | undefined;
    let value: bigint | undefined;
    if (typeof coinbase !== 'boolean') reason = 'Missing coinbase';
    else if (typeof own !== 'boolean') reason = 'Missing own';
    else if (typeof utxo.confirmations !== 'number') reason = 'Missing confirmations';
    else if ((value = parseAmount(utxo.amount)) === undefined) {
      reason = 'Invalid amount';
    }
    if (reason !== undefined) return error('INCORRECT-UTXO', `${reason} at index ${i}`);
    // Only the fields selection reads, in one shape for every input: the record itself is found again by `i`.
    // (A copy of every record for every fee level was most of the time of a compose over many coins.)
    inputs[i] = {
      type: txType,
      i,
      script,
      value: value!,
      weight,
      confirmations: utxo.confirmations,
      own: own as boolean,
      coinbase: coinbase as boolean,
      required: utxo.required,
    };
  }
  return inputs;
};

/**
 * An account's unspent outputs converted once into the inputs selection works on, for several compositions over
 * the same outputs (one per fee level), with the record that the result lists for each. The outputs are not to be
 * changed while it is in use.
 */
export interface PreparedInputs<Input extends ComposeInput = ComposeInput> {
  readonly txType: TxType;
  readonly inputs: readonly CoinSelectInput[] | ComposeErrorResult;
  readonly recordAt: (i: number) => Input;
  /** The inputs' order by value, shared by the fee levels (inputs of one size only); its `inputs` are `inputs`. */
  readonly valueOrder?: ValueOrder;
  /** The output scripts of the addresses composed to so far: every fee level pays the same addresses. */
  readonly scripts?: ScriptCache;
}

/** Output scripts by address, all of one network. */
interface ScriptCache {
  network: Network | undefined;
  readonly byAddress: Map<string, Uint8Array>;
}

const scriptCache = (): ScriptCache => ({ network: undefined, byAddress: new Map() });

/** The output script of an address, read once per network and cache (the scripts are only read, never changed). */
const scriptOf = (address: unknown, network: Network, cache: ScriptCache | undefined): Uint8Array => {
  if (!cache || typeof address !== 'string') return toOutputScript(address as string, network);
  if (cache.network !== network) {
    cache.network = network;
    cache.byAddress.clear();
  }
  let script = cache.byAddress.get(address);
  if (!script) {
    script = toOutputScript(address, network);
    cache.byAddress.set(address, script);
  }
  return script;
};

/** The records prepared as they are. */
export const prepareComposeInputs = <Input extends ComposeInput>(
  utxos: readonly Input[],
  txType: TxType,
): PreparedInputs<Input> => prepared(convertInputs(utxos, txType), txType, i => utxos[i]!);

const prepared = <Input extends ComposeInput>(
  inputs: CoinSelectInput[] | ComposeErrorResult,
  txType: TxType,
  recordAt: (i: number) => Input,
): PreparedInputs<Input> => {
  // The list stays inside the prepared inputs, read only (and not frozen: frozen arrays are slow to walk).
  const valueOrder = Array.isArray(inputs) ? valueOrderOf(inputs) : undefined;
  return { txType, inputs, recordAt, valueOrder, scripts: scriptCache() };
};

/** What every input of one builder shares: its script type, its script's length and its weight. */
interface InputKind {
  readonly type: TxType;
  readonly script: ScriptLength;
  readonly weight: number;
}

const OWN = 1;
const COINBASE = 2;
const REQUIRED_GIVEN = 4;
const REQUIRED = 8;

/**
 * An input whose value is a safe integer kept as a number: its big integer is made when read, for the few inputs
 * whose value selection reads as one (those it walks or picks), instead of one for every input. What all inputs
 * of a builder share is one object they point to, and the flags are one number: an account's many inputs stay
 * small, which keeps the collector's work over them in step with their count.
 */
class NumberValuedInput implements CoinSelectInput {
  [field: string]: unknown;
  /** The value, a safe whole number of base units (see `UNITS`). */
  readonly [UNITS]: number;
  constructor(
    private readonly kind: InputKind,
    readonly i: number,
    units: number,
    readonly confirmations: number,
    private readonly flags: number,
  ) {
    this[UNITS] = units;
  }

  get type(): TxType {
    return this.kind.type;
  }

  get script(): ScriptLength {
    return this.kind.script;
  }

  get weight(): number {
    return this.kind.weight;
  }

  get own(): boolean {
    return (this.flags & OWN) !== 0;
  }

  get coinbase(): boolean {
    return (this.flags & COINBASE) !== 0;
  }

  get required(): boolean | undefined {
    return this.flags & REQUIRED_GIVEN ? (this.flags & REQUIRED) !== 0 : undefined;
  }

  get value(): bigint {
    return BigInt(this[UNITS]);
  }
}

/** The flags of a `NumberValuedInput`. `required` as the record gives it: a boolean, or absent. */
const inputFlags = (own: boolean, coinbase: boolean, required: boolean | undefined): number =>
  (own ? OWN : 0) |
  (coinbase ? COINBASE : 0) |
  (required === undefined ? 0 : REQUIRED_GIVEN | (required ? REQUIRED : 0));

/**
 * The value order of inputs kept as columns of numbers (each input's value, confirmations and flags), whose
 * objects are made only as they are read: selection reads the few it walks or picks through `sequence`, and only
 * a road that needs every input as an object (`inputs`, `ordered`) makes them all.
 */
class ColumnValueOrder implements ValueOrder, InputSequence {
  facts?: SelectionFacts;
  scores?: number[];
  tiers?: TierSteps;
  /**
   * The inputs made so far, while not every one is made: `madeAt` holds, for each position in the value order,
   * one more than the place in `made` of the input made for it (0 while none is). A column of places (typed for
   * many inputs, which the collector never walks) and one short list of the inputs: a read is two lookups, with
   * no hashing.
   */
  private madeAt: NumberColumn | undefined;
  private made: CoinSelectInput[] | undefined;
  private orderedList: CoinSelectInput[] | undefined;
  private indexList: CoinSelectInput[] | undefined;

  /**
   * `order` holds the index of the input at each position of the value order, `values` and `tierOfOrdered` the
   * input's value and tier at that position; `confirmations` and `flags` are by index.
   */
  constructor(
    private readonly kind: InputKind,
    private readonly order: ArrayLike<number>,
    readonly values: ArrayLike<number>,
    private readonly confirmations: ArrayLike<number>,
    private readonly flags: ArrayLike<number>,
    readonly bytes: number,
    readonly tierOfOrdered: ArrayLike<number> | undefined,
  ) {}

  get sequence(): InputSequence {
    return this;
  }

  get length(): number {
    return this.order.length;
  }

  at(position: number): CoinSelectInput | undefined {
    if (this.orderedList) return this.orderedList[position];
    const n = this.order.length;
    if (!(position >= 0 && position < n)) return undefined;
    // A plain list of zeros below a few thousand inputs, cheaper to make than a typed array there.
    const madeAt = (this.madeAt ??= n >= LARGE_COLUMN ? new Int32Array(n) : new Array<number>(n).fill(0));
    const made = (this.made ??= []);
    const place = madeAt[position]!;
    if (place !== 0) return made[place - 1]!;
    const input = this.make(position);
    made.push(input);
    madeAt[position] = made.length;
    return input;
  }

  /** The input made for the position so far, if any. */
  private madeFor(position: number): CoinSelectInput | undefined {
    const place = this.madeAt ? this.madeAt[position]! : 0;
    return place === 0 ? undefined : this.made![place - 1];
  }

  get ordered(): CoinSelectInput[] {
    if (!this.orderedList) {
      const n = this.order.length;
      const list = new Array<CoinSelectInput>(n);
      for (let k = 0; k < n; k++) list[k] = this.madeFor(k) ?? this.make(k);
      this.orderedList = list;
      this.made = undefined;
      this.madeAt = undefined;
    }
    return this.orderedList;
  }

  get inputs(): readonly CoinSelectInput[] {
    if (!this.indexList) {
      const { ordered, order } = this;
      const list = new Array<CoinSelectInput>(order.length);
      for (let k = 0; k < order.length; k++) list[order[k]!] = ordered[k]!;
      this.indexList = list;
    }
    return this.indexList;
  }

  private make(position: number): CoinSelectInput {
    const i = this.order[position]!;
    return new NumberValuedInput(
      this.kind,
      i,
      this.values[position]!,
      this.confirmations[i]!,
      this.flags[i]!,
    );
  }
}

/** Prepared inputs kept in columns: the list of every input is made from the value order when first asked for. */
class PreparedColumns<Input extends ComposeInput> implements PreparedInputs<Input> {
  constructor(
    readonly txType: TxType,
    readonly valueOrder: ColumnValueOrder,
    readonly recordAt: (i: number) => Input,
    readonly scripts: ScriptCache,
  ) {}

  get inputs(): readonly CoinSelectInput[] {
    return this.valueOrder.inputs;
  }
}

/**
 * Inputs added one by one by a caller that walks its records itself (an account's outputs, whose `own` and
 * `coinbase` flags it knows and whose amounts it has read as numbers), then prepared for several compositions:
 * the records are read and converted in that one walk, into columns of numbers while every amount is one. The
 * first record that cannot be converted makes the prepared inputs the error that `prepareComposeInputs` gives
 * for it.
 */
export class PreparedInputsBuilder {
  // Columns (`numberColumn`): plain lists of numbers up to a few thousand inputs, typed arrays from there on.
  /** Each input's value as a number, -1 where the amount was not given as one. */
  private values: NumberColumn;
  private confirmations: NumberColumn;
  /** Each input's flags (`inputFlags`). */
  private flags: NumberColumn;
  /** The inputs as objects, made from the first amount that is no number on. */
  private inputs: CoinSelectInput[] | undefined;
  /** Each input's confirmation tier (`tierOf`), made at the first input outside the first tier. */
  private tiers: NumberColumn | undefined;
  private readonly capacity: number;
  private count = 0;
  /** What holds at every fee level, learnt as the inputs are added. */
  private noneRequired = true;
  private allInFirstTier = true;
  private failure: ComposeErrorResult | undefined;
  private readonly script: ScriptLength;
  private readonly weight: number;
  private readonly kind: InputKind;

  /** `capacity`: at least the count of records to be added. */
  constructor(
    readonly txType: TxType,
    capacity: number,
  ) {
    // Read only until `finish` orders them into columns of their own: borrowed, and given back there.
    this.values = borrowNumberColumn(capacity);
    this.confirmations = numberColumn(capacity);
    this.flags = int8Column(capacity);
    this.capacity = capacity;
    const scriptLength = INPUT_SCRIPT_LENGTH[txType];
    this.weight = inputWeightOf(txType, scriptLength);
    this.script = Object.freeze({ length: scriptLength });
    this.kind = { type: txType, script: this.script, weight: this.weight };
  }

  /**
   * The next record (its index is the count added before it), with its flags and its amount as a number: a safe
   * non-negative integer, or a negative number when the caller did not read it (the text is then read here).
   */
  add(record: InputFields, value: number, own: boolean, coinbase: boolean): void {
    const i = this.count++;
    if (this.failure) return;
    const { confirmations } = record;
    if (typeof confirmations !== 'number') {
      this.failure = error('INCORRECT-UTXO', `Missing confirmations at index ${i}`);
    } else if (value >= 0 && Number.isSafeInteger(value)) {
      const flags = inputFlags(own, coinbase, record.required);
      this.values[i] = value;
      this.confirmations[i] = confirmations;
      this.flags[i] = flags;
      if (this.inputs) this.inputs[i] = new NumberValuedInput(this.kind, i, value, confirmations, flags);
      this.learn(
        i,
        tierOfFields((flags & REQUIRED) !== 0, confirmations, coinbase, own),
        (flags & REQUIRED) !== 0,
      );
    } else this.addText(record, i, confirmations, own, coinbase);
  }

  /** Notes what the input at `i` tells of the facts that hold at every fee level, and its confirmation tier. */
  private learn(i: number, tier: number, required: boolean): void {
    if (required) this.noneRequired = false;
    if (tier !== 0 && !this.tiers) {
      // The inputs before it are all in the first tier. While every input is, no list is made: the tiers are
      // then never walked.
      this.tiers = borrowInt8Column(this.capacity);
      this.allInFirstTier = false;
    }
    if (this.tiers) this.tiers[i] = tier;
  }

  /** The inputs before `count` as objects, made from the columns. */
  private objects(count: number): CoinSelectInput[] {
    const inputs = new Array<CoinSelectInput>(this.capacity);
    for (let i = 0; i < count; i++) {
      inputs[i] = new NumberValuedInput(
        this.kind,
        i,
        this.values[i]!,
        this.confirmations[i]!,
        this.flags[i]!,
      );
    }
    return inputs;
  }

  private addText(record: InputFields, i: number, confirmations: number, own: boolean, coinbase: boolean) {
    const value = parseAmount(record.amount);
    if (value === undefined) {
      this.failure = error('INCORRECT-UTXO', `Invalid amount at index ${i}`);
      return;
    }
    this.inputs ??= this.objects(i);
    this.values[i] = -1;
    const input: CoinSelectInput = {
      type: this.txType,
      i,
      script: this.script,
      value,
      weight: this.weight,
      confirmations,
      own,
      coinbase,
      required: record.required,
    };
    this.inputs[i] = input;
    this.learn(i, tierOf(input), !!input.required);
  }

  /** Gives back the borrowed columns, which nothing reads after `finish`. */
  private giveBack(): void {
    giveBackColumn(this.values);
    this.values = [];
    if (this.tiers) giveBackColumn(this.tiers);
    this.tiers = undefined;
  }

  /** The prepared inputs of the records added, each record found again by `recordAt`. */
  finish<Input extends ComposeInput>(recordAt: (i: number) => Input): PreparedInputs<Input> {
    const { txType, count } = this;
    if (this.failure || count === 0) this.giveBack();
    if (this.failure) return { txType, inputs: this.failure, recordAt, scripts: scriptCache() };
    if (count === 0) return { txType, inputs: [], recordAt, scripts: scriptCache() };
    const tiers = this.tiers && cutColumn(this.tiers, count);
    this.values = cutColumn(this.values, count);
    this.confirmations = cutColumn(this.confirmations, count);
    this.flags = cutColumn(this.flags, count);
    const facts = { noneRequired: this.noneRequired, allInFirstTier: this.allInFirstTier };
    // Every input was made of one size, in index order: with every value a number, the order is made unchecked.
    const bytes = Math.ceil(this.weight / 4);
    if (!this.inputs && Number.isSafeInteger(bytes)) {
      const sorted = orderWithKeysDesc(this.values, tiers);
      this.giveBack();
      const order = new ColumnValueOrder(
        this.kind,
        sorted.order,
        sorted.keys,
        this.confirmations,
        this.flags,
        bytes,
        sorted.tags,
      );
      order.facts = facts;
      return new PreparedColumns(txType, order, recordAt, scriptCache());
    }
    const inputs = (this.inputs ??= this.objects(count));
    inputs.length = count;
    this.giveBack();
    const valueOrder = valueOrderOf(inputs);
    if (valueOrder) valueOrder.facts = facts;
    return { txType, inputs, recordAt, valueOrder, scripts: scriptCache() };
  }
}

export interface ParsedCompose extends CoinSelectRequest {
  sendMaxOutputIndex: number;
}

/** The parsed request, or the first failure as an error result. Raises nothing for a request with its lists. */
export const parseComposeRequest = (
  request: Omit<ComposeRequest, 'utxos'> & { utxos?: ComposeRequest['utxos'] },
  prepared?: PreparedInputs,
): ParsedCompose | ComposeErrorResult => {
  const feeRate = feeRateOf(request.feeRate);
  if (feeRate === undefined) return error('INCORRECT-FEE-RATE');
  let longTermFeeRate: number | undefined;
  if (request.longTermFeeRate != null) {
    longTermFeeRate = feeRateOf(request.longTermFeeRate);
    if (longTermFeeRate === undefined) return error('INCORRECT-FEE-RATE');
  }
  const txType: TxType = request.txType ?? 'p2pkh';
  const network = request.network ?? bitcoin;

  // Prepared inputs with a value order are its own (never none): they are read from it only when a road of
  // selection needs them as a list, which the value order's own road does not.
  const valueOrder = prepared?.valueOrder;
  let inputs: readonly CoinSelectInput[] | ComposeErrorResult | undefined;
  if (prepared) {
    if (prepared.txType !== txType) return error('COINSELECT', 'Inputs prepared for another txType');
    if (!valueOrder) {
      inputs = prepared.inputs;
      if (Array.isArray(inputs) && inputs.length === 0) return error('MISSING-UTXOS');
    }
  } else {
    if (!Array.isArray(request.utxos) || request.utxos.length === 0) return error('MISSING-UTXOS');
    inputs = convertInputs(request.utxos, txType);
  }
  if (inputs && !Array.isArray(inputs)) return inputs as ComposeErrorResult;

  if (!Array.isArray(request.outputs) || request.outputs.length === 0) return error('MISSING-OUTPUTS');
  const outputs: CoinSelectOutput[] = [];
  let sendMaxOutputIndex = -1;
  const ownTypeScript = { length: OUTPUT_SCRIPT_LENGTH[txType] };
  for (let i = 0; i < request.outputs.length; i++) {
    const output = request.outputs[i]! as {
      type?: unknown;
      address?: unknown;
      amount?: unknown;
      dataHex?: unknown;
    };
    const fail = (reason: string) => error('INCORRECT-OUTPUT', `${reason} at index ${i}`);
    const type = output?.type;
    if (isSendMax(type)) {
      if (sendMaxOutputIndex >= 0) return fail('Multiple send-max');
      sendMaxOutputIndex = i;
    }
    try {
      switch (type) {
        case 'payment': {
          const value = parseAmount(output.amount);
          if (value === undefined) return fail('Invalid amount');
          outputs.push(withWeight(scriptOf(output.address, network, prepared?.scripts), value));
          break;
        }
        case 'payment-noaddress': {
          const value = parseAmount(output.amount);
          if (value === undefined) return fail('Invalid amount');
          outputs.push(withWeight(ownTypeScript, value));
          break;
        }
        case 'opreturn':
          outputs.push(withWeight(embedOutput([fromHex(output.dataHex as string)]), 0n));
          break;
        case 'send-max':
          outputs.push(withWeight(scriptOf(output.address, network, prepared?.scripts)));
          break;
        case 'send-max-noaddress':
          outputs.push(withWeight(ownTypeScript));
          break;
        default:
          return fail('Unknown output type');
      }
    } catch (e) {
      return fail(errorText(e));
    }
  }

  let changeOutput: CoinSelectOutput;
  try {
    changeOutput = withWeight(scriptOf(request.changeAddress?.address, network, prepared?.scripts));
  } catch (e) {
    return error('INCORRECT-OUTPUT', errorText(e));
  }

  // Sizes of an unknown script type cannot be estimated.
  if (!Object.prototype.hasOwnProperty.call(INPUT_SCRIPT_LENGTH, txType)) {
    return error('COINSELECT', `Unknown txType ${String(txType)}`);
  }

  const fields = {
    txType,
    valueOrder,
    inputsOfValueOrder: valueOrder !== undefined,
    outputs,
    sendMaxOutputIndex,
    changeOutput,
    feeRate,
    feePolicy: feePolicyOf(network),
    longTermFeeRate,
    dustThreshold: request.dustThreshold,
    baseFee: request.baseFee,
    floorBaseFee: request.floorBaseFee,
    sortingStrategy: request.sortingStrategy,
  };
  if (inputs) return Object.assign(fields, { inputs: inputs as CoinSelectInput[] });
  return Object.assign(Object.create(INPUTS_OF_ORDER) as ParsedCompose, fields);
};

/**
 * The prototype of requests over prepared inputs with a value order, whose inputs are read from the order when
 * first asked for. (One getter shared by every such request: a getter in each request's own literal would give
 * each request a shape of its own, which keeps what it reads alive.)
 */
const INPUTS_OF_ORDER = {
  get inputs(): CoinSelectInput[] {
    // The getter runs on a request made with this object as its prototype: `this` is that request, which always
    // holds a value order, whose inputs are the request's coins.
    return (this as unknown as ParsedCompose).valueOrder!.inputs as CoinSelectInput[];
  },
};

export { error as composeError };
