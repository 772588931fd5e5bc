// The country table as the forms use it: labelled pairs, a map from code to label, and select options in the
// order a reader expects (by the country's first word, in the language's collation; equal first words keep
// the table's order). "unknown" stands for a country the partner does not know, shown as worldwide.
import { COUNTRIES } from './countries';

export type CountryOption = {
  label: string;
  value: string;
};

const UNKNOWN_COUNTRY = 'unknown';
const WORLDWIDE_LABEL = '🌍 Worldwide';

const countries: readonly (readonly [string, string])[] = [
  [UNKNOWN_COUNTRY, WORLDWIDE_LABEL],
  ...Object.values(COUNTRIES).map(({ code, flag, name }) => [code, `${flag} ${name}`] as const),
];

const countriesMap: ReadonlyMap<string, string> = new Map(countries);

const collator = new Intl.Collator('en');
const sortWord = (label: string) => label.split(' ')[1] ?? '';

// Array.prototype.sort is stable, so options with the same first word keep the table's order.
const countriesOptions: readonly CountryOption[] = countries
  .map(([value, label]) => ({ label, value }))
  .sort((a, b) => collator.compare(sortWord(a.label), sortWord(b.label)));

export const regional = Object.freeze({ UNKNOWN_COUNTRY, countries, countriesMap, countriesOptions });

/** The option of a code; a code the table does not know gives the worldwide option. */
export const getCountryOption = (code: string = UNKNOWN_COUNTRY): CountryOption => {
  const label = countriesMap.get(code);
  return label === undefined ? { label: WORLDWIDE_LABEL, value: UNKNOWN_COUNTRY } : { label, value: code };
};
