// The CSV import of send outputs: a 1,000-row text (half in the coin, half in a fiat currency, every tenth
// label quoted with the delimiter inside) parsed into rows and turned into outputs with stored rates, as the
// import modal and the send form do. No peer: the figure stands against its budget (300 ms).
import { parseCsvRows } from '../send/csv-import/csv-rows';
import { buildImportedOutputs } from '../send/csv-import/import-outputs';
import { networks } from '../wallet-core/networks/networks';
import { BTC_OUTSIDE_ADDRESS } from '../test/servers/indexer-fixtures';
import { compare } from './measure';

export async function run() {
  const lines = ['address;amount;currency;label'];
  for (let i = 0; i < 1000; i++)
    lines.push(
      `${BTC_OUTSIDE_ADDRESS};${i % 2 ? `${i},5` : `0.00${i}`};${i % 2 ? 'EUR' : 'BTC'};${
        i % 10 ? `Row ${i}` : `"Rent; ${i}"`
      }`,
    );
  const text = lines.join('\r\n');
  const importText = () =>
    buildImportedOutputs({
      rows: parseCsvRows(text),
      network: networks.btc!,
      tokens: [],
      localCurrencyOption: { value: 'usd', label: 'USD' },
      localRate: 43000.5,
      rates: { eur: 39000.25 },
      shouldSendInSats: false,
    });
  const result = importText();
  if (result.outputs.length !== 1000 || result.problems.length)
    throw new Error(`expected 1000 clean outputs, got ${result.outputs.length}`);
  if (result.outputs[10]!.label !== 'Rent; 9' && result.outputs[0]!.label !== 'Rent; 0')
    throw new Error('quoted label not kept');
  compare('csv import: 1,000 rows into outputs', { name: 'parse and build outputs', fn: importText });
}
