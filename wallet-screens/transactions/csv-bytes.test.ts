import { describe, expect, it } from 'vitest';
import { CsvBytes } from './csv-bytes';
import { toCsvField, toNetworkUnits } from './transaction-export';

/**
 * Lines of fields written as a CSV file writes them: the first few fields of each line are shared with the
 * lines after it that repeat them, as an export repeats a transaction's fields on each of its rows.
 */
const LINES: { shared: string[]; own: string[]; repeats: number }[] = [
  { shared: ['1700000000', '11/14/2023', 'id'], own: ['bc1qplain', '0.5', ''], repeats: 2 },
  { shared: ['id,2', 'say "hi"'], own: ['Rent, March', 'two\nlines', 'cr\rlf'], repeats: 1 },
  { shared: ['Nájem'], own: [`${'€'.repeat(30)} 🏠`, 'lone \ud800 half', 'a,"b"'], repeats: 3 },
  { shared: ['x'.repeat(70)], own: ['y'.repeat(150), ',', ''], repeats: 2 },
  { shared: [''], own: ['', '', '"'], repeats: 0 },
  { shared: ['abcdefghijklmnopqrstuvwxyz0123456789', 'ABCDEF'], own: ['o'], repeats: 8 },
];
/** The lines are written this many times over. */
const ROUNDS = 4;

/** The file's text as fields quoted by `toCsvField`, joined by commas, lines by line feeds. */
const expectedText = (title: string) => {
  let text = title;
  for (let round = 0; round < ROUNDS; round++)
    for (const { shared, own, repeats } of LINES)
      for (let line = 0; line <= repeats; line++)
        text += `\n${[...shared, ...own].map(field => toCsvField(field)).join(',')}`;
  return text;
};

/** The same file written through `CsvBytes`, room asked once a line, the shared fields copied after their first. */
const written = (firstBytes: number, chunkBytes: number, title: string) => {
  const bytes = new CsvBytes(chunkBytes, firstBytes);
  bytes.text(title);
  const room = (fields: string[]) =>
    fields.reduce(
      (total, field) => total + CsvBytes.UNIT_BYTES * field.length + CsvBytes.QUOTES_BYTES + 1,
      1,
    );
  for (const { shared, own, repeats } of Array.from({ length: ROUNDS }, () => LINES).flat()) {
    for (let line = 0; line <= repeats; line++) {
      if (line === 0) {
        bytes.reserve(room(shared) + room(own));
        bytes.mark();
        bytes.byte(10);
        for (const field of shared) {
          bytes.field(field);
          bytes.byte(44);
        }
        bytes.markEnd();
      } else {
        bytes.reserve(bytes.markedLength + room(own));
        bytes.repeat();
      }
      own.forEach((field, index) => {
        if (index > 0) bytes.byte(44);
        bytes.field(field);
      });
    }
  }
  return bytes.end('text/csv;charset=utf-8');
};

describe('CSV bytes', () => {
  // Arrays smaller than a field, a line long, a few lines long, and one that holds the whole file, each from
  // its full size or growing to it: each line and each repeat of the shared fields falls elsewhere against where
  // an array fills, and shared fields are repeated after the array they were written in was handed on.
  it.each([
    [1, 1],
    [7, 7],
    [1, 64],
    [64, 64],
    [200, 200],
    [16, 333],
    [333, 333],
    [100, 1024],
    [8, 1 << 16],
    [1 << 16, 1 << 16],
  ])('writes the UTF-8 of the quoted fields in arrays of %i growing up to %i bytes', async (first, chunk) => {
    const title = 'Timestamp,Date,Fiat (€)';
    const blob = written(first, chunk, title);
    expect(blob.type).toBe('text/csv;charset=utf-8');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new TextEncoder().encode(expectedText(title)));
  });

  // Text past ASCII at each length of its UTF-8 (the last code point of one byte count and the first of the next),
  // surrogate pairs and halves of them alone, in either order and at either end, each plain and beside what
  // quotes it: the bytes are the text encoder's of the field as `toCsvField` quotes it.
  it.each([
    ['\u007f\u0080'],
    ['\u07ff\u0800'],
    ['\ud7ff\ue000\uffff'],
    ['\u{10000}\u{10ffff}'],
    ['\ud800'],
    ['\udbff'],
    ['\udc00'],
    ['x\udfff\ud800'],
    ['🦊\ud83d'],
    ['\ude00🦊'],
    ['"🦊"'],
    ['a,€'],
    ['€\r\n""'],
    ['\ud83d,\ude00'],
  ])('writes %j as the text encoder writes its quoted field', async text => {
    const bytes = new CsvBytes(1 << 10, 1 << 10);
    bytes.reserve(CsvBytes.UNIT_BYTES * text.length + CsvBytes.QUOTES_BYTES + 2);
    bytes.field('a');
    bytes.field(text);
    bytes.byte(44);
    const file = new Uint8Array(await bytes.end('text/csv').arrayBuffer());
    expect(file).toEqual(new TextEncoder().encode(`a${toCsvField(text)},`));
  });

  it('repeats the marked bytes after the array they were written in is written again from its start', async () => {
    const bytes = new CsvBytes(32, 32);
    bytes.reserve(8);
    bytes.field('0123');
    bytes.reserve(20);
    bytes.mark();
    bytes.field('abcde');
    bytes.markEnd();
    for (let row = 0; row < 10; row++) {
      bytes.reserve(bytes.markedLength + 5);
      bytes.repeat();
      bytes.field('x');
    }
    expect(await bytes.end('text/csv').text()).toBe(`0123abcde${'abcdex'.repeat(10)}`);
  });

  it.each([
    0,
    -0,
    1,
    9,
    10,
    99,
    100,
    1700000000,
    999999999999999,
    1000000000000000,
    Number.MAX_SAFE_INTEGER,
    Number.MAX_SAFE_INTEGER + 1,
    -1,
    1.5,
    1e21,
    -Number.MAX_VALUE,
    Number.MIN_VALUE,
    Infinity,
    NaN,
  ])('writes the number %d as String writes it', async value => {
    const bytes = new CsvBytes(CsvBytes.NUMBER_BYTES + 2, 1);
    bytes.reserve(1);
    bytes.byte(44);
    bytes.reserve(CsvBytes.NUMBER_BYTES);
    bytes.number(value);
    bytes.reserve(1);
    bytes.byte(44);
    expect(await bytes.end('text/csv').text()).toBe(`,${String(value)},`);
  });

  /** What one call writes between two commas, in an array just large enough for it. */
  const between = async (room: number, write: (bytes: CsvBytes) => void) => {
    const bytes = new CsvBytes(room + 2, 1);
    bytes.reserve(1);
    bytes.byte(44);
    bytes.reserve(room);
    write(bytes);
    bytes.reserve(1);
    bytes.byte(44);
    const text = await bytes.end('text/csv').text();
    expect(text.startsWith(',') && text.endsWith(',')).toBe(true);
    return text.slice(1, -1);
  };

  it.each([
    [0, 8],
    [1, 8],
    [10, 8],
    [100000000, 8],
    [100000001, 8],
    [123456789, 8],
    [1234567800, 8],
    // Fractions of an odd number of digits, past the first.
    [123400000, 8],
    [12345670, 8],
    [999999999999999, 8],
    [Number.MAX_SAFE_INTEGER, 8],
    [Number.MAX_SAFE_INTEGER, 1],
    [Number.MAX_SAFE_INTEGER, 18],
    [1, 22],
    [10n ** 15n, 22],
    [5, 1],
    [30, 1],
  ])('writes %d base units of %i decimals in network units', async (value, decimals) => {
    const units = Number(value);
    const text = await between(CsvBytes.SCALED_BYTES, bytes => bytes.scaled(units, 10 ** decimals, decimals));
    expect(text).toBe(toNetworkUnits(String(value), decimals));
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [99, '0.99'],
    [100, '1.00'],
    [99999, '999.99'],
    [100000, '"1,000.00"'],
    [10000000, '"100,000.00"'],
    [123456789, '"1,234,567.89"'],
    [12345678901, '"123,456,789.01"'],
    [100000000000, '"1,000,000,000.00"'],
    [99999999999999, '"999,999,999,999.99"'],
    [Number.MAX_SAFE_INTEGER, '"90,071,992,547,409.91"'],
  ])('writes %d cents as %s', async (cents, expected) => {
    expect(await between(CsvBytes.CENTS_BYTES, bytes => bytes.cents(cents))).toBe(expected);
  });

  it('writes an empty file when nothing was written', async () => {
    expect((await new CsvBytes(16).end('text/csv').arrayBuffer()).byteLength).toBe(0);
  });
});
