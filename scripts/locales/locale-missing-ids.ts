// Lists, for each locale file, the ids of the message table and the table of the window's own texts that it has no text for
// and the ids it holds that neither table has, so translators know what is left.   Run: npx tsx scripts/locales/locale-missing-ids.ts
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { enUS } from '../../localisation/en-US';

export const LOCALE_FOLDER = fileURLToPath(new URL('../../localisation/locales/files/', import.meta.url));

export interface LocaleGaps {
  file: string;
  /** Ids of the table without a text in the file. */
  missing: string[];
  /** Ids in the file that the table lacks. */
  unknown: string[];
}

const byCodePoint = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export const localeGaps = (file: string, texts: Readonly<Record<string, unknown>>): LocaleGaps => ({
  file,
  missing: Object.keys(enUS)
    .filter(id => !Object.prototype.hasOwnProperty.call(texts, id))
    .sort(byCodePoint),
  unknown: Object.keys(texts)
    .filter(id => !Object.prototype.hasOwnProperty.call(enUS, id))
    .sort(byCodePoint),
});

export const allLocaleGaps = (folder = LOCALE_FOLDER): LocaleGaps[] =>
  readdirSync(folder)
    .filter(name => name.endsWith('.json'))
    .sort(byCodePoint)
    .map(name =>
      localeGaps(name, JSON.parse(readFileSync(path.join(folder, name), 'utf8')) as Record<string, unknown>),
    );

export const formatGaps = (gaps: readonly LocaleGaps[]): string =>
  gaps
    .map(({ file, missing, unknown }) =>
      [
        `${file}: ${missing.length} missing, ${unknown.length} not in the table`,
        ...missing.map(id => `  missing ${id}`),
        ...unknown.map(id => `  not in the table ${id}`),
      ].join('\n'),
    )
    .join('\n');

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.stdout.write(`${formatGaps(allLocaleGaps())}\n`);
}
