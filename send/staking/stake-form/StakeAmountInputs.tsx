// The amount of a staking form: the crypto field or (with a rate) the fiat field with the fiat value right under
// it, a switch between them, and the row of option buttons, with the reason while any of them is greyed.
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useSelector } from '../../../store-kernel';
import type { RegisterOptions } from 'react-hook-form';
import styled from 'styled-components';
import { TextButton } from '../../../ui-kit';
import { FiatValue } from '../../../connected-kit';
import { BigNumber } from '../../../utils/big-number';
import { LocalizedNumberInput } from '../../number-input';
import { FIAT_INPUT, OUTPUT_AMOUNT } from './stake-form-values';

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
  addon: string;
  rules: RegisterOptions;
  onChange: (value: string) => void;
  error?: string;
  isError?: boolean;
}

/** The members of a staking form that its amount reads. */
interface StakeAmountForm {
  control: object;
  account: { symbol: string };
  network: { displaySymbol: string };
  rate: number | undefined;
  localCurrency: string;
  watch: (name: string) => unknown;
  setInputCurrency: (currency: 'crypto' | 'fiat') => void;
  onCryptoAmountChange: (value: string) => void;
  onFiatAmountChange: (value: string) => void;
}

interface StakeAmountInputsProps {
  form: StakeAmountForm;
  /** The field the crypto amount is typed in. */
  cryptoName: string;
  rules: { crypto: RegisterOptions; fiat: RegisterOptions };
  /** The messages under the fields, where the form shows them there. */
  errors?: { crypto?: string; fiat?: string };
  isError: boolean;
  options: ReactNode;
  /** Why option buttons are greyed, shown under them while any is. */
  optionsNote?: ReactNode;
}

const Field = ({ control, field }: { control: object; field: StakeAmountFieldProps }) => {
  const locale = useSelector(state => state.orvex.settings.language);
  return (
    <LocalizedNumberInput
      name={field.name}
      control={control}
      rules={field.rules}
      locale={locale}
      label={<FormattedMessage id="AMOUNT" />}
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
  form,
  cryptoName,
  rules,
  errors,
  isError,
  options,
  optionsNote,
}: StakeAmountInputsProps) => {
  const [isFiat, setIsFiat] = useState(false);
  // Reports the chosen unit when shown and on every toggle.
  const reportInputCurrency = useEffectEvent(() => form.setInputCurrency(isFiat ? 'fiat' : 'crypto'));
  useEffect(() => reportInputCurrency(), [isFiat]);
  const { symbol } = form.account;
  const outputAmount = (form.watch(OUTPUT_AMOUNT) as string | undefined) ?? '';
  const crypto: StakeAmountFieldProps = {
    name: cryptoName,
    addon: form.network.displaySymbol,
    rules: rules.crypto,
    onChange: form.onCryptoAmountChange,
    error: errors?.crypto,
    isError,
  };
  const fiat = form.rate
    ? {
        name: FIAT_INPUT,
        addon: form.localCurrency.toUpperCase(),
        rules: rules.fiat,
        onChange: form.onFiatAmountChange,
        error: errors?.fiat,
        isError,
      }
    : undefined;
  return (
    <div data-testid="@stake/amount-inputs">
      {isFiat && fiat ? (
        <Field control={form.control} field={fiat} />
      ) : (
        <Field control={form.control} field={crypto} />
      )}
      {!isFiat && fiat && outputAmount && (
        <FiatUnderField data-testid="@stake/amount-fiat">
          <FiatValue amount={outputAmount} symbol={symbol} showApproximationIndicator />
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
              values={{ currency: isFiat ? crypto.addon : fiat.addon }}
            />
          </TextButton>
        )}
      </Under>
      {optionsNote && <OptionsNote data-testid="@stake/options-note">{optionsNote}</OptionsNote>}
    </div>
  );
};
