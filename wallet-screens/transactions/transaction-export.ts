// The account's transactions as a file: every transaction formatted in network units, the rows of the CSV and
// PDF exports (one per moved amount), the CSV text, the PDF document definition, the JSON text and the file name.
import { format } from 'date-fns';
import { BigNumber } from '../../utils/big-number';
import {
  findNetwork,
  formatAmount,
  getFiatRateKey,
  isSuspiciousTransaction,
  searchTransactions,
  toHourTimestamp,
  type AccountLabels,
  type HistoricRates,
  type WalletTransaction,
} from '../../wallet-core';
import { isNftToken, type NetworkTokenDefinitions } from '../../wallet-core/token-definitions';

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

/**
 * `formatExportFiat` for an amount and a rate that are plain non-negative decimals (what an export holds), in
 * whole-number arithmetic: the product exact, rounded half up to two decimals, grouped by thousands. Undefined for
 * anything else, which the decimal type formats.
 */
/** A rate's decimal parts, read once for a run of rows at the same rate. */
let lastRate: { rate: number; parts: RegExpExecArray | null } | undefined;
const rateParts = (rate: number) => {
  if (lastRate?.rate !== rate) lastRate = { rate, parts: PLAIN_DECIMAL.exec(String(rate)) };
  return lastRate.parts;
};

const plainFiat = (amount: string, rate: number): string | undefined => {
  const a = PLAIN_DECIMAL.exec(amount);
  const r = rateParts(rate);
  if (!a || !r) return undefined;
  const scale = (a[2]?.length ?? 0) + (r[2]?.length ?? 0);
  const amountDigits = a[1]! + (a[2] ?? '');
  const rateDigits = r[1]! + (r[2] ?? '');
  const cents =
    smallCents(Number(amountDigits), Number(rateDigits), scale) ?? bigCents(amountDigits, rateDigits, scale);
  const digits = cents.padStart(3, '0');
  const whole = digits.slice(0, -2);
  return `${whole.length > 3 ? whole.replace(THOUSANDS, ',') : whole}.${digits.slice(-2)}`;
};

/**
 * The product of two whole numbers scaled down by 10^(scale - 2), rounded half up, in plain numbers where every
 * step is exact (the product and its hundredfold below 2^53, the divisor a power of ten that a number holds
 * exactly); undefined otherwise.
 */
const SMALL_PRODUCT = Number.MAX_SAFE_INTEGER / 100;
const smallCents = (amount: number, rate: number, scale: number) => {
  const product = amount * rate;
  if (!(product < SMALL_PRODUCT) || scale - 2 > 22) return undefined;
  if (scale <= 2) return String(product * 10 ** (2 - scale));
  const unit = 10 ** (scale - 2);
  const rest = product % unit;
  return String((product - rest) / unit + (rest * 2 >= unit ? 1 : 0));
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
 * The time of day of an instant as `format` writes it, formatted once per local hour, zone offset and run of 366
 * local days: among such instants only the minute and the second change (the hour, the half of the day and the
 * zone's name stay), so they are written into the text read for the first of them at their places. Where the format's minute
 * and second are not two Latin digits, every instant is formatted as it is.
 */
/** `value` modulo `range`, from 0 up. */
const within = (value: number, range: number) => ((value % range) + range) % range;

const localTimes = (format: Intl.DateTimeFormat) => {
  type Template = { head: string; middle: string; tail: string };
  const templates = new Map<number, Template | undefined>();
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  const read = (instant: Date): Template | undefined => {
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
    return {
      head: text.slice(0, minuteAt),
      middle: text.slice(minuteAt + 2, secondAt),
      tail: text.slice(secondAt + 2),
    };
  };
  /** `local` is the instant's local time in whole seconds, `offset` the zone's offset in whole minutes. */
  return (instant: Date, offset: number, local: number): string => {
    const minutes = Math.floor(local / 60);
    const hours = Math.floor(minutes / 60);
    // The local hour of the day in a run of 366 local days.
    const key = (Math.floor(hours / (24 * 366)) * 24 + within(hours, 24)) * 4096 + offset;
    let template = templates.get(key);
    if (!templates.has(key)) {
      template = read(instant);
      templates.set(key, template);
    }
    if (!template) return format.format(instant);
    return `${template.head}${two(within(minutes, 60))}${template.middle}${two(within(local, 60))}${template.tail}`;
  };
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
  eachExportRow(args, tokenDefinitions, historicRates, row => rows.push(row));
  return rows;
};

/** Each row of the exports in order, handed to `emit` as it is made (a file written row by row keeps none). */
const eachExportRow = (
  { transactions, symbol, baseCurrencyCode }: ExportRowsArgs,
  tokenDefinitions: NetworkTokenDefinitions | undefined,
  historicRates: HistoricRates,
  emit: (row: ExportRow) => void,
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
  const coinRateKey = getFiatRateKey(symbol, baseCurrencyCode);
  // Only the amounts a row shows are put in network units, as `formatTransactionForExport` puts them.
  const decimals = findNetwork(symbol)?.decimals ?? 0;
  const units = (amount: string | undefined) => inUnits(amount, decimals);
  // The date of a local calendar day, formatted once for it.
  const dates = new Map<number, string>();
  const timeOf = localTimes(timeFormat);
  for (const tx of transactions) {
    if (isSuspiciousTransaction(tx, tokenDefinitions)) continue;
    const blockTime = tx.blockTime || 0;
    const instant = new Date(blockTime * 1000);
    const hour = toHourTimestamp(blockTime);
    const coinRate = historicRates[coinRateKey]?.[hour];
    const timestamp = tx.blockTime ? String(tx.blockTime) : '';
    // The local time in whole seconds, where the zone's offset is whole minutes (the offset read is cut to whole
    // minutes, so the local second tells whether it was): the day and the time of day are read from it.
    const offset = instant.getTimezoneOffset();
    const local = blockTime - offset * 60;
    const exact = Number.isInteger(blockTime) && instant.getSeconds() === within(local, 60);
    const day = exact ? Math.floor(local / 86400) : undefined;
    let date = day === undefined ? undefined : dates.get(day);
    if (date === undefined) {
      date = dateFormat.format(instant);
      if (day !== undefined) dates.set(day, date);
    }
    const time = exact ? timeOf(instant, offset, local) : timeFormat.format(instant);
    const fee = units(tx.fee)!;
    const type = tx.type.toUpperCase();
    // Only the first row of a transaction the account did not receive carries the fee.
    let feeShown = tx.type === 'recv';
    const add = (
      address: string,
      label: string,
      amount: string,
      unit: string,
      fiat: string,
      other: string,
    ) => {
      emit({
        timestamp,
        date,
        time,
        type,
        txid: tx.txid,
        fee: feeShown ? '' : fee,
        feeSymbol: feeShown ? '' : displaySymbol,
        address,
        label,
        amount,
        symbol: unit,
        fiat,
        other,
      });
      feeShown = true;
    };
    for (const target of tx.targets ?? []) {
      const amount = target.amount !== undefined ? units(target.amount) : target.amount;
      if (!target.addresses?.length || !amount) continue;
      if (target.isAddress)
        add(
          target.addresses[0]!,
          target.metadataLabel ?? '',
          amount,
          displaySymbol,
          formatExportFiat(amount, coinRate),
          '',
        );
      else add('', '', '', '', '', target.addresses[0]!);
    }
    for (const token of tx.tokens ?? []) {
      const amount = formatTokenTransferAmount(token);
      if (!token.contract || !amount) continue;
      const rate = historicRates[getFiatRateKey(symbol, baseCurrencyCode, token.contract)]?.[hour];
      add(
        token.to ?? '',
        '',
        amount,
        token.symbol ? token.symbol.toUpperCase() : token.contract,
        formatExportFiat(amount, rate),
        '',
      );
    }
    for (const transfer of tx.internalTransfers ?? []) {
      const amount = units(transfer.amount)!;
      add(transfer.to ?? '', '', amount, displaySymbol, formatExportFiat(amount, coinRate), '');
    }
  }
};

const NEEDS_QUOTES = /[,\n\r]/;

/**
 * One CSV field: quoted (inner quotes doubled) when it holds a comma or a line break, so that neither splits its
 * row; every other field is written as it is.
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

const LINE_BREAK = /[\n\r]/;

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
 * are joined as they are when the line shows that none needs quotes (no line break, no comma of its own), and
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
  return hasCommas(line, EXPORT_COLUMNS.length - 1) && !LINE_BREAK.test(line)
    ? line
    : EXPORT_COLUMNS.map(column => toCsvField(row[column])).join(',');
};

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
          ...rows.map(row => [
            `${row.date}, ${row.time}`,
            row.type,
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
    // The lines are written as the rows are made, as `getCsvText` writes them, without keeping the rows.
    const lines = [getCsvTitles(baseCurrencyCode).join(',')];
    eachExportRow({ transactions, symbol, baseCurrencyCode }, tokenDefinitions, historicRates, row =>
      lines.push(toCsvLine(row)),
    );
    return new Blob([lines.join('\n')], { type: 'text/csv;charset=utf-8' });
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
 * The exported transactions: those the server confirmed or reports as pending in a block (-1 is left out), each
 * target with its output label, kept by the search when one is set, newest block time first.
 */
export const getExportTransactions = (
  stored: readonly (WalletTransaction | undefined | null)[],
  labels: AccountLabels & { outputLabels?: Record<string, Record<string, string> | undefined> },
  searchQuery: string,
): ExportTransaction[] => {
  const labelled = stored
    .filter((tx): tx is WalletTransaction => !!tx && tx.blockHeight !== -1)
    .map(tx => ({
      ...tx,
      targets: (tx.targets ?? []).map(target => {
        const label = labels.outputLabels?.[tx.txid]?.[String(target.n)];
        return label ? { ...target, metadataLabel: label } : target;
      }),
    }));
  const kept = searchQuery.trim() ? searchTransactions(labelled, labels, searchQuery) : labelled;
  return kept
    .map((tx, index) => ({ tx, index }))
    .sort((a, b) => (b.tx.blockTime || 0) - (a.tx.blockTime || 0) || a.index - b.index)
    .map(({ tx }) => tx);
};
