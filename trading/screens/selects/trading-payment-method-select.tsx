// The payment (or payout) method of the buy and sell forms, from the methods of the current quotes.
import { Select } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import type { TradingPaymentMethodOption } from '../../state/trading-types';
import {
  isTradingBuyContext,
  isTradingSellContext,
  TradingPaymentMethod,
  useTradingFormContext,
  looseTradingForm,
} from '../form-context';

export const TradingPaymentMethodSelect = ({ label }: { label?: string }) => {
  const context = useTradingFormContext();
  if (!isTradingBuyContext(context) && !isTradingSellContext(context)) return null;
  const { isFormInvalid, isFormLoading } = context.form.state;
  const hasQuotes = (context.quotes?.length ?? 0) > 0;
  const value =
    (looseTradingForm(context).watch('paymentMethod') as TradingPaymentMethodOption | undefined) ??
    context.defaultPaymentMethod;
  return (
    <Select
      label={label ? <Translation id={label} /> : undefined}
      // The select floats its label over a value with a text: a method without a name shows its method.
      value={value ? { ...value, label: value.label || value.value } : null}
      options={context.paymentMethods}
      isClearable={false}
      isSearchable={false}
      isDisabled={isFormInvalid}
      isLoading={isFormLoading}
      formatOptionLabel={(option: unknown) => {
        const { value: method, label: name } = option as TradingPaymentMethodOption;
        if (method && hasQuotes) return <TradingPaymentMethod method={method} methodName={name} />;
        if (isFormInvalid || !hasQuotes) return <Translation id="ZV_TRADING_NO_METHODS_AVAILABLE" />;
        return null;
      }}
      onChange={option => looseTradingForm(context).setValue('paymentMethod', option)}
      data-testid="@trading/form/paymentMethod"
    />
  );
};
