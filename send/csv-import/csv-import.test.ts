/*
 * Checks the CSV import from raw text to send outputs. Texts go through parseCsvRows, which yields
 * fields and a line number for each row, and the parsed rows then feed buildImportedOutputs
 * together with a network, tokens and rates. Problems are reported by line of the original text,
 * so the line numbers of the first step matter in the second. The example text of the modal is
 * checked apart from this path, and no test renders a component.
 */
import { describe, expect, it } from 'vitest';
import { networks } from '../../wallet-core/networks/networks';
import { detectCsvDelimiter, parseCsvRows, type CsvRow } from './csv-rows';
import { buildImportedOutputs, rateCurrencies } from './import-outputs';
import { buildCsvExample } from './ImportCsvModal';

/**
 * Drops the line numbers, so that one expected list can serve texts whose rows sit on different
 * lines.
 */
const fieldsOf = (rows: CsvRow[]) => rows.map(row => row.fields);

/** The plain split of lines and fields: what quote-less texts must give. */
const plainSplit = (text: string, delimiter: string) =>
  text
    .split(/\r\n|\r|\n/)
    .filter(Boolean)
    .map(line => line.split(delimiter).map(field => field.trim()));

describe('delimiter detection', () => {
  // One comma against one semicolon gives the comma, while two semicolons beat one comma and one
  // pipe. A text with no candidate at all falls back to the comma.
  it.each([
    ['a;b;c\nd;e;f', ';'],
    ['a\tb\tc', '\t'],
    ['a,b;c', ','],
    ['a,b;c;d|e', ';'],
    ['abc', ','],
    ['a^b^c,d', '^'],
  ])('%j gives %j', (text, expected) => {
    expect(detectCsvDelimiter(text)).toBe(expected);
  });
});

describe('rows of a CSV text', () => {
  it('reads CR LF, CR and blank lines as LF does, and skips the header', () => {
    const lf = 'address,amount,currency\nbc1qa,0.1,BTC\n\nbc1qb,0.2,btc\n';
    const expected = [
      { address: 'bc1qa', amount: '0.1', currency: 'btc' },
      { address: 'bc1qb', amount: '0.2', currency: 'btc' },
    ];
    expect(fieldsOf(parseCsvRows(lf))).toEqual(expected);
    expect(fieldsOf(parseCsvRows(lf.replace(/\n/g, '\r\n')))).toEqual(expected);
    expect(fieldsOf(parseCsvRows(lf.replace(/\n/g, '\r')))).toEqual(expected);
    // Lines are counted in the text, blank ones included.
    expect(parseCsvRows(lf.replace(/\n/g, '\r\n')).map(row => row.line)).toEqual([2, 4]);
  });

  // The decimal comma in "0,5" stays as written at this stage, and an empty amount is kept as an
  // empty string. The coin's symbol comes back in lower case, while EUR keeps its case.
  it('keeps a quoted delimiter inside its field and removes the quotes', () => {
    const rows = parseCsvRows('address;amount;currency;label\nbc1qa;0,5;EUR;"Rent; March"\nbc1qb;;BTC');
    expect(fieldsOf(rows)).toEqual([
      { address: 'bc1qa', amount: '0,5', currency: 'EUR', label: 'Rent; March' },
      { address: 'bc1qb', amount: '', currency: 'btc' },
    ]);
    expect(rows.map(row => row.line)).toEqual([2, 3]);
  });

  // The header names its columns in another order, yet the fields are still assigned by position:
  // it is skipped, not used as a mapping.
  it('takes only a line of column names as a header; a label "Amount" elsewhere stays', () => {
    expect(fieldsOf(parseCsvRows('Label,Address\nbc1qa,1,btc,Amount\nbc1qb,2,btc,label'))).toEqual([
      { address: 'bc1qa', amount: '1', currency: 'btc', label: 'Amount' },
      { address: 'bc1qb', amount: '2', currency: 'btc', label: 'label' },
    ]);
  });

  it('a row of two fields has no currency key, which stops an import', () => {
    expect(fieldsOf(parseCsvRows('bc1qa,0.1'))).toEqual([{ address: 'bc1qa', amount: '0.1' }]);
  });

  // The index counts from zero and the four named columns take 0 to 3, so the fifth field gets the
  // key '4'.
  it('stores a fifth field by its index and uses a custom delimiter of several characters', () => {
    expect(fieldsOf(parseCsvRows('a||1||btc||x||extra', '||'))).toEqual([
      { address: 'a', amount: '1', currency: 'btc', label: 'x', '4': 'extra' },
    ]);
  });

  it('gives the plain split for texts without quotes', () => {
    const texts: [string, string][] = [
      ['bc1qa,1,usd,Savings\nbc1qb,2,eur,Rent\r\nbc1qc,3,gbp', ','],
      ['bc1qa;1;usd\n\n bc1qb ; 2 ;eur', ';'],
      ['x\ty\tz\tw\tv', '\t'],
    ];
    // The delimiter goes to plainSplit only; parseCsvRows has to detect it. None of the texts has
    // a header, so every line must come back as a row.
    for (const [text, delimiter] of texts) {
      const names = ['address', 'amount', 'currency', 'label'];
      const expected = plainSplit(text, delimiter).map(fields =>
        Object.fromEntries(fields.map((value, index) => [names[index] ?? String(index), value])),
      );
      expect(fieldsOf(parseCsvRows(text))).toEqual(expected);
    }
  });
});

const btc = networks.btc!;
const test = networks.test!;
const USD = { value: 'usd', label: 'USD' };

describe('outputs of the rows', () => {
  const rows = (text: string) => parseCsvRows(text);

  // The fiat value is 0.1 × 43000 = 4300.00 in both cases. Only the amount changes with the unit:
  // 0.1 with 8 decimals is 10000000 sats.
  it.each([
    [false, '0.1'],
    [true, '10000000'],
  ])('a row in the coin (sats %s) keeps its amount with its fiat value', (inSats, amount) => {
    const { outputs, problems } = buildImportedOutputs({
      rows: rows('address,amount,currency\nbc1qa,0.1,BTC'),
      network: btc,
      tokens: [],
      localCurrencyOption: USD,
      localRate: 43000,
      rates: {},
      shouldSendInSats: inSats,
    });
    expect(outputs).toMatchObject([
      { type: 'payment', address: 'bc1qa', amount, fiat: '4300.00', currency: USD },
    ]);
    expect(problems).toEqual([]);
  });

  // "0,5" is read as 0.5, and 0.5 / 40000 = 0.0000125, written with 8 decimals as 0.00001250. The
  // row's own EUR rate applies, not the local USD rate of 43000, and the output keeps EUR as its
  // currency.
  it('a row in a fiat currency gets amount = fiat / rate with the network decimals; an empty amount is named', () => {
    const parsed = rows('address;amount;currency;label\nbc1qa;0,5;eur;"Rent; March"\nbc1qb;;BTC');
    // The network's own symbol needs no rate, so only eur is listed.
    expect(rateCurrencies(parsed, 'btc')).toEqual(['eur']);
    const { outputs, problems } = buildImportedOutputs({
      rows: parsed,
      network: btc,
      tokens: [],
      localCurrencyOption: USD,
      localRate: 43000,
      rates: { eur: 40000 },
      shouldSendInSats: false,
    });
    expect(outputs[0]).toMatchObject({
      amount: '0.00001250',
      fiat: '0.5',
      currency: { value: 'eur', label: 'EUR' },
      label: 'Rent; March',
    });
    expect(outputs[1]).toMatchObject({ address: 'bc1qb', amount: '' });
    expect(problems).toEqual(['line 3: amount']);
  });

  it('a fiat row without a rate keeps an empty amount; a testnet row without fiat raises nothing', () => {
    expect(
      buildImportedOutputs({
        rows: rows('bc1qa,5,eur'),
        network: btc,
        tokens: [],
        localCurrencyOption: USD,
        localRate: undefined,
        rates: {},
        shouldSendInSats: false,
      }).problems,
    ).toEqual(['line 1: amount']);
    expect(
      buildImportedOutputs({
        rows: rows('tb1qa,0.5,TEST'),
        network: test,
        tokens: [],
        localCurrencyOption: USD,
        localRate: undefined,
        rates: {},
        shouldSendInSats: false,
      }),
    ).toMatchObject({ outputs: [{ amount: '0.5', fiat: '' }], problems: [] });
  });

  // The symbol matches regardless of case, and the output carries the token's contract. The amount
  // stays 12 and is not scaled by the token's 6 decimals.
  it('a row in a token symbol sends that token; other networks take only the first output', () => {
    const { outputs } = buildImportedOutputs({
      rows: rows('0xabc,12,usdc\n0xdef,1,usdc'),
      network: networks.eth!,
      tokens: [{ symbol: 'USDC', contract: '0xtoken', decimals: 6 }],
      localCurrencyOption: USD,
      localRate: 3000,
      rates: {},
      shouldSendInSats: false,
    });
    expect(outputs).toHaveLength(1);
    expect(outputs[0]).toMatchObject({ token: '0xtoken', amount: '12' });
  });
});

describe('the example text', () => {
  const account = {
    symbol: 'btc',
    descriptor: 'zpub',
    addresses: { unused: [{ address: 'bc1qone' }, { address: 'bc1qtwo' }] },
  };
  // The last case has no unused addresses, so its row shows the descriptor, and as a testnet it
  // gets no USD row. The title prints the case's index instead of the account object.
  it.each([
    [account, true, 'address,amount,currency,label\nbc1qone,0.31337,BTC,Savings\nbc1qtwo,4.9,USD,Rent'],
    [account, false, 'address,amount,currency\nbc1qone,0.31337,BTC\nbc1qtwo,4.9,USD'],
    [{ symbol: 'test', descriptor: 'vpub' }, false, 'address,amount,currency\nvpub,0.31337,TEST'],
  ])('%#', (selected, isLabelingAvailable, expected) => {
    expect(buildCsvExample({ account: selected, isLabelingAvailable, labels: ['Savings', 'Rent'] })).toBe(
      expected,
    );
  });
});
