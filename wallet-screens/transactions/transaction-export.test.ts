/*
 * Checks the transaction export from stored records to finished files: records are ordered,
 * searched and labelled, turned into rows, and the rows into CSV, JSON or PDF. Expected texts
 * mostly come from an independent source, namely BigNumber for amounts, Intl for dates and Papa
 * for reading CSV back, so a shortcut in the export must agree with the slower general way.
 * Several cases also compare the file's text with getCsvText over the same rows, which ties the
 * two ways of writing CSV together. The tests share process.env.TZ: those that change it set it
 * back to UTC at their end.
 */
import Papa from 'papaparse';
import BigNumber from 'bignumber.js';
import { describe, expect, it } from 'vitest';
import { formatAmount, getFiatRateKey, type HistoricRates } from '../../wallet-core';
import { token, tx } from './transaction-fixtures';
import {
  EXPORT_COLUMNS,
  formatExportFiat,
  getCsvText,
  getCsvTitles,
  getExportBlob,
  getExportFileName,
  getExportRows,
  getExportTransactions,
  getPdfDefinition,
  localDates,
  toCsvField,
  toNetworkUnits,
  type ExportRow,
  type ExportTransaction,
} from './transaction-export';

// Runs after the imports, which are hoisted, and before the describe bodies, some of which build
// rows while the tests are still being collected. Expected texts such as '10:13:20 PM UTC' need
// this zone, and a default locale that writes the month first.
process.env.TZ = 'UTC';

/**
 * Rates are keyed by the start of the hour in seconds: 1700000000 % 3600 is 800, so HOUR is
 * 1699999200, and a transaction at 1700000000 has to find its rate there.
 */
const HOUR = 1700000000 - (1700000000 % 3600);
const RATES: HistoricRates = {
  [getFiatRateKey('btc', 'usd')]: { [HOUR]: 43000 },
  [getFiatRateKey('eth', 'usd')]: { [HOUR]: 2000 },
  [getFiatRateKey('eth', 'usd', '0xcontract')]: { [HOUR]: 1 },
};

const rowsOf = (transactions: ExportTransaction[], symbol = 'btc', rates = RATES) =>
  getExportRows({ transactions, symbol, baseCurrencyCode: 'usd' }, undefined, rates);

/**
 * An ETH transaction that yields no rows by itself: no targets and a zero amount, so each test
 * adds just the parts it is about. With 18 decimals the fee of 21000000000000 reads 0.000021. The
 * given fields are spread last and win over these.
 */
const eth = (fields: Parameters<typeof tx>[0]) =>
  tx({ symbol: 'eth', fee: '21000000000000', amount: '0', targets: [], ...fields });

describe('export rows', () => {
  it('writes a received transaction with two address targets as two rows without fee', () => {
    const rows = rowsOf([
      tx({
        type: 'recv',
        amount: '150000',
        targets: [
          { n: 0, addresses: ['bc1qone'], isAddress: true, amount: '100000', isAccountTarget: true },
          { n: 1, addresses: ['bc1qtwo'], isAddress: true, amount: '50000', isAccountTarget: true },
        ],
      }),
    ]);
    // The amounts are those of the targets, not the 150000 of the whole transaction: 100000 base
    // units are 0.001 BTC, times 43000 gives 43.00, and 50000 give 21.50. The fee fields stay
    // empty because the receiver did not pay it.
    expect(rows.map(row => [row.type, row.fee, row.feeSymbol, row.address, row.amount, row.fiat])).toEqual([
      ['RECV', '', '', 'bc1qone', '0.001', '43.00'],
      ['RECV', '', '', 'bc1qtwo', '0.0005', '21.50'],
    ]);
    expect(rows[0]).toMatchObject({ timestamp: '1700000000', date: '11/14/2023', time: '10:13:20 PM UTC' });
  });

  it('puts the fee of a sent transaction on its first row only, over targets and token transfers', () => {
    const rows = rowsOf(
      [
        eth({
          type: 'sent',
          targets: [
            { n: 0, addresses: ['0xaa'], isAddress: true, amount: '1000000000000000000' },
            { n: 1, addresses: ['0xbb'], isAddress: true, amount: '500000000000000000' },
          ],
          tokens: [token({ to: '0xcc', amount: '2500000', symbol: 'usdt' })],
        }),
      ],
      'eth',
    );
    // Repeating the fee on every row would count it three times in a sum over the column. The
    // token row takes its rate from the key with the contract in it, 1 and not the 2000 of ETH,
    // hence 2.50 for 2.5 USDT.
    expect(rows.map(row => [row.fee, row.feeSymbol, row.address, row.amount, row.symbol, row.fiat])).toEqual([
      ['0.000021', 'ETH', '0xaa', '1', 'ETH', '2,000.00'],
      ['', '', '0xbb', '0.5', 'ETH', '1,000.00'],
      ['', '', '0xcc', '2.5', 'USDT', '2.50'],
    ]);
  });

  it('writes a target that is no address into "other" only, and skips targets without amount', () => {
    const rows = rowsOf([
      tx({
        targets: [
          { n: 0, addresses: ['OP_RETURN (Kyp)'], isAddress: false, amount: '0' },
          { n: 1, addresses: ['bc1qnoamount'], isAddress: true },
          { n: 2, addresses: ['bc1qpaid'], isAddress: true, amount: '1000' },
        ],
      }),
    ]);
    // The fee belongs to the first row written, even when that row holds no address or amount. The
    // target without an amount gives no row at all, so two rows come out of three targets.
    expect(rows.map(row => [row.address, row.amount, row.symbol, row.fiat, row.other, row.fee])).toEqual([
      ['', '', '', '', 'OP_RETURN (Kyp)', '0.00001'],
      ['bc1qpaid', '0.00001', 'BTC', '0.43', '', ''],
    ]);
  });

  it('writes an NFT as "ID" and its token id without fiat, and leaves suspicious transactions out', () => {
    const nft = eth({
      txid: 'nft',
      type: 'recv',
      amount: '0',
      tokens: [token({ standard: 'ERC721', amount: '42', contract: '0xnft', symbol: 'KYPS', type: 'recv' })],
    });
    // A received token transfer of zero makes a transaction count as suspicious. The rows drop it,
    // while the JSON export further down keeps it.
    const scam = eth({ txid: 'scam', type: 'recv', tokens: [token({ amount: '0' })] });
    const rows = rowsOf([nft, scam], 'eth');
    expect(rows.map(row => [row.txid, row.amount, row.symbol, row.fiat])).toEqual([
      ['nft', 'ID 42', 'KYPS', ''],
    ]);
  });

  // A rate of zero is treated as unknown: an empty field says there is no value, where '0.00'
  // would claim that the coins were worth nothing.
  it('leaves the fiat field empty for a missing or zero rate', () => {
    const zero = { [getFiatRateKey('btc', 'usd')]: { [HOUR]: 0 } };
    expect(rowsOf([tx()], 'btc', zero)[0]!.fiat).toBe('');
    expect(rowsOf([tx()], 'btc', {})[0]!.fiat).toBe('');
  });

  it('reads each transaction the rate of its own hour through a long history, in the rows and the file', async () => {
    // Three transactions an hour, newest first, over 8,500 transactions: the rates are read in runs of 4,096
    // transactions, so that the hours at indices 4,095-4,097 and 8,190-8,192 span two runs; the second of them
    // has no rate, as every fifth hour has none. The newest hour is the table's last, the oldest its first.
    const count = 8500;
    const newest = HOUR + 4000 * 3600;
    const hourOf = (i: number) => newest - Math.floor(i / 3) * 3600;
    // Hour 2730 holds the indices 8190 to 8192. As 2730 % 5 is 0 it would have a rate, so it is
    // taken out by name to put a missing rate exactly where two runs meet. Hour 1365, at indices
    // 4095 to 4097, keeps its rate of 1341.25.
    const missing = (run: number) => run % 5 === 2 || run === Math.floor(8192 / 3);
    const table: Record<number, number> = {};
    for (let run = 0; run <= Math.floor((count - 1) / 3); run++)
      if (!missing(run)) table[newest - run * 3600] = 1000 + run * 0.25;
    // Within an hour the offsets are 2000, 1000 and 0 seconds, all below 3600, so the list stays
    // newest first and the third transaction of each hour sits exactly on its first second. The
    // amounts differ by one base unit each, which helps to tell a shifted row from a right one.
    const txs = Array.from({ length: count }, (_, i) =>
      tx({
        txid: `r${i}`,
        blockTime: hourOf(i) + (2 - (i % 3)) * 1000,
        targets: [{ n: 0, addresses: ['bc1qrecipient'], isAddress: true, amount: String(100000 + i) }],
      }),
    );
    const rates = { [getFiatRateKey('btc', 'usd')]: table };
    const rows = rowsOf(txs, 'btc', rates);
    expect(rows.map(row => row.fiat)).toEqual(
      txs.map((_, i) => formatExportFiat(toNetworkUnits(String(100000 + i), 8), table[hourOf(i)])),
    );
    const fiats = rows.map(row => row.fiat);
    // Fixed values guard against the expected list being wrong in the same way as the rows. The
    // first is 0.001 at 1000; the last, index 8499 in hour 2833, is 0.00108499 at 1708.25, or
    // 1.8534, which rounds to 1.85.
    expect([fiats[0], fiats[count - 1]]).toEqual(['1.00', '1.85']);
    expect([fiats[4095], fiats[4096], fiats[8190], fiats[8192]]).toEqual(['1.40', '1.40', '', '']);
    const blob = await getExportBlob(
      { symbol: 'btc', accountName: 'Bitcoin #1', type: 'csv', transactions: txs, baseCurrencyCode: 'usd' },
      undefined,
      rates,
    );
    expect(await blob.text()).toBe(getCsvText(rows, 'usd'));
  });

  // Rounding is half up on the decimal text, not on a binary product: 1.005 * 100 is
  // 100.49999999999999 in plain numbers and would end as 1.00. Rounding can also carry into a new
  // group, as 999.995 does. For the limit, 90071992547409 * 100 is 9007199254740900, still below
  // Number.MAX_SAFE_INTEGER (9007199254740991); one more cent gives 9007199254741000, which is
  // above it.
  it.each([
    ['1234.5', 1, '1,234.50'],
    ['1.005', 1, '1.01'],
    ['0.001', 43000, '43.00'],
    ['1000000', 1.5, '1,500,000.00'],
    ['', 1, ''],
    ['0.004999', 1, '0.00'],
    ['0.005', 1, '0.01'],
    ['999.995', 1, '1,000.00'],
    ['0.1', 0.1 + 0.2, '0.03'],
    ['-2.5', 1, '-2.50'],
    ['1', 1e-7, '0.00'],
    // The largest products that plain numbers hold exactly, and the first ones past them.
    ['900719925474.09', 1, '900,719,925,474.09'],
    ['900719925474.10', 1, '900,719,925,474.10'],
    ['90071992547.4099', 10.5, '945,755,921,747.80'],
    ['0.000000000000000000015', 0.5, '0.00'],
  ])('fiat of %s at %s reads %s', (amount, rate, expected) => {
    expect(formatExportFiat(amount, rate)).toBe(expected);
  });

  // The zones are picked for awkward offsets: Kathmandu is off by a quarter hour and Lord Howe
  // moves its clocks by only half an hour. A shortcut that assumes whole hours fails here.
  it.each([
    'Europe/Berlin',
    'Asia/Kathmandu',
    'America/St_Johns',
    'Australia/Lord_Howe',
    'Europe/Moscow',
    'Europe/Dublin',
    'America/Sao_Paulo',
    'Africa/Monrovia',
    'America/Indiana/Knox',
  ])(
    'dates and times read as the platform formats each instant, in the rows and the file, in %s',
    async zone => {
      // Even and odd indices form two series of 4,000 instants each. i >> 1 is the place within a
      // series, and a step of 243053 seconds is about 2.8 days and 53 seconds past a quarter hour.
      // The list is not in order of time, so the rows must not rely on neighbours being close
      // together.
      process.env.TZ = zone;
      // Thirty years of instants a few seconds off the quarter hours, across every change of summer time, and
      // as many from 1960 on, when some zones were off the UTC by minutes and seconds.
      const txs = Array.from({ length: 8000 }, (_, i) =>
        tx({
          txid: `t${i}`,
          blockTime: (i % 2 ? 1230000000 : -315619200) + (i >> 1) * 243053 + (i % 7) * 61 + (i % 3),
        }),
      );
      // A DateTimeFormat fixes its time zone when it is constructed, so both formatters have to be
      // made after process.env.TZ is set.
      const date = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' });
      const time = new Intl.DateTimeFormat(undefined, {
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
        timeZoneName: 'short',
      });
      const rows = rowsOf(txs, 'btc', {});
      expect(rows.map(row => [row.date, row.time])).toEqual(
        txs.map(t => {
          const instant = new Date((t as { blockTime: number }).blockTime * 1000);
          return [date.format(instant), time.format(instant)];
        }),
      );
      // The file writes a time of day in its parts: its text is the rows' text.
      const blob = await getExportBlob(
        { symbol: 'btc', accountName: 'Bitcoin #1', type: 'csv', transactions: txs, baseCurrencyCode: 'usd' },
        undefined,
        {},
      );
      expect(await blob.text()).toBe(getCsvText(rows, 'usd'));
      // Later tests expect texts in UTC and do not set the zone themselves.
      process.env.TZ = 'UTC';
    },
  );

  it.each(['UTC', 'Europe/Prague', 'Pacific/Apia', 'America/St_Johns', 'Asia/Kathmandu', 'Africa/Monrovia'])(
    'the date of every day of every month reads as the platform formats it, in %s',
    zone => {
      process.env.TZ = zone;
      // Twice a day, from the first seconds after midnight to the last before it, through four years of the 1960s
      // and four years around the end of 2011, when Samoa skipped a day; newest first, as an export holds them.
      const starts = [-315619200, 1230000000];
      // A step of 21613 seconds is six hours and 13 seconds, so the time of day drifts slowly
      // through the whole day. The extra 0 to 36 hours put the instants out of order, which is why
      // they are sorted before the records are made.
      const txs = starts
        .flatMap(start => Array.from({ length: 5900 }, (_, i) => start + i * 21613 + (i % 4) * 43200))
        .sort((a, b) => b - a)
        .map((blockTime, i) => tx({ txid: `d${i}`, blockTime }));
      const date = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' });
      const dates = rowsOf(txs, 'btc', {}).map(row => row.date);
      // Each stretch covers 5900 * 21613 seconds, about 1,476 days, so some 2,950 different dates
      // are expected. Without this check, a mistake in the instants could leave only a few days
      // compared.
      expect(new Set(dates).size).toBeGreaterThan(2900);
      expect(dates).toEqual(
        txs.map(t => date.format(new Date((t as { blockTime: number }).blockTime * 1000))),
      );
      process.env.TZ = 'UTC';
    },
  );

  // These locales use other digits or calendars, so a day, month or year cannot be pieced together
  // from Gregorian numbers: the Persian year, for one, begins in March. localDates has to give the
  // very text of the format it is handed.
  it.each([
    ['en-GB', 'Europe/London'],
    ['de-DE', 'Europe/Prague'],
    ['en-US', 'America/St_Johns'],
    ['fa-IR', 'Asia/Tehran'],
    ['ja-JP-u-ca-japanese', 'Asia/Tokyo'],
    ['th-TH', 'Asia/Bangkok'],
    ['ar-EG', 'Africa/Cairo'],
  ])('the dates of every day read as %s formats them, in %s', (locale, zone) => {
    process.env.TZ = zone;
    const format = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' });
    const dateOf = localDates(format);
    // Every day of 1988 to 1990 (a change of era in the Japanese calendar on 8 January 1989) and of 2024 (a leap
    // year), a minute after midnight and a minute before the next.
    const days = [
      ...Array.from({ length: 3 * 366 }, (_, i) => new Date(1988, 0, 1 + i)),
      ...Array.from({ length: 366 }, (_, i) => new Date(2024, 0, 1 + i)),
    ];
    // These are the two ends of each local day, where a date kept from a neighbouring day would
    // show. The end is taken from the next day's midnight minus a minute, not from 24 hours later,
    // because a day on which the clocks change has 23 or 25 hours. Day numbers past the end of a
    // month roll over in the Date constructor.
    const instants = days.flatMap(day => [
      new Date(day.getTime() + 60000),
      new Date(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime() - 60000),
    ]);
    expect(instants.map(dateOf)).toEqual(instants.map(instant => format.format(instant)));
    process.env.TZ = 'UTC';
  });

  // Each amount is used as fee, target amount and internal transfer amount, so three places that
  // convert it are checked at once. Any 15 digits fit exactly into a plain number; some 16-digit
  // ones do not. An empty amount reads as 0, while leading zeros, a sign or a fraction must come
  // out as BigNumber writes them.
  it.each([
    // symbol, amount in base units, rate
    ['btc', '100000', 43000.5],
    ['btc', '1', 0.01],
    ['btc', '0', 43000.5],
    ['btc', '000150000', 43000.5],
    ['btc', '', 43000.5],
    ['btc', '-150000', 43000.5],
    ['btc', '1.5', 43000.5],
    // The longest amounts read as plain numbers, and the first ones past them.
    ['btc', '999999999999999', 43000.5],
    ['btc', '1000000000000000', 43000.5],
    ['eth', '999999999999999', 2000.25],
    ['eth', '1234567890123456789', 2000.25],
    // Products just below and just past what plain numbers hold with their hundredfold.
    ['btc', '90071992547409', 1],
    ['btc', '90071992547410', 1],
    ['btc', '9007199254740', 10.5],
    // Rates whose text is long, written with an exponent, or none at all.
    ['btc', '123456789', 0.1 + 0.2],
    ['btc', '123456789', 1e-7],
    ['btc', '123456789', 0],
    ['btc', '123456789', undefined],
    ['sol', '1234567891', 150.123],
    ['ada', '999', 0.5],
    ['unknown', '12345', 2],
  ] as const)(
    '%s %j at %s reads as the decimal type writes amount, fee and fiat value',
    (symbol, amount, rate) => {
      // An unknown symbol has no decimals, so its 12345 base units stay 12345 and give 24,690.00
      // at a rate of 2.
      const decimals = { btc: 8, eth: 18, sol: 9, ada: 6, unknown: 0 }[symbol];
      const rates = rate === undefined ? {} : { [getFiatRateKey(symbol, 'usd')]: { [HOUR]: rate } };
      const rows = rowsOf(
        [
          tx({
            symbol,
            fee: amount,
            targets: [{ n: 0, addresses: ['a'], isAddress: true, amount }],
            internalTransfers: [{ type: 'external', from: 'b', to: 'c', amount }],
          }),
        ],
        symbol,
        rates,
      ).map(row => [row.amount, row.fee, row.fiat]);
      // For example, 123456789 base units of btc are 1.23456789, and at 0.1 + 0.2 they are worth
      // 0.37. A rate of 0 or undefined gives an empty text here, but an amount of 0 with a real
      // rate still gives '0.00'.
      const units = new BigNumber(amount || '0').shiftedBy(-decimals).toFixed();
      const fiat = rate
        ? new BigNumber(units).times(rate).toFormat(2, BigNumber.ROUND_HALF_UP, {
            decimalSeparator: '.',
            groupSeparator: ',',
            groupSize: 3,
          })
        : '';
      // The target's row carries the fee; the internal transfer's row does not.
      expect(rows).toEqual([
        [units, units, fiat],
        [units, '', fiat],
      ]);
    },
  );

  it('fiat values read as the decimal type rounds and groups them', () => {
    // Amounts of every length and fraction at rates of several precisions, against the decimal type's own text.
    for (let i = 0; i < 3000; i++) {
      // The fraction takes i % 9 digits of i * 7919; when that is none, the trailing point is
      // removed. For i = 5 this is 40 and '39595', so '40.39595' at a rate of 17 is 686.73115 and
      // reads 686.73.
      const amount = `${Math.floor(i ** 2.3)}.${String(i * 7919).slice(0, i % 9)}`.replace(/\.$/, '');
      const rate = [43000.5, 0.07, 1 / 3, 1234567.891, 2 ** -20, 17][i % 6]!;
      const expected = new BigNumber(amount).times(rate).toFormat(2, BigNumber.ROUND_HALF_UP, {
        decimalSeparator: '.',
        groupSeparator: ',',
        groupSize: 3,
      });
      expect(formatExportFiat(amount, rate)).toBe(expected);
    }
  });
});

describe('exported transactions', () => {
  // Stored out of order on purpose. Only the block time decides the place: 'zero' is pending, yet
  // it comes after the mined 'new' because its time is earlier. A block time of 0 means no time is
  // known.
  const stored = [
    tx({ txid: 'pending', blockHeight: -1, blockTime: 1700001000 }),
    tx({ txid: 'zero', blockHeight: 0, blockTime: 1699990000 }),
    tx({ txid: 'old', blockTime: 1690000000 }),
    tx({ txid: 'new', blockTime: 1700000000 }),
    tx({ txid: 'timeless', blockTime: 0 }),
  ];

  it('keeps the pending ones (block height -1 and 0), newest first with no block time last', () => {
    expect(getExportTransactions(stored, {}, '').map(t => t.txid)).toEqual([
      'pending',
      'new',
      'zero',
      'old',
      'timeless',
    ]);
  });

  it('marks the rows of a pending transaction in their type, in CSV and PDF', async () => {
    const pending = [
      tx({
        txid: 'waiting',
        blockHeight: -1,
        targets: [{ n: 0, addresses: ['bc1qa'], isAddress: true, amount: '5' }],
      }),
      tx({ txid: 'mempool', blockHeight: 0, type: 'recv' }),
      tx({ txid: 'mined', blockHeight: 800000 }),
    ];
    const rows = rowsOf(getExportTransactions(pending, {}, ''));
    expect(rows.map(row => [row.txid, row.type])).toEqual([
      ['waiting', 'SENT (PENDING)'],
      ['mempool', 'RECV (PENDING)'],
      ['mined', 'SENT'],
    ]);
    const csv = await (
      await getExportBlob(
        {
          symbol: 'btc',
          accountName: 'Bitcoin #1',
          type: 'csv',
          transactions: getExportTransactions(pending, {}, ''),
          baseCurrencyCode: 'usd',
        },
        undefined,
        RATES,
      )
    ).text();
    // Splitting on bare commas and line feeds works only because no field in these rows needs
    // quotes. The type is the fourth column.
    expect(csv.split('\n').map(line => line.split(',')[3])).toEqual([
      'Type',
      'SENT (PENDING)',
      'RECV (PENDING)',
      'SENT',
    ]);
    const body = (
      getPdfDefinition({ rows, accountName: 'Bitcoin #1', symbol: 'btc', logo: 'data:' }).content as {
        table: { body: string[][] };
      }[]
    )[0]!.table.body;
    // In the PDF the narrow type column keeps the type; the date cell says "Pending" on a line of its own.
    expect(body.slice(1).map(line => [line[0]!.split('\n')[1], line[1]])).toEqual([
      ['Pending', 'SENT'],
      ['Pending', 'RECV'],
      [undefined, 'SENT'],
    ]);
  });

  // The search text is trimmed before it is judged empty; otherwise the spaces would be looked for
  // and nothing would be exported.
  it('exports everything for a search of only spaces and narrows for a real one', () => {
    expect(getExportTransactions(stored, {}, '   ')).toHaveLength(5);
    expect(getExportTransactions(stored, {}, 'zero').map(t => t.txid)).toEqual(['zero']);
  });

  it('labels targets from the output labels of the account', () => {
    // The outer key of outputLabels is the transaction id, the inner one the number of the target
    // that gets the label.
    const [only] = getExportTransactions(
      [tx({ txid: 'rent' })],
      { outputLabels: { rent: { 0: 'Rent' } } },
      '',
    );
    expect(only!.targets[0]!.metadataLabel).toBe('Rent');
  });

  it('labels a copy and leaves the stored records as they are, an own "__proto__" field a plain field', () => {
    const target = (n: number) => ({ n, addresses: [`bc1q${n}`], isAddress: true, amount: '1' });
    // Writing to a frozen object throws in a module, so labelling in place would fail the test.
    // The freeze is shallow, though: the targets inside are not covered by it and are checked
    // separately below.
    const labelled = Object.freeze(tx({ txid: 'rent', targets: [target(0), target(1)] }));
    // JSON.parse makes "__proto__" an own property, whereas the same key in an object literal
    // would set the prototype. Spread keeps it as an own property too; a copy made by plain
    // assignment would go through the setter and replace the prototype of the copy.
    const odd = JSON.parse('{"__proto__": {"polluted": true}}') as object;
    const risky = Object.freeze({ ...tx({ txid: 'odd', targets: [target(0)] }), ...odd });
    const plain = Object.freeze(tx({ txid: 'plain', targets: [target(0)] }));
    const riskyTarget = Object.freeze(tx({ txid: 'odd-target', targets: [{ ...target(0), ...odd }] }));
    const [rent, oddOne, plainOne, oddTarget] = getExportTransactions(
      [labelled, risky, plain, riskyTarget],
      {
        outputLabels: {
          rent: { 1: 'Rent' },
          odd: { 0: 'Odd' },
          plain: { 3: 'Nothing here' },
          'odd-target': { 0: 'Odd target' },
        },
      },
      '',
    );
    expect(rent!.targets.map(t => t.metadataLabel)).toEqual([undefined, 'Rent']);
    expect(labelled.targets.map(t => (t as { metadataLabel?: string }).metadataLabel)).toEqual([
      undefined,
      undefined,
    ]);
    expect(oddOne!.targets[0]!.metadataLabel).toBe('Odd');
    expect(Object.getPrototypeOf(oddOne)).toBe(Object.prototype);
    // Reads the descriptor and not the property, because plain access would also answer from the
    // prototype chain when the own field is gone.
    expect(Object.getOwnPropertyDescriptor(oddOne, '__proto__')?.value).toEqual({ polluted: true });
    // The label belongs to a target number the transaction does not have, so the record comes out
    // with nothing added.
    expect(plainOne).toEqual(plain);
    const [copied] = oddTarget!.targets;
    expect(copied!.metadataLabel).toBe('Odd target');
    expect(Object.getPrototypeOf(copied)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(copied, '__proto__')?.value).toEqual({ polluted: true });
  });

  it('keeps equal block times in their order, whether or not the list comes newest first', () => {
    const at = (txid: string, blockTime: number) => tx({ txid, blockTime });
    const ordered = [at('a', 3), at('b', 2), at('c', 2), at('d', 0)];
    expect(getExportTransactions(ordered, {}, '').map(t => t.txid)).toEqual(['a', 'b', 'c', 'd']);
    // Sorting has to be stable: b and c share the time 2, d and e the time 0, and each pair keeps
    // the order in which it was stored.
    const mixed = [at('d', 0), at('b', 2), at('a', 3), at('c', 2), at('e', 0)];
    expect(getExportTransactions(mixed, {}, '').map(t => t.txid)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('keeps suspicious transactions in the JSON file, in network units', async () => {
    const scam = eth({ txid: 'scam', type: 'recv', tokens: [token({ amount: '0' })] });
    const blob = await getExportBlob(
      {
        symbol: 'eth',
        accountName: 'Ethereum #1',
        type: 'json',
        transactions: [scam],
        baseCurrencyCode: 'usd',
      },
      undefined,
      RATES,
    );
    expect(blob.type).toBe('text/json;charset=utf-8');
    const text = await blob.text();
    expect(text.startsWith('{\n  "coin": "eth",')).toBe(true);
    const parsed = JSON.parse(text);
    // The JSON file works from the transactions themselves and not from the rows, so the rule that
    // drops suspicious ones does not apply. The fee is still converted from base units,
    // 21000000000000 to 0.000021.
    expect(parsed.transactions.map((t: { txid: string }) => t.txid)).toEqual(['scam']);
    expect(parsed.transactions[0].fee).toBe('0.000021');
  });
});

describe('CSV', () => {
  // A row in which no field needs quotes, so that a test changes only the field it is about.
  const row = (fields: Partial<ExportRow>): ExportRow => ({
    timestamp: '1',
    date: 'd',
    time: 't',
    type: 'SENT',
    txid: 'id',
    fee: '',
    feeSymbol: '',
    address: 'a',
    label: '',
    amount: '1',
    symbol: 'BTC',
    fiat: '',
    other: '',
    ...fields,
  });

  it.each([
    ['Rent, March', '"Rent, March"'],
    ['say "hi"', '"say ""hi"""'],
    ['"quoted" first', '"""quoted"" first"'],
    ['a, "b"', '"a, ""b"""'],
    ['line\nfeed', '"line\nfeed"'],
    ['carriage\rreturn', '"carriage\rreturn"'],
    ['plain', 'plain'],
  ])('writes %j as %j', (field, expected) => {
    expect(toCsvField(field)).toBe(expected);
  });

  // Every column is tried with every awkward field, since a column left unquoted as harmless would
  // break the file as soon as its value held a comma, a quote or a line break.
  it.each(
    EXPORT_COLUMNS.flatMap(column =>
      ['a,b', 'a\rb', 'a\nb', ',', '"a" b', 'a "b"', '"'].map(field => [column, field] as const),
    ),
  )('quotes %s holding %j and reads back every field', (column, field) => {
    // The row under test stands between two plain ones: a field with wrong quoting would swallow
    // or split its neighbours, and the plain rows would no longer read back the same.
    const plain = row({ label: 'plain' });
    const text = getCsvText([plain, row({ [column]: field }), plain], 'usd');
    const lines = Papa.parse<string[]>(text).data;
    expect(lines.slice(1)).toEqual([
      EXPORT_COLUMNS.map(name => plain[name]),
      EXPORT_COLUMNS.map(name => (name === column ? field : row({})[name])),
      EXPORT_COLUMNS.map(name => plain[name]),
    ]);
  });

  it('writes the file of an export as the CSV writer writes its rows, and reads back every field', async () => {
    // The special characters are spread over ids, addresses, symbols, token ids and labels. The
    // symbol 'u,sd' returns in several rows and alternates with 'usdt', so a quoted symbol must be
    // right each time and must not spill over to the next row.
    const nft = { standard: 'ERC1155', multiTokenValues: [{ id: '7,8', value: '1' }], contract: '0xnft' };
    const stored = [
      eth({
        txid: 'id,1',
        type: 'sent',
        targets: [
          { n: 0, addresses: ['a,b'], isAddress: true, amount: '1000000000000000000' },
          { n: 1, addresses: ['plain'], isAddress: true, amount: '1' },
        ],
        tokens: [token({ symbol: 'u,sd' }), token({ ...nft, to: 'x\ry' })],
      }),
      eth({
        txid: 'id2',
        type: 'self',
        blockTime: 1700000030,
        targets: [
          { n: 0, addresses: ['OP,RETURN'], isAddress: false, amount: '0' },
          { n: 1, addresses: ['0xaa'], isAddress: true, amount: '5' },
        ],
        tokens: [token({ symbol: 'u,sd' }), token({ symbol: 'usdt' }), token({ symbol: 'u,sd' })],
      }),
      eth({
        txid: 'id3',
        type: 'self',
        targets: [{ n: 0, addresses: ['0xbb'], isAddress: true, amount: '7' }],
        tokens: [token({ symbol: 'usdt', type: 'recv' })],
      }),
    ];
    // Labels of one-, two-, three- and four-byte characters, and a lone half of a surrogate pair.
    const labels = {
      outputLabels: {
        'id,1': { 0: 'Rent, March', 1: 'two\nlines' },
        id2: { 1: 'say "hi"' },
        id3: { 0: `Nájem, ${'€'.repeat(300)} 🏠 \ud800` },
      },
    };
    const transactions = getExportTransactions(stored, labels, '');
    const rows = rowsOf(transactions, 'eth');
    const blob = await getExportBlob(
      { symbol: 'eth', accountName: 'Ethereum #1', type: 'csv', transactions, baseCurrencyCode: 'usd' },
      undefined,
      RATES,
    );
    expect(blob.type).toBe('text/csv;charset=utf-8');
    // The file holds the UTF-8 of the writer's text, where a lone half of a pair reads as the replacement mark.
    const utf8 = new TextEncoder();
    // Compares bytes and not only text, as characters and bytes differ in number here: the 300
    // euro signs alone take 900 bytes.
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(utf8.encode(getCsvText(rows, 'usd')));
    // Sends a field through UTF-8 and back, so that the expected label holds the same replacement
    // mark as the file.
    const wellFormed = (field: string) => new TextDecoder().decode(utf8.encode(field));
    expect(Papa.parse<string[]>(await blob.text()).data.slice(1)).toEqual(
      rows.map(row => EXPORT_COLUMNS.map(column => wellFormed(row[column]))),
    );
    // Makes sure that at least one fiat value has a grouping comma and thus needs quotes: 1 ETH at
    // 2000.
    expect(rows.map(row => row.fiat)).toContain('2,000.00');
  });

  // The file's bytes are written into an array of 65,536 bytes at first, which grows as it fills: files of
  // rows of one length (in ASCII, a byte a character) that end a row before, at and a row after the end of the
  // first array, and at the end of the second.
  const sameLength = (count: number) =>
    Array.from({ length: count }, (_, i) => tx({ txid: `t${String(i).padStart(6, '0')}` }));
  const title = getCsvTitles('usd').join(',').length;
  // The text has no line feed at its end, so what one row adds to the title is its own length plus
  // the line feed before it. The six-digit ids keep that length the same for every row.
  const line = getCsvText(rowsOf(sameLength(1)), 'usd').length - title;
  // The least number of rows that fills the first 65,536 bytes; the next line adds the rows for as
  // many bytes again. With a title of 136 and lines of 100 bytes, say, these would be 654 and
  // 1,310.
  const first = Math.ceil((65536 - title) / line);
  const second = first + Math.ceil(65536 / line);
  it.each([first - 1, first, first + 1, second])(
    'writes a file of %i rows as the CSV writer writes them',
    async count => {
      const transactions = sameLength(count);
      const blob = await getExportBlob(
        { symbol: 'btc', accountName: 'Bitcoin #1', type: 'csv', transactions, baseCurrencyCode: 'usd' },
        undefined,
        RATES,
      );
      expect(await blob.text()).toBe(getCsvText(rowsOf(transactions), 'usd'));
    },
  );

  it('writes empty fields for what a server left out of a record', async () => {
    // The record is malformed on purpose, as a server may send it: the casts put holes where the type has none.
    const odd = {
      ...tx({ type: 'sent', fee: undefined as unknown as string }),
      txid: undefined as unknown as string,
      targets: [
        { n: 0, addresses: [null as unknown as string], isAddress: true, amount: '1000' },
        { n: 1, addresses: [undefined as unknown as string], isAddress: false, amount: '1000' },
      ],
      internalTransfers: [
        {
          type: 'external' as const,
          from: 'a',
          to: undefined as unknown as string,
          amount: undefined as unknown as string,
        },
      ],
    };
    const blob = await getExportBlob(
      { symbol: 'btc', accountName: 'Bitcoin #1', type: 'csv', transactions: [odd], baseCurrencyCode: 'usd' },
      undefined,
      RATES,
    );
    // A missing value empties its own field and, for the amount, the fiat value, but the unit
    // beside it stays: the first row has 'BTC' after an empty fee, the last one after an empty
    // amount. A missing fee differs from an empty string, which reads as 0 in the cases above. The
    // word "undefined" or "null" must not reach the file.
    expect((await blob.text()).split('\n').slice(1)).toEqual([
      '1700000000,11/14/2023,10:13:20 PM UTC,SENT,,,BTC,,,0.00001,BTC,0.43,',
      '1700000000,11/14/2023,10:13:20 PM UTC,SENT,,,,,,,,,',
      '1700000000,11/14/2023,10:13:20 PM UTC,SENT,,,,,,,BTC,,',
    ]);
  });

  it('writes a file of no rows as the title line alone', async () => {
    const blob = await getExportBlob(
      { symbol: 'btc', accountName: 'Bitcoin #1', type: 'csv', transactions: [], baseCurrencyCode: 'eur' },
      undefined,
      RATES,
    );
    expect(await blob.text()).toBe(getCsvTitles('eur').join(','));
  });

  it('writes the title line and one line per row, no line feed at the end', () => {
    const text = getCsvText([row({ label: 'Rent, March' }), row({ label: 'two\nlines' })], 'usd');
    const lines = Papa.parse<string[]>(text).data;
    expect(lines[0]).toEqual([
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
      'Fiat (USD)',
      'Other',
    ]);
    expect(lines.map(line => line[8])).toEqual(['Label', 'Rent, March', 'two\nlines']);
    // A line feed at the end would read back as one more, empty row. The next check rules out a
    // byte order mark, which would become part of the first title.
    expect(text.endsWith('\n')).toBe(false);
    expect(text.charCodeAt(0)).not.toBe(0xfeff);
  });
});

describe('file names', () => {
  // Months count from 0, so 2 is March and the stamp reads 20240307T083005.
  const at = new Date(2024, 2, 7, 8, 30, 5);
  it.each([
    ['Bitcoin #1', 'csv', 'Bitcoin_1_20240307T083005.csv'],
    ['Savings', 'json', 'Savings_20240307T083005.json'],
    ['Épargne – été', 'pdf', '_pargne_t_20240307T083005.pdf'],
    ['a__b', 'csv', 'a_b_20240307T083005.csv'],
  ] as const)('%s as %s is %s', (name, type, expected) => {
    // A run of characters other than plain letters and digits becomes one underscore, and it
    // merges with the one before the stamp: the last 'é' of 'été' leaves no second underscore.
    expect(getExportFileName(name, type, at)).toBe(expected);
  });

  it('keeps the first 240 characters of a long name', () => {
    const name = getExportFileName('x'.repeat(300), 'csv', at);
    // Only the account name is cut. The stamp and the extension follow after the 240 characters
    // and stay whole, so long names keep their file type.
    expect(name).toBe(`${'x'.repeat(240)}_20240307T083005.csv`);
  });
});

describe('PDF document', () => {
  // Built while the tests are collected, before any of them changes the time zone, so the dates
  // below are in UTC.
  const rows = rowsOf([
    tx({ targets: [{ n: 0, addresses: ['bc1qpaid'], isAddress: true, amount: '1000' }] }),
    tx({
      type: 'recv',
      targets: [{ n: 0, addresses: ['OP_RETURN'], isAddress: false, amount: '0' }],
    }),
  ]);
  const definition = getPdfDefinition({ rows, accountName: 'Bitcoin #1', symbol: 'btc', logo: 'data:' });

  it('lays out a landscape table with its header and widths', () => {
    expect(definition.pageOrientation).toBe('landscape');
    const table = (
      definition.content as { table: { widths: number[]; headerRows: number; body: string[][] } }[]
    )[0]!.table;
    expect(table.widths).toEqual([45, 30, 290, 65, 203, 65]);
    expect(table.headerRows).toBe(1);
    // The non-breaking space keeps '&' and 'Time' together, so the narrow column can break this
    // title only after 'Date'. The six widths above stand in the order of these titles.
    expect(table.body[0]).toEqual(['Date &\u00a0Time', 'Type', 'Transaction ID', 'Fee', 'Address', 'Amount']);
    expect(table.body[1]).toEqual([
      '11/14/2023, 10:13:20 PM UTC',
      'SENT',
      tx().txid,
      '0.00001 BTC',
      'bc1qpaid',
      '0.00001 BTC',
    ]);
    // A received output that is no address has neither fee nor amount. Its cells hold a single
    // space and not an empty text, and the content of "other" moves into the address cell with a
    // space before it.
    expect(table.body[2]!.slice(3)).toEqual([' ', ' OP_RETURN', ' ']);
    const header = definition.header as { columns: { text?: string; width?: number }[] };
    expect(header.columns[0]!.text).toBe('Bitcoin #1 (BTC)');
    expect(header.columns[1]!.width).toBe(140);
  });

  it('numbers the pages in the footer', () => {
    const footer = definition.footer as (page: number, count: number) => { text: string; fontSize: number };
    // The footer is a function because the number of pages is known only once the document is laid
    // out; it is called with the page and the count.
    expect(footer(2, 3)).toMatchObject({ text: '2 of 3', fontSize: 8, alignment: 'right' });
  });
});

describe('network units', () => {
  // The 30-digit amount is far beyond what a plain number holds exactly, so its digits have to be
  // kept as text or as a big decimal. Trailing zeros of the fraction are dropped, and '000'
  // becomes a single '0'.
  it.each([
    ['100000', 8, '0.001'],
    ['0', 8, '0'],
    ['000', 8, '0'],
    ['-150000', 8, '-0.0015'],
    ['123456789012345678901234567890', 18, '123456789012.34567890123456789'],
    ['5', 0, '5'],
    ['1.5', 2, '0.015'],
  ])('%s with %i decimals reads %s, as the decimal type writes it', (amount, decimals, expected) => {
    expect(toNetworkUnits(amount, decimals)).toBe(expected);
    // Ties the export to the shared formatter, so that the same amount cannot read differently in
    // a file and elsewhere in the wallet.
    expect(toNetworkUnits(amount, decimals)).toBe(formatAmount(amount, decimals));
  });
});
