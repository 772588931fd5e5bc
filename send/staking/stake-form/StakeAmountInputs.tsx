// The amount of a staking form: the crypto field or (with a rate) the fiat field with the fiat value right under
// it, a switch between them, and the row of option buttons, with the reason while any of them is greyed.
import { useEffect, useState, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useSelector } from '../../../app/kernel';
import type { RegisterOptions } from 'react-hook-form';
import styled from 'styled-components';
import { TextButton } from '../../../ui-kit';
import { FiatValue } from '../../../ui-kit/shared';
import { BigNumber } from '../../../utils/big-number';
import { LocalizedNumberInput } from '../../number-input';

const Options = styled.div`
  display: flex;
  gap: 8px;
  flex-wrap: wrap;
  margin-top: 8px;
`;
// The fiat value belongs to the amount: it stands right under the field, in the hint style.
const FiatUnderField = styled.div`
  margin-top: 4px;
  font-size: 14px;
  line-height: 20px;
  color: ${({ theme }) => theme.textSubdued};
`;
const OptionsNote = styled.div`
  margin-top: 4px;
  font-size: 14px;
  line-height: 20px;
  color: ${({ theme }) => theme.textSubdued};
`;
const Under = styled.div`
  display: flex;
  justify-content: space-between;
  align-items: center;
  gap: 8px;
`;

/**
 * The checks the amount of every staking form makes: the crypto amount set, above 0 and within the network's
 * decimals; the fiat amount, when there is one, above 0 and in cents.
 */
export const useStakingAmountChecks = (decimals: number) => {
  const intl = useIntl();
  const isAboveZero = (value: string) =>
    new BigNumber(value).gt(0) || intl.formatMessage({ id: 'AMOUNT_IS_TOO_LOW' });
  const hasDecimals = (value: string, most: number) =>
    (new BigNumber(value).decimalPlaces() ?? 0) <= most ||
    intl.formatMessage({ id: 'AMOUNT_IS_NOT_IN_RANGE_DECIMALS' }, { decimals: most });
  return {
    crypto: {
      required: (value: string) => !!value || intl.formatMessage({ id: 'AMOUNT_IS_NOT_SET' }),
      min: isAboveZero,
      decimals: (value: string) => hasDecimals(value, decimals),
    },
    fiat: {
      min: (value: string) => !value || isAboveZero(value),
      decimals: (value: string) => !value || hasDecimals(value, 2),
    },
  };
};

interface StakeAmountFieldProps {
  name: string;
  symbol: string;
  label?: ReactNode;
  addon: string;
  rules: RegisterOptions;
  onChange: (value: string) => void;
  error?: string;
  isError?: boolean;
}

interface StakeAmountInputsProps {
  control: object;
  crypto: StakeAmountFieldProps;
  fiat?: StakeAmountFieldProps & { currency: string };
  outputAmount: string;
  options: ReactNode;
  /** Why option buttons are greyed, shown under them while any is. */
  optionsNote?: ReactNode;
  onInputCurrencyChange?: (currency: 'crypto' | 'fiat') => void;
}

const Field = ({ control, field }: { control: object; field: StakeAmountFieldProps }) => {
  const locale = useSelector(state => state.orvex.settings.language);
  return (
    <LocalizedNumberInput
      name={field.name}
      control={control}
      rules={field.rules}
      locale={locale}
      label={field.label ?? <FormattedMessage id="AMOUNT" />}
      maxLength={255}
      innerAddon={<span>{field.addon}</span>}
      inputState={field.isError ? 'error' : undefined}
      bottomText={field.error}
      onChange={field.onChange}
      data-testid={`@stake/input/${field.name}`}
    />
  );
};

export const StakeAmountInputs = ({
  control,
  crypto,
  fiat,
  outputAmount,
  options,
  optionsNote,
  onInputCurrencyChange,
}: StakeAmountInputsProps) => {
  const [isFiat, setIsFiat] = useState(false);
  useEffect(() => {
    onInputCurrencyChange?.(isFiat ? 'fiat' : 'crypto');
    // Reports the chosen unit when shown and on every toggle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isFiat]);
  return (
    <div data-testid="@stake/amount-inputs">
      {isFiat && fiat ? <Field control={control} field={fiat} /> : <Field control={control} field={crypto} />}
      {!isFiat && fiat && outputAmount && (
        <FiatUnderField data-testid="@stake/amount-fiat">
          <FiatValue amount={outputAmount} symbol={crypto.symbol} showApproximationIndicator />
        </FiatUnderField>
      )}
      <Under>
        <Options>{options}</Options>
        {fiat && (
          <TextButton
            size="small"
            onClick={() => setIsFiat(value => !value)}
            data-testid="@stake/switch-currency"
          >
            <FormattedMessage
              id="ZV_TRADING_ENTER_AMOUNT_IN"
              values={{ currency: isFiat ? crypto.addon : fiat.currency.toUpperCase() }}
            />
          </TextButton>
        )}
      </Under>
      {optionsNote && <OptionsNote data-testid="@stake/options-note">{optionsNote}</OptionsNote>}
    </div>
  );
};
