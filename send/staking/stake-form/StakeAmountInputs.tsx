// The amount of a staking form: the crypto field or (with a rate) the fiat field with the fiat value right under
// it, a switch between them, and the row of option buttons, with the reason while any of them is greyed.
import { useEffect, useState, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { useSelector } from 'react-redux';
import type { RegisterOptions } from 'react-hook-form';
import styled from 'styled-components';
import { TextButton } from '../../../ui-kit';
import { FiatValue, selectSharedLanguage } from '../../../ui-kit/shared';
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
  const locale = useSelector(selectSharedLanguage as never) as string;
  return (
    <LocalizedNumberInput
      name={field.name}
      control={control}
      rules={field.rules as never}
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
