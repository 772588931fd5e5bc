// The send form's starting values: the defaults with a payment row in the local currency, overridden field by
// field by a stored draft.
import {
  DEFAULT_PAYMENT_OUTPUT,
  DEFAULT_SEND_FORM_VALUES,
  type SendFormValues,
} from '../../wallet-core/send';

export const getLoadedValues = (
  draft: Partial<SendFormValues> | undefined,
  localCurrencyOption: { value: string; label: string },
): SendFormValues =>
  ({
    ...DEFAULT_SEND_FORM_VALUES,
    options: ['broadcast', 'destinationTag'],
    outputs: [{ ...DEFAULT_PAYMENT_OUTPUT, currency: localCurrencyOption }],
    selectedUtxos: [],
    ...(draft ?? {}),
  }) as SendFormValues;
