// Reading send outputs from CSV text: the delimiter (chosen, or the most frequent candidate), rows by the
// positional columns address, amount, currency, label, quoted fields as RFC 4180 has them, and the line of the
// text each row starts on.
import Papa from 'papaparse';
import { networkList } from '../../wallet-core/networks/network-utils';

const CSV_COLUMNS = ['address', 'amount', 'currency', 'label'] as const;
const CSV_DELIMITERS = [',', ';', '\t', '|', '^'] as const;

/** One parsed row: fields by column name (a fifth and later field by its index), and its line in the text. */
export interface CsvRow {
  fields: Record<string, string>;
  line: number;
}

const countOf = (text: string, needle: string) => text.split(needle).length - 1;

/** The candidate that occurs most often in the text; the first of equal counts; "," when none occurs. */
export const detectCsvDelimiter = (text: string, candidates: readonly string[] = CSV_DELIMITERS) => {
  let best = ',';
  let bestCount = 0;
  for (const candidate of candidates) {
    const count = countOf(text, candidate);
    if (count > bestCount) {
      best = candidate;
      bestCount = count;
    }
  }
  return best;
};

const isColumnName = (value: string) => (CSV_COLUMNS as readonly string[]).includes(value.toLowerCase());

/** One quote at the very start and one at the very end go, then surrounding white space. */
const cleanField = (field: string) => {
  let value = field;
  if (value.startsWith('"')) value = value.slice(1);
  if (value.endsWith('"')) value = value.slice(0, -1);
  return value.trim();
};

/** A display symbol of the network table (exact case, first match) becomes that network's symbol. */
const networkCurrency = (currency: string) =>
  networkList.find(network => network.displaySymbol === currency)?.symbol ?? currency;

const lineBreaks = /\r\n|\r|\n/g;

/**
 * The rows of a CSV text. Lines end at LF, CR or CR LF; empty lines are skipped. A line whose non-empty fields
 * are all column names is a header and is skipped; elsewhere a field equal to a column name is a value.
 */
export const parseCsvRows = (input: string, customDelimiter?: string): CsvRow[] => {
  const text = input.replace(lineBreaks, '\n');
  const delimiter = customDelimiter ? customDelimiter : detectCsvDelimiter(text);
  const rows: CsvRow[] = [];
  let line = 1;
  let consumed = 0;
  Papa.parse<string[]>(text, {
    delimiter,
    newline: '\n',
    quoteChar: '"',
    skipEmptyLines: true,
    header: false,
    step: ({ data, meta }) => {
      // The row starts after the line breaks before it, empty lines included.
      const before = text.slice(consumed, meta.cursor);
      const start = consumed + (before.length - before.replace(/^\n+/, '').length);
      line += countOf(text.slice(consumed, start), '\n');
      const rowLine = line;
      line += countOf(text.slice(start, meta.cursor), '\n');
      consumed = meta.cursor;
      const values = data.map(cleanField);
      const named = values.filter(Boolean);
      if (named.length > 0 && named.every(isColumnName)) return;
      const fields: Record<string, string> = {};
      values.forEach((value, index) => {
        fields[index < CSV_COLUMNS.length ? CSV_COLUMNS[index]! : String(index)] = value;
      });
      if (!Object.keys(fields).length) return;
      if (fields.currency) fields.currency = networkCurrency(fields.currency);
      rows.push({ fields, line: rowLine });
    },
  });
  return rows;
};
