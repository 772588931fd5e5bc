// The account's transactions as a file: every transaction formatted in network units, the rows of the CSV and
// PDF exports (one per moved amount), the CSV text, the PDF document definition, the JSON text and the file name.
import { format } from 'date-fns';
import { BigNumber } from '../../utils/big-number';
import {
  findNetwork,
  formatAmount,
  getFiatRateKey,
  isPending,
  isSuspiciousTransaction,
  searchTransactions,
  toHourTimestamp,
  type AccountLabels,
  type HistoricRates,
  type WalletTransaction,
} from '../../wallet-core';
import { isNftToken, type NetworkTokenDefinitions } from '../../wallet-core/token-definitions';
import { CsvBytes } from './csv-bytes';

export type ExportType = 'csv' | 'pdf' | 'json';
export const EXPORT_TYPES: readonly ExportType[] = ['csv', 'pdf', 'json'];

type ExportTarget = WalletTransaction['targets'][number] & { metadataLabel?: string };
export type ExportTransaction = Omit<WalletTransaction, 'targets'> & { targets: ExportTarget[] };

export interface ExportRow {
  timestamp: string;
  date: string;
  time: string;
  type: string;
  txid: string;
  fee: string;
  feeSymbol: string;
  address: string;
  label: string;
  amount: string;
  symbol: string;
  fiat: string;
  other: string;
}

export const EXPORT_COLUMNS: readonly (keyof ExportRow)[] = [
  'timestamp',
  'date',
  'time',
  'type',
  'txid',
  'fee',
  'feeSymbol',
  'address',
  'label',
  'amount',
  'symbol',
  'fiat',
  'other',
];

/** What follows the type of a pending transaction's rows. */
const PENDING_MARK = ' (PENDING)';

const MULTI_TOKEN_STANDARDS: readonly string[] = ['ERC1155', 'BEP1155'];

const WHOLE_NUMBER = /^(-?)0*(\d+)$/;

/**
 * A base-unit amount in network units. Whole numbers (what servers send) move their decimal point as text, which
 * gives the decimal type's plain text exactly and is much cheaper over a long history; anything else goes
 * through the decimal type.
 */
export const toNetworkUnits = (amount: string, decimals: number) => {
  const match = WHOLE_NUMBER.exec(amount);
  if (!match || decimals <= 0) return formatAmount(amount, decimals);
  const digits = match[2]!.padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '');
  const text = fraction ? `${whole}.${fraction}` : whole;
  return match[1] && text !== '0' ? `-${text}` : text;
};

const inUnits = (amount: string | undefined, decimals: number) =>
  amount === undefined || amount === null ? amount : toNetworkUnits(amount === '' ? '0' : amount, decimals);

type TokenTransfer = WalletTransaction['tokens'][number];

/** A token amount in token units; an NFT transfer as "ID " and its token id. */
const formatTokenTransferAmount = (token: TokenTransfer) => {
  const standard = token.standard ?? '';
  if (isNftToken(token)) {
    const values = token.multiTokenValues as { id?: string }[] | undefined;
    const id = MULTI_TOKEN_STANDARDS.includes(standard) && values?.length ? values[0]?.id : token.amount;
    return `ID ${id ?? ''}`;
  }
  return formatAmount(token.amount, token.decimals ?? 0);
};

const weiToGwei = (wei: string | undefined) => (wei ? new BigNumber(wei).shiftedBy(-9).toFixed() : '0');

/** A copy of the transaction with its amounts in network units; the other fields stay as they are. */
const formatTransactionForExport = <T extends WalletTransaction | ExportTransaction>(
  tx: T,
  symbol: string,
): T => {
  const decimals = findNetwork(symbol)?.decimals ?? 0;
  const units = (amount: string | undefined) => inUnits(amount, decimals);
  const details = tx.details
    ? {
        ...tx.details,
        vin: tx.details.vin?.map(input => ({ ...input, value: units(input.value) })),
        vout: tx.details.vout?.map(output => ({ ...output, value: units(output.value) })),
        totalInput: units(tx.details.totalInput)!,
        totalOutput: units(tx.details.totalOutput)!,
      }
    : tx.details;
  const cardano = tx.cardanoSpecific as { withdrawal?: string; deposit?: string } | undefined;
  const ethereum = tx.ethereumSpecific as { gasPrice?: string } | undefined;
  return {
    ...tx,
    amount: units(tx.amount)!,
    fee: units(tx.fee)!,
    targets: (tx.targets ?? []).map(target =>
      target.amount !== undefined ? { ...target, amount: units(target.amount) } : target,
    ),
    tokens: (tx.tokens ?? []).map(token => ({ ...token, amount: formatTokenTransferAmount(token) })),
    internalTransfers: (tx.internalTransfers ?? []).map(transfer => ({
      ...transfer,
      amount: units(transfer.amount)!,
    })),
    details,
    ...(cardano
      ? {
          cardanoSpecific: {
            ...cardano,
            ...(cardano.withdrawal !== undefined ? { withdrawal: units(cardano.withdrawal) } : {}),
            ...(cardano.deposit !== undefined ? { deposit: units(cardano.deposit) } : {}),
          },
        }
      : {}),
    ...(ethereum ? { ethereumSpecific: { ...ethereum, gasPrice: weiToGwei(ethereum.gasPrice) } } : {}),
  };
};

const PLAIN_DECIMAL = /^(\d+)(?:\.(\d+))?$/;
const THOUSANDS = /\B(?=(\d{3})+(?!\d))/g;

/** A rate's digits as a whole number and its decimal places, read once for a run of rows at the same rate. */
interface RateDigits {
  text: string;
  value: number;
  scale: number;
}
/** The last rate read with its digits: the answer of a pure function, kept for the next row. */
let lastRate: { rate: number; digits: RateDigits | undefined } | undefined;
const rateDigits = (rate: number) => {
  if (lastRate?.rate !== rate) {
    const parts = PLAIN_DECIMAL.exec(String(rate));
    const text = parts ? parts[1]! + (parts[2] ?? '') : '';
    lastRate = {
      rate,
      digits: parts ? { text, value: Number(text), scale: parts[2]?.length ?? 0 } : undefined,
    };
  }
  return lastRate.digits;
};

/** A whole number of cents as the fiat field writes it: two decimals, grouped by thousands. */
const fiatText = (cents: string) => {
  const digits = cents.padStart(3, '0');
  const whole = digits.slice(0, -2);
  return `${whole.length > 3 ? whole.replace(THOUSANDS, ',') : whole}.${digits.slice(-2)}`;
};

/**
 * `formatExportFiat` for an amount and a rate that are plain non-negative decimals (what an export holds), in
 * whole-number arithmetic: the product exact, rounded half up to two decimals, grouped by thousands. Undefined for
 * anything else, which the decimal type formats.
 */
const plainFiat = (amount: string, rate: number): string | undefined => {
  const a = PLAIN_DECIMAL.exec(amount);
  const r = rateDigits(rate);
  if (!a || !r) return undefined;
  const scale = (a[2]?.length ?? 0) + r.scale;
  const amountDigits = a[1]! + (a[2] ?? '');
  const cents = smallCents(Number(amountDigits), r.value, scale);
  return cents === undefined ? fiatText(bigCents(amountDigits, r.text, scale)) : centsText(cents);
};

const SMALL_PRODUCT = Number.MAX_SAFE_INTEGER / 100;
/** Runs of 0 to 22 zeros. */
const ZEROS = Array.from({ length: 23 }, (_, count) => '0'.repeat(count));
/** Ten to the power of 0 to 22: the powers that a number holds exactly. */
const POWERS_OF_TEN = Array.from({ length: 23 }, (_, power) => 10 ** power);

/**
 * The product of two whole numbers scaled down by 10^(scale - 2), rounded half up, in plain numbers where every
 * step is exact (the product and its hundredfold below 2^53, the divisor a power of ten that a number holds
 * exactly); undefined otherwise.
 */
const smallCents = (amount: number, rate: number, scale: number) => {
  const product = amount * rate;
  if (!(product < SMALL_PRODUCT) || scale - 2 >= POWERS_OF_TEN.length) return undefined;
  if (scale <= 2) return product * POWERS_OF_TEN[2 - scale]!;
  const unit = POWERS_OF_TEN[scale - 2]!;
  // By a division rounded down, which costs less than a remainder of numbers past the small-integer range; exact,
  // as the product and the unit add up to less than 2^53, or the product is far below the unit.
  const whole = Math.floor(product / unit);
  const rest = product - whole * unit;
  return whole + (rest * 2 >= unit ? 1 : 0);
};

/** `fiatText` of a whole number of cents held by a plain number. */
const centsText = (cents: number) => {
  const rest = cents % 100;
  const whole = String((cents - rest) / 100);
  return `${whole.length > 3 ? whole.replace(THOUSANDS, ',') : whole}.${rest < 10 ? '0' : ''}${rest}`;
};

/** `smallCents` in arbitrary precision. */
const bigCents = (amount: string, rate: string, scale: number) => {
  let cents = BigInt(amount) * BigInt(rate);
  if (scale > 2) {
    const unit = 10n ** BigInt(scale - 2);
    const rest = cents % unit;
    cents = cents / unit + (rest * 2n >= unit ? 1n : 0n);
  } else if (scale < 2) cents *= 10n ** BigInt(2 - scale);
  return cents.toString();
};

/**
 * The fiat value of an amount at a rate: multiplied with the decimal type and rounded half up to two decimals
 * there, so that 1.005 reads 1.01; empty without an amount or a rate.
 */
export const formatExportFiat = (amount: string | undefined, rate: number | undefined) => {
  if (!amount || !rate) return '';
  const exact = plainFiat(amount, rate);
  if (exact !== undefined) return exact;
  const value = new BigNumber(amount);
  if (value.isNaN()) return '';
  return value.times(rate).toFormat(2, BigNumber.ROUND_HALF_UP, {
    decimalSeparator: '.',
    groupSeparator: ',',
    groupSize: 3,
  });
};

/**
 * What a CSV field holds that quotes it: a comma or a line break, which would split its row, or a double quote,
 * which a reader would take for the start or the end of a quoted field.
 */
const NEEDS_QUOTES = /[",\n\r]/;

/** The minutes and seconds 0 to 59 in two digits. */
const TWO_DIGITS = Array.from({ length: 60 }, (_, n) => String(n).padStart(2, '0'));

/** The text of a local hour's times of day around their minute and their second. */
interface TimeTemplate {
  head: string;
  middle: string;
  tail: string;
  /** Whether none of the texts holds what quotes a field: a file then writes the time from its parts. */
  plain: boolean;
}

/**
 * A time of day as its hour's text with the minute and the second between, each in two digits: a file written as
 * bytes writes the parts without joining them. One is reused for every instant: it is read before the next.
 */
interface TimeOfDay {
  template: TimeTemplate;
  minute: number;
  second: number;
}

/** The text of a time of day. */
const timeText = (time: string | TimeOfDay) =>
  typeof time === 'string'
    ? time
    : `${time.template.head}${TWO_DIGITS[time.minute]}${time.template.middle}${TWO_DIGITS[time.second]}${time.template.tail}`;

/**
 * `value` modulo `range`, from 0 up, for whole numbers: by a division rounded down, which costs less than a
 * remainder of numbers past the small-integer range (instants in seconds are).
 */
const within = (value: number, range: number) => value - Math.floor(value / range) * range;

/**
 * The time of day of an instant as `format` writes it, formatted once per local hour, zone offset and run of 366
 * local days: among such instants only the minute and the second change (the hour, the half of the day and the
 * zone's name stay), so they are written into the text read for the first of them at their places. Where the
 * format's minute and second are not two Latin digits, every instant is formatted as it is.
 */
const localTimes = (format: Intl.DateTimeFormat) => {
  // The templates read, null where the format's text does not split so.
  const templates = new Map<number, TimeTemplate | null>();
  const two = (n: number) => TWO_DIGITS[n]!;
  const time: TimeOfDay = { template: { head: '', middle: '', tail: '', plain: true }, minute: 0, second: 0 };
  const read = (instant: Date): TimeTemplate | undefined => {
    const text = format.format(instant);
    const parts = format.formatToParts(instant);
    // The places of the minute and the second in the formatted text (the parts may write a space differently).
    let at = 0;
    let minuteAt = -1;
    let secondAt = -1;
    for (const part of parts) {
      if (part.type === 'minute') minuteAt = at;
      if (part.type === 'second') secondAt = at;
      at += part.value.length;
    }
    if (at !== text.length || minuteAt < 0 || secondAt < minuteAt + 2) return undefined;
    if (text.slice(minuteAt, minuteAt + 2) !== two(instant.getMinutes())) return undefined;
    if (text.slice(secondAt, secondAt + 2) !== two(instant.getSeconds())) return undefined;
    const head = text.slice(0, minuteAt);
    const middle = text.slice(minuteAt + 2, secondAt);
    const tail = text.slice(secondAt + 2);
    return { head, middle, tail, plain: !NEEDS_QUOTES.test(head + middle + tail) };
  };
  /** `local` is the instant's local time in whole seconds, `offset` the zone's offset in whole minutes. */
  return (instant: Date, offset: number, local: number): string | TimeOfDay => {
    const minutes = Math.floor(local / 60);
    const hours = Math.floor(minutes / 60);
    // The local hour of the day in a run of 366 local days.
    const key = (Math.floor(hours / (24 * 366)) * 24 + within(hours, 24)) * 4096 + offset;
    let template = templates.get(key);
    if (template === undefined) {
      template = read(instant) ?? null;
      templates.set(key, template);
    }
    if (!template) return format.format(instant);
    time.template = template;
    time.minute = within(minutes, 60);
    time.second = within(local, 60);
    return time;
  };
};

/** The days of a month 1 to 31 as numbers write them, and in two digits. */
const DAY_DIGITS = Array.from({ length: 32 }, (_, day) => String(day));
const DAY_TWO_DIGITS = Array.from({ length: 32 }, (_, day) => String(day).padStart(2, '0'));

/**
 * The date of an instant as `format` writes it, formatted once per local month: in the Gregorian calendar with
 * Latin digits a date's text changes within a month only in its day, so the day's digits are written between the
 * text before and after the day read for the month. The month's text is read at its first and its last day (one
 * digit and two) and at the instant asked for; where these do not agree on the same text around the day, written
 * in the same digits, each date of that month is formatted as it is.
 */
export const localDates = (format: Intl.DateTimeFormat) => {
  type Template = { head: string; tail: string; days: readonly string[] };
  const { calendar, numberingSystem } = format.resolvedOptions();
  const usable = calendar === 'gregory' && numberingSystem === 'latn';
  const templates = new Map<number, Template | undefined>();
  const probe = new Date(0);
  /** The text around the day of `at`, whose local day of the month is `day`; undefined where it reads otherwise. */
  const around = (at: Date, day: number) => {
    const parts = format.formatToParts(at);
    let head = '';
    let tail = '';
    let digits: string | undefined;
    for (const part of parts) {
      if (part.type === 'day') {
        if (digits !== undefined) return undefined;
        digits = part.value;
      } else if (digits === undefined) head += part.value;
      else tail += part.value;
    }
    if (digits === DAY_DIGITS[day]) return { head, tail, days: DAY_DIGITS };
    if (digits === DAY_TWO_DIGITS[day]) return { head, tail, days: DAY_TWO_DIGITS };
    return undefined;
  };
  const read = (instant: Date, year: number, month: number): Template | undefined => {
    const last = new Date(0);
    last.setFullYear(year, month + 1, 0);
    let template: Template | undefined;
    for (const day of [1, last.getDate()]) {
      probe.setFullYear(year, month, day);
      probe.setHours(12, 0, 0, 0);
      if (probe.getFullYear() !== year || probe.getMonth() !== month || probe.getDate() !== day)
        return undefined;
      const found = around(probe, day);
      if (!found) return undefined;
      // The first day tells whether days of one digit are written with a leading zero; the last has two digits.
      if (template && (found.head !== template.head || found.tail !== template.tail)) return undefined;
      template ??= found;
    }
    if (!template) return undefined;
    const text = format.format(instant);
    return text === `${template.head}${template.days[instant.getDate()]}${template.tail}`
      ? template
      : undefined;
  };
  return (instant: Date): string => {
    if (!usable) return format.format(instant);
    const year = instant.getFullYear();
    const month = instant.getMonth();
    const key = year * 12 + month;
    let template = templates.get(key);
    if (!templates.has(key)) {
      template = read(instant, year, month);
      templates.set(key, template);
    }
    return template
      ? `${template.head}${template.days[instant.getDate()]}${template.tail}`
      : format.format(instant);
  };
};

/**
 * A whole number of 1 to 15 digits (every such number is exact as a plain number) as a number; -1 for any other
 * text.
 */
const shortWhole = (amount: string | undefined) => {
  const length = amount?.length ?? 0;
  if (length === 0 || length > 15) return -1;
  let value = 0;
  for (let at = 0; at < length; at++) {
    const digit = amount!.charCodeAt(at) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
};

/** A whole number of base units from 0 to 2^53 - 1, in units of `unit` (ten to the power of `decimals`). */
interface ScaledAmount {
  value: number;
  unit: number;
  decimals: number;
}

/** The text of an amount: as `toNetworkUnits` writes a scaled one. */
const amountText = (amount: string | ScaledAmount) => {
  if (typeof amount === 'string') return amount;
  const { value, unit, decimals } = amount;
  // As `smallCents` divides: exact for a value of up to 15 digits (what `shortWhole` reads).
  const whole = Math.floor(value / unit);
  const fraction = value - whole * unit;
  if (fraction === 0) return String(whole);
  // The fraction's digits after its leading zeros, without its trailing ones.
  const digits = String(fraction);
  let end = digits.length;
  while (digits.charCodeAt(end - 1) === 48) end--;
  return `${whole}.${ZEROS[decimals - digits.length]}${end < digits.length ? digits.slice(0, end) : digits}`;
};

/** The text of a fiat value: a whole number of cents as `fiatText` writes it. */
const fiatValueText = (fiat: string | number) => (typeof fiat === 'string' ? fiat : centsText(fiat));

/**
 * The amounts of the account's own coin, from base units: in network units as `toNetworkUnits` writes them, and
 * their fiat values as `formatExportFiat` writes them for those units. A whole number of up to 15 digits (what a
 * server sends for most networks), read by `shortWhole`, is converted in plain-number arithmetic where every step
 * is exact: the whole part and the fraction by a power of ten, the fiat value from the base units and the rate's
 * digits. Anything else takes the general way.
 */
const coinAmounts = (decimals: number) => {
  const unit = decimals > 0 && decimals < POWERS_OF_TEN.length ? POWERS_OF_TEN[decimals]! : 0;
  const scaled: ScaledAmount = { value: 0, unit, decimals };
  /** `amount` in network units; `value` is what `shortWhole` read from it. */
  const text = (amount: string | undefined, value: number) => {
    if (!unit || value < 0) return inUnits(amount, decimals);
    scaled.value = value;
    return amountText(scaled);
  };
  /**
   * `text` of an amount, or where it is a whole number of base units that converts exactly, the number with its
   * unit (one object reused: it is read before the next amount), which a file written as bytes writes as digits.
   */
  const units = (amount: string | undefined, value: number): string | ScaledAmount | undefined => {
    if (!unit || value < 0) return inUnits(amount, decimals);
    scaled.value = value;
    return scaled;
  };
  /**
   * The fiat value at `rate` of an amount that `shortWhole` read as `value` and `units` wrote: a whole number of
   * cents where it is exact in plain numbers, its text otherwise.
   */
  const fiat = (value: number, amount: string | ScaledAmount, rate: number | undefined) => {
    if (!rate) return '';
    const digits = unit && value >= 0 ? rateDigits(rate) : undefined;
    const cents = digits && smallCents(value, digits.value, decimals + digits.scale);
    return cents === undefined ? formatExportFiat(amountText(amount), rate) : cents;
  };
  return { text, units, fiat };
};

interface ExportRowsArgs {
  transactions: readonly ExportTransaction[];
  symbol: string;
  baseCurrencyCode: string;
}

/** The rows of the CSV and PDF exports: per transaction its targets, token transfers and internal transfers. */
export const getExportRows = (
  args: ExportRowsArgs,
  tokenDefinitions: NetworkTokenDefinitions | undefined,
  historicRates: HistoricRates,
): ExportRow[] => {
  const rows: ExportRow[] = [];
  let timestamp = '';
  let date = '';
  let time = '';
  let type = '';
  let txid = '';
  let fee = '';
  let feeSymbol = '';
  walkExportRows(args, tokenDefinitions, historicRates, {
    transaction(blockTime, day, timeOfDay, ...fields) {
      timestamp = blockTime ? String(blockTime) : '';
      date = day;
      time = timeText(timeOfDay);
      [type, txid, fee, feeSymbol] = fields;
    },
    row(withFee, address, label, amount, symbol, fiat, other) {
      rows.push({
        timestamp,
        date,
        time,
        type,
        txid,
        fee: withFee ? fee : '',
        feeSymbol: withFee ? feeSymbol : '',
        address,
        label,
        amount: amountText(amount),
        symbol,
        fiat: fiatValueText(fiat),
        other,
      });
    },
  });
  return rows;
};

/**
 * What takes the rows of an export as they are made: first the fields that every row of a transaction shares,
 * then each of its rows, of which only the first of a transaction the account did not receive shows the fee.
 */
interface RowSink {
  /** `blockTime` is the timestamp in seconds, written as its digits; none without one (0). */
  transaction(
    blockTime: number,
    date: string,
    time: string | TimeOfDay,
    type: string,
    txid: string,
    fee: string,
    feeSymbol: string,
  ): void;
  row(
    withFee: boolean,
    address: string,
    label: string,
    amount: string | ScaledAmount,
    symbol: string,
    /** The text, or a whole number of cents. */
    fiat: string | number,
    other: string,
  ): void;
}

/** Each row of the exports in order, handed to `sink` as it is made (a file written row by row keeps none). */
const walkExportRows = (
  { transactions, symbol, baseCurrencyCode }: ExportRowsArgs,
  tokenDefinitions: NetworkTokenDefinitions | undefined,
  historicRates: HistoricRates,
  sink: RowSink,
) => {
  const displaySymbol = findNetwork(symbol)?.displaySymbol ?? symbol.toUpperCase();
  // One formatter of each kind for the whole export: building them per row costs more than the rest of a row.
  const dateFormat = new Intl.DateTimeFormat(undefined, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  const timeFormat = new Intl.DateTimeFormat(undefined, {
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    timeZoneName: 'short',
  });
  // The account's amounts and their fiat values, and the rate tables read once for the whole export.
  const coin = coinAmounts(findNetwork(symbol)?.decimals ?? 0);
  const coinRates = historicRates[getFiatRateKey(symbol, baseCurrencyCode)];
  const tokenRates = new Map<string, HistoricRates[string] | undefined>();
  const ratesOf = (contract: string) => {
    if (!tokenRates.has(contract))
      tokenRates.set(contract, historicRates[getFiatRateKey(symbol, baseCurrencyCode, contract)]);
    return tokenRates.get(contract);
  };
  const types = new Map<string, string>();
  // The date of a local calendar day, formatted once for it.
  const dates = new Map<number, string>();
  const dateOf = localDates(dateFormat);
  const timeOf = localTimes(timeFormat);
  // One date set to each transaction's instant in turn: it is only read while its transaction is written.
  const instant = new Date(0);
  // A function called per transaction: the engine optimises it as any function called often, where one loop over
  // the whole history would be compiled anew in the middle of its run at each export. `coinRate` is the coin's
  // rate at the transaction's hour.
  const write = (tx: ExportTransaction, coinRate: number | undefined) => {
    if (isSuspiciousTransaction(tx, tokenDefinitions)) return;
    const blockTime = tx.blockTime || 0;
    instant.setTime(blockTime * 1000);
    const hour = toHourTimestamp(blockTime);
    // The local time in whole seconds, where the zone's offset is whole minutes (the offset read is cut to whole
    // minutes, so the local second tells whether it was): the day and the time of day are read from it.
    const offset = instant.getTimezoneOffset();
    const local = blockTime - offset * 60;
    const exact = Number.isInteger(blockTime) && instant.getSeconds() === within(local, 60);
    const day = exact ? Math.floor(local / 86400) : undefined;
    let date = day === undefined ? undefined : dates.get(day);
    if (date === undefined) {
      date = day === undefined ? dateFormat.format(instant) : dateOf(instant);
      if (day !== undefined) dates.set(day, date);
    }
    // A pending transaction is marked so in its type, so that the export adds up to the balance shown.
    const pending = isPending(tx);
    const typeKey = pending ? `${tx.type} pending` : tx.type;
    let type = types.get(typeKey);
    if (type === undefined) {
      type = pending ? `${tx.type.toUpperCase()}${PENDING_MARK}` : tx.type.toUpperCase();
      types.set(typeKey, type);
    }
    sink.transaction(
      blockTime,
      date,
      exact ? timeOf(instant, offset, local) : timeFormat.format(instant),
      type,
      tx.txid ?? '',
      // A received transaction shows no fee.
      tx.type === 'recv' ? '' : (coin.text(tx.fee, shortWhole(tx.fee)) ?? ''),
      displaySymbol,
    );
    let withFee = tx.type !== 'recv';
    // Indexed loops: an iterator over each transaction's lists costs more than its rows' checks in Node.
    const targets = tx.targets ?? NONE;
    for (let at = 0; at < targets.length; at++) {
      const target = targets[at]!;
      const value = shortWhole(target.amount);
      const amount = coin.units(target.amount, value);
      if (!target.addresses?.length || !amount) continue;
      if (target.isAddress)
        sink.row(
          withFee,
          target.addresses[0] ?? '',
          target.metadataLabel ?? '',
          amount,
          displaySymbol,
          coin.fiat(value, amount, coinRate),
          '',
        );
      else sink.row(withFee, '', '', '', '', '', target.addresses[0] ?? '');
      withFee = false;
    }
    const tokens = tx.tokens ?? NONE;
    for (let at = 0; at < tokens.length; at++) {
      const token = tokens[at]!;
      const amount = formatTokenTransferAmount(token);
      if (!token.contract || !amount) continue;
      sink.row(
        withFee,
        token.to ?? '',
        '',
        amount,
        token.symbol ? token.symbol.toUpperCase() : token.contract,
        formatExportFiat(amount, ratesOf(token.contract)?.[hour]),
        '',
      );
      withFee = false;
    }
    const transfers = tx.internalTransfers ?? NONE;
    for (let at = 0; at < transfers.length; at++) {
      const transfer = transfers[at]!;
      const value = shortWhole(transfer.amount);
      const amount = coin.units(transfer.amount, value) ?? '';
      sink.row(withFee, transfer.to ?? '', '', amount, displaySymbol, coin.fiat(value, amount, coinRate), '');
      withFee = false;
    }
  };
  const rates = new HourRates(coinRates);
  for (let from = 0; from < transactions.length; from += RATE_BLOCK) {
    const to = Math.min(transactions.length, from + RATE_BLOCK);
    rates.read(transactions, from, to);
    for (let at = from; at < to; at++) write(transactions[at]!, rates.at(at - from));
  }
};

/** An empty list, for a transaction without one of its lists. */
const NONE: readonly never[] = [];

/** How many transactions' rates are read in one pass before they are written. */
const RATE_BLOCK = 4096;

/**
 * The coin's rates at the hours of a run of transactions, read from the rate table in a pass of their own before
 * the run is written: the table of a long history is larger than the processor's caches, which the writing
 * fills with the file, so that a rate read between two rows waits for memory each time, where a loop of reads
 * alone waits for many at once. The rate of the last hour read serves a run of transactions in the same hour.
 */
class HourRates {
  private readonly hours = new Float64Array(RATE_BLOCK);
  private readonly rates: (number | undefined)[] = [];
  private hour: number | undefined;
  private rate: number | undefined;

  constructor(private readonly table: Record<number, number> | undefined) {}

  /**
   * Reads the rates of `transactions[from]` up to `transactions[to]`, which `at` then answers from 0: first their
   * hours, then the rates at those hours, so that each read of the table waits for nothing but the table.
   */
  read(transactions: readonly ExportTransaction[], from: number, to: number) {
    const { table, rates, hours } = this;
    for (let at = from; at < to; at++) hours[at - from] = toHourTimestamp(transactions[at]!.blockTime || 0);
    for (let at = 0; at < to - from; at++) {
      const hour = hours[at]!;
      if (hour !== this.hour) {
        this.hour = hour;
        this.rate = table?.[hour];
      }
      rates[at] = this.rate;
    }
  }

  at(index: number) {
    return this.rates[index];
  }
}

/**
 * One CSV field: quoted (inner quotes doubled) when it holds a comma, a double quote or a line break, so that none
 * splits its row and a reader takes its quotes as text; every other field is written as it is.
 */
export const toCsvField = (field: string) =>
  NEEDS_QUOTES.test(field) ? `"${field.replace(/"/g, '""')}"` : field;

export const getCsvTitles = (baseCurrencyCode: string) => [
  'Timestamp',
  'Date',
  'Time',
  'Type',
  'Transaction ID',
  'Fee',
  'Fee unit',
  'Address',
  'Label',
  'Amount',
  'Amount unit',
  `Fiat (${baseCurrencyCode.toUpperCase()})`,
  'Other',
];

/** What a line holds that quotes some field of it, commas apart: a line break or a double quote. */
const LINE_BREAK_OR_QUOTE = /["\n\r]/;

/** Whether a line of fields joined by commas holds exactly `commas` commas (no field holds one). */
const hasCommas = (line: string, commas: number) => {
  let at = -1;
  for (let found = 0; found <= commas; found++) {
    at = line.indexOf(',', at + 1);
    if (at < 0) return found === commas;
  }
  return false;
};

/**
 * The CSV text: the title line and one line per row, joined by line feeds, none after the last. A row's fields
 * are joined as they are when the line shows that none needs quotes (no line break or double quote, no comma of
 * its own), and
 * field by field otherwise.
 */
export const getCsvText = (rows: readonly ExportRow[], baseCurrencyCode: string) => {
  const lines = [getCsvTitles(baseCurrencyCode).join(',')];
  for (const row of rows) lines.push(toCsvLine(row));
  return lines.join('\n');
};

/** One row's line of the CSV text. */
const toCsvLine = (row: ExportRow) => {
  const line = [
    row.timestamp,
    row.date,
    row.time,
    row.type,
    row.txid,
    row.fee,
    row.feeSymbol,
    row.address,
    row.label,
    row.amount,
    row.symbol,
    row.fiat,
    row.other,
  ].join(',');
  return hasCommas(line, EXPORT_COLUMNS.length - 1) && !LINE_BREAK_OR_QUOTE.test(line)
    ? line
    : EXPORT_COLUMNS.map(column => toCsvField(row[column])).join(',');
};

/**
 * The CSV file's bytes written as the rows are made, the same as the UTF-8 of `getCsvText` of those rows. The
 * fields of a transaction that its rows share are written once, at its first row, and copied as bytes for each
 * row after it; the fee and its unit follow on the first row, and each row adds its own fields. Every field is
 * quoted as `toCsvField` quotes it. A class, so that every export calls the same methods: functions made anew
 * for each export would be new call targets to the engine's optimised code.
 */
class CsvFileSink implements RowSink {
  private readonly bytes: CsvBytes;
  private blockTime = 0;
  private date = '';
  private time: string | TimeOfDay = '';
  private type = '';
  private txid = '';
  private fee = '';
  private feeSymbol = '';
  /** Whether the shared fields of the current transaction are still to be written. */
  private first = false;

  /** `transactions` is how many transactions the file holds, from which the size of its array is guessed. */
  constructor(baseCurrencyCode: string, transactions: number) {
    this.bytes = CsvBytes.forSize(transactions * BYTES_PER_TRANSACTION);
    this.bytes.text(getCsvTitles(baseCurrencyCode).join(','));
  }

  transaction(
    blockTime: number,
    date: string,
    time: string | TimeOfDay,
    type: string,
    txid: string,
    fee: string,
    feeSymbol: string,
  ) {
    this.blockTime = blockTime;
    this.date = date;
    this.time = time;
    this.type = type;
    this.txid = txid;
    this.fee = fee;
    this.feeSymbol = feeSymbol;
    this.first = true;
  }

  row(
    withFee: boolean,
    address: string,
    label: string,
    amount: string | ScaledAmount,
    symbol: string,
    fiat: string | number,
    other: string,
  ) {
    const { bytes } = this;
    // The most bytes the row writes: its six fields with their quotes and seven commas, the fee and its unit
    // among them, and the fields its transaction's rows share (written out on its first row, copied after).
    let own =
      CsvBytes.UNIT_BYTES * (address.length + label.length + symbol.length + other.length) +
      (typeof amount === 'string' ? CsvBytes.UNIT_BYTES * amount.length : CsvBytes.SCALED_BYTES) +
      (typeof fiat === 'string' ? CsvBytes.UNIT_BYTES * fiat.length : CsvBytes.CENTS_BYTES) +
      6 * CsvBytes.QUOTES_BYTES +
      7;
    if (withFee)
      own += CsvBytes.UNIT_BYTES * (this.fee.length + this.feeSymbol.length) + 2 * CsvBytes.QUOTES_BYTES;
    if (this.first) {
      this.first = false;
      // The line feed, the timestamp and four fields with their quotes and commas.
      const shared =
        CsvBytes.NUMBER_BYTES +
        CsvBytes.UNIT_BYTES *
          (this.date.length + timeLength(this.time) + this.type.length + this.txid.length) +
        4 * CsvBytes.QUOTES_BYTES +
        6;
      bytes.reserve(shared + own);
      bytes.mark();
      bytes.byte(LINE_FEED);
      if (this.blockTime) bytes.number(this.blockTime);
      bytes.byte(COMMA);
      bytes.cell(this.date);
      this.timeCell(this.time);
      bytes.cell(this.type);
      bytes.cell(this.txid);
      bytes.markEnd();
    } else {
      bytes.reserve(bytes.markedLength + own);
      bytes.repeat();
    }
    if (withFee) {
      bytes.cell(this.fee);
      bytes.field(this.feeSymbol);
    } else bytes.byte(COMMA);
    bytes.byte(COMMA);
    bytes.cell(address);
    bytes.cell(label);
    if (typeof amount === 'string') bytes.field(amount);
    else bytes.scaled(amount.value, amount.unit, amount.decimals);
    bytes.byte(COMMA);
    bytes.cell(symbol);
    if (typeof fiat === 'string') bytes.field(fiat);
    else bytes.cents(fiat);
    bytes.byte(COMMA);
    bytes.field(other);
  }

  /** The time field and the comma after it. */
  private timeCell(time: string | TimeOfDay) {
    const { bytes } = this;
    if (typeof time === 'string') return bytes.cell(time);
    const { template } = time;
    // A time of day whose hour's text holds nothing that quotes a field is written in its parts, the minute and
    // the second as digits.
    if (!template.plain) return bytes.cell(timeText(time));
    bytes.field(template.head);
    bytes.twoDigits(time.minute);
    bytes.field(template.middle);
    bytes.twoDigits(time.second);
    bytes.cell(template.tail);
  }

  /** The whole file. */
  end(): Blob {
    return this.bytes.end('text/csv;charset=utf-8');
  }
}

/** The length of a time field's text. */
const timeLength = (time: string | TimeOfDay) =>
  typeof time === 'string'
    ? time.length
    : time.template.head.length + time.template.middle.length + time.template.tail.length + 4;

const LINE_FEED = 10;
const COMMA = 44;
/** About the bytes of a transaction in the file (a few rows of some hundred bytes each). */
const BYTES_PER_TRANSACTION = 256;

const NO_BREAK_SPACE = '\u00a0';

type Margins = [number, number, number, number];

/** The part of the PDF generator's declarative document that the export uses. */
interface PdfDocumentDefinition {
  pageOrientation: 'landscape';
  header: {
    columns: (
      | { text: string; fontSize: number; bold: boolean; alignment: 'left'; margin: Margins }
      | { image: string; width: number; alignment: 'right'; margin: Margins }
    )[];
  };
  footer: (
    currentPage: number,
    pageCount: number,
  ) => { text: string; fontSize: number; alignment: 'right'; margin: Margins };
  content: { fontSize: number; table: { headerRows: number; widths: number[]; body: string[][] } }[];
}

/** The PDF document: a landscape table of the rows under the account's name and the logo. */
export const getPdfDefinition = ({
  rows,
  accountName,
  symbol,
  logo,
}: {
  rows: readonly ExportRow[];
  accountName: string;
  symbol: string;
  logo: string;
}): PdfDocumentDefinition => ({
  pageOrientation: 'landscape',
  header: {
    columns: [
      {
        text: `${accountName} (${symbol.toUpperCase()})`,
        fontSize: 18,
        bold: true,
        alignment: 'left',
        margin: [39, 12, 0, 0],
      },
      { image: logo, width: 140, alignment: 'right', margin: [0, 10, 25, 0] },
    ],
  },
  footer: (currentPage: number, pageCount: number) => ({
    text: `${currentPage} of ${pageCount}`,
    fontSize: 8,
    alignment: 'right',
    margin: [0, 6, 50, 0],
  }),
  content: [
    {
      fontSize: 8,
      table: {
        headerRows: 1,
        widths: [45, 30, 290, 65, 203, 65],
        body: [
          [`Date &${NO_BREAK_SPACE}Time`, 'Type', 'Transaction ID', 'Fee', 'Address', 'Amount'],
          // The type column is too narrow for the pending mark: a pending row says so under its date.
          ...rows.map(row => [
            row.type.endsWith(PENDING_MARK)
              ? `${row.date}, ${row.time}\nPending`
              : `${row.date}, ${row.time}`,
            row.type.endsWith(PENDING_MARK) ? row.type.slice(0, -PENDING_MARK.length) : row.type,
            row.txid,
            `${row.fee} ${row.feeSymbol}`,
            `${row.address}${row.label ? ` - ${row.label}` : ''}${row.other ? ` ${row.other}` : ''}`,
            `${row.amount} ${row.symbol}`,
          ]),
        ],
      },
    },
  ],
});

type PdfMaker = { createPdf(definition: PdfDocumentDefinition): { getBlob(): Promise<Blob> } };
let pdfMaker: Promise<PdfMaker> | undefined;

/** The PDF generator with its built-in fonts, loaded with the first PDF (its own chunk). */
const loadPdfMaker = () =>
  (pdfMaker ??= Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/vfs_fonts')]).then(
    ([maker, fonts]) => {
      const instance = ((maker as { default?: unknown }).default ?? maker) as PdfMaker & {
        addVirtualFileSystem(vfs: unknown): void;
      };
      instance.addVirtualFileSystem((fonts as { default?: unknown }).default ?? fonts);
      return instance;
    },
  )).catch(error => {
    pdfMaker = undefined;
    throw error;
  });

const loadLogo = async () => (await import('./export-logo.png?inline')).default;

interface ExportBlobArgs {
  symbol: string;
  accountName: string;
  type: ExportType;
  transactions: readonly ExportTransaction[];
  baseCurrencyCode: string;
}

/** The file content of an export with its content type. */
export const getExportBlob = async (
  { symbol, accountName, type, transactions, baseCurrencyCode }: ExportBlobArgs,
  tokenDefinitions: NetworkTokenDefinitions | undefined,
  historicRates: HistoricRates,
): Promise<Blob> => {
  if (type === 'json') {
    const content = {
      coin: symbol,
      transactions: transactions.map(tx => formatTransactionForExport(tx, symbol)),
    };
    return new Blob([JSON.stringify(content, null, 2)], { type: 'text/json;charset=utf-8' });
  }
  if (type === 'csv') {
    const file = new CsvFileSink(baseCurrencyCode, transactions.length);
    walkExportRows({ transactions, symbol, baseCurrencyCode }, tokenDefinitions, historicRates, file);
    return file.end();
  }
  const rows = getExportRows({ transactions, symbol, baseCurrencyCode }, tokenDefinitions, historicRates);
  const [maker, logo] = await Promise.all([loadPdfMaker(), loadLogo()]);
  return maker.createPdf(getPdfDefinition({ rows, accountName, symbol, logo })).getBlob();
};

/** "Bitcoin #1" exported as CSV at 2024-03-07 08:30:05 local time: "Bitcoin_1_20240307T083005.csv". */
export const getExportFileName = (accountName: string, type: ExportType, now: Date = new Date()) => {
  const base = `${accountName.slice(0, 240).replace(/[^A-Za-z0-9]/g, '_')}_`.replace(/_{2,}/g, '_');
  return `${base}${format(now, "yyyyMMdd'T'HHmmss")}.${type}`;
};

/**
 * The transaction with its targets' output labels: itself where none of its targets has one (the store's records
 * are only read), a copy with labelled copies of those targets otherwise.
 */
const withOutputLabels = (
  tx: WalletTransaction,
  txLabels: Record<string, string> | undefined,
): ExportTransaction => {
  const { targets } = tx;
  if (targets && (!txLabels || !targets.some(target => txLabels[String(target.n)]))) return tx;
  const labelled = (targets ?? []).map(target => {
    const label = txLabels?.[String(target.n)];
    if (!label) return target;
    // The same copy as a spread with the label, which Node's engine makes several times slower (a spread and a
    // field added to it); a target with an own "__proto__" field is spread, which keeps that field a plain field
    // instead of setting the copy's prototype.
    if (Object.hasOwn(target, '__proto__')) return { ...target, metadataLabel: label };
    const copy = Object.assign({}, target) as ExportTarget;
    copy.metadataLabel = label;
    return copy;
  });
  // A spread copies the record's fields in one step, where an assignment adds them one by one.
  return { ...tx, targets: labelled };
};

/** Newest block time first, no block time as 0; equal times keep their order. */
const byBlockTime = (list: ExportTransaction[]): ExportTransaction[] => {
  let inOrder = true;
  for (let i = 1; inOrder && i < list.length; i++)
    inOrder = (list[i - 1]!.blockTime || 0) >= (list[i]!.blockTime || 0);
  // The stored list is newest first: in order, it is kept as it is, with no sort of a whole history.
  return inOrder ? list : list.sort((a, b) => (b.blockTime || 0) - (a.blockTime || 0));
};

/**
 * The exported transactions: the confirmed and the pending ones (the rows mark them), each target with its output
 * label, kept by the search when one is set, newest block time first.
 */
export const getExportTransactions = (
  stored: readonly (WalletTransaction | undefined | null)[],
  labels: AccountLabels & { outputLabels?: Record<string, Record<string, string> | undefined> },
  searchQuery: string,
): ExportTransaction[] => {
  const { outputLabels } = labels;
  const labelled: ExportTransaction[] = [];
  for (let i = 0; i < stored.length; i++) {
    const tx = stored[i];
    if (!tx) continue;
    labelled.push(withOutputLabels(tx, outputLabels?.[tx.txid]));
  }
  // The search answers a list of its own (the sort below sorts it, or the labelled list, in place).
  const kept = searchQuery.trim() ? searchTransactions(labelled, labels, searchQuery) : labelled;
  return byBlockTime(kept);
};
