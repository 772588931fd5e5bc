// The country of residence of the buy and sell forms, with the flag of each country.
import { Flag, Row, Select, spacings, toFlagCode } from '../../../ui-kit';
import { Translation } from '../../../ui-kit/shared';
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

export const TradingCountrySelect = ({ label }: { label?: string }) => {
  const context = useTradingFormContext();
  if (!isTradingBuyContext(context) && !isTradingSellContext(context)) return null;
  const value =
    (looseTradingForm(context).watch('countrySelect') as CountryOption | undefined) ?? context.defaultCountry;
  return (
    <Select
      label={label ? <Translation id={label} /> : undefined}
      value={value ?? null}
      options={regional.countriesOptions}
      isSearchable
      isClearable={false}
      minValueWidth="160px"
      // The texts the select writes for screen readers name the country only: the labels begin with an emoji
      // flag, which a platform without flag glyphs draws as boxes. The flag itself is the picture beside it.
      getOptionLabel={(option: unknown) => getTradingCountryName((option as CountryOption).label)}
      formatOptionLabel={(option: unknown) => {
        const { value: code, label: text } = option as CountryOption;
        return (
          <Row gap={spacings.xs}>
            <Flag country={getTradingCountryFlagCode(code)} size={20} />
            <span>{getTradingCountryName(text)}</span>
          </Row>
        );
      }}
      onChange={option => {
        looseTradingForm(context).setValue('countrySelect', option);
        context.setAmountLimits(undefined);
      }}
      data-testid="@trading/form/countrySelect"
    />
  );
};
