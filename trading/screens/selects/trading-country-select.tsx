// The country of residence of the buy and sell forms, with the flag of each country, named and ordered in the
// window's language.
import { useMemo } from 'react';
import { useIntl } from 'react-intl';
import { Flag, Row, Select, spacings, toFlagCode } from '../../../ui-kit';
import { Translation, useTranslation } from '../../../connected-kit';
import { regional, type CountryOption } from '../../state/regional';
import {
  isTradingBuyContext,
  isTradingSellContext,
  useTradingFormContext,
  looseTradingForm,
} from '../form-context';

/**
 * The flag of an option: the flag of no known country for the unknown country and for every code the flag set
 * has no picture of, so that no option waits for a picture that never comes.
 */
export const getTradingCountryFlagCode = (value: string) =>
  value !== 'unknown' && toFlagCode(value) ? value.toUpperCase() : 'UNKNOWN';

/** The name of an option: its label without the leading emoji flag; a label without a space whole. */
export const getTradingCountryName = (label: string) => {
  const space = label.indexOf(' ');
  return space === -1 ? label : label.slice(space + 1);
};

/**
 * The name of a country in the language: the table's English short name in English, the language's own name of
 * the region elsewhere (the table's name where the language has none); the worldwide choice by its message.
 */
export const useCountryName = () => {
  const { locale } = useIntl();
  const { translationString } = useTranslation();
  return useMemo(() => {
    const worldwide = translationString('ZV_TRADING_COUNTRY_WORLDWIDE');
    let names: Intl.DisplayNames | undefined;
    if (!/^en\b/i.test(locale)) {
      try {
        names = new Intl.DisplayNames([locale], { type: 'region', fallback: 'none' });
      } catch {
        names = undefined;
      }
    }
    const nameOf = (option: CountryOption) =>
      option.value === 'unknown'
        ? worldwide
        : names?.of(option.value.toUpperCase()) || getTradingCountryName(option.label);
    const collator = new Intl.Collator(locale);
    const options = names
      ? [...regional.countriesOptions].sort((a, b) => collator.compare(nameOf(a), nameOf(b)))
      : regional.countriesOptions;
    return { nameOf, options };
  }, [locale, translationString]);
};

export const TradingCountrySelect = ({ label }: { label?: string }) => {
  const context = useTradingFormContext();
  const { nameOf, options } = useCountryName();
  if (!isTradingBuyContext(context) && !isTradingSellContext(context)) return null;
  const value =
    (looseTradingForm(context).watch('countrySelect') as CountryOption | undefined) ?? context.defaultCountry;
  return (
    <Select
      label={label ? <Translation id={label} /> : undefined}
      value={value ?? null}
      options={options}
      isSearchable
      isClearable={false}
      minValueWidth="160px"
      // The texts the select writes for screen readers name the country only: the labels begin with an emoji
      // flag, which a platform without flag glyphs draws as boxes. The flag itself is the picture beside it.
      getOptionLabel={(option: unknown) => nameOf(option as CountryOption)}
      formatOptionLabel={(option: unknown) => (
        <Row gap={spacings.xs}>
          <Flag country={getTradingCountryFlagCode((option as CountryOption).value)} size={20} />
          <span>{nameOf(option as CountryOption)}</span>
        </Row>
      )}
      onChange={option => {
        looseTradingForm(context).setValue('countrySelect', option);
        context.setAmountLimits(undefined);
      }}
      data-testid="@trading/form/countrySelect"
    />
  );
};
