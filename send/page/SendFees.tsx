// The fee card of the send page: drawn again when the fee fields, their errors or what was composed change, not
// for the keys typed into the outputs.
import { useFormState, useWatch, type Control } from 'react-hook-form';
import { Card } from '../../ui-kit';
import { Fees } from '../fees/Fees';
import { useSendFormContext } from '../form/send-context';
import type { SendFormShape } from '../form/send-form-types';
import { useFieldErrors } from '../form/use-field-errors';

const FEE_FIELDS = ['selectedFee', 'feePerUnit', 'feeLimit', 'maxFeePerGas', 'maxPriorityFeePerGas'] as const;
const WATCHED: (keyof SendFormShape)[] = [...FEE_FIELDS, 'setMaxOutputId', 'baseFee', 'estimatedFeeLimit'];

export const SendFees = () => {
  const form = useSendFormContext();
  const {
    control,
    register,
    feeInfo,
    getValues,
    setValue,
    trigger,
    account,
    composedLevels,
    changeFeeLevel,
  } = form;
  // The section reads the chosen level, the send-max mark and the fee values while drawing; watching them here
  // draws it when they change.
  useWatch({ control: control as Control<SendFormShape>, name: WATCHED });
  const { isDirty } = useFormState({ control: control as Control<SendFormShape> });
  const errors = useFieldErrors(form, FEE_FIELDS);
  return (
    <Card>
      <Fees
        account={account}
        feeInfo={feeInfo}
        composedLevels={composedLevels}
        changeFeeLevel={changeFeeLevel}
        isDirty={isDirty}
        control={control}
        errors={errors as Record<string, unknown>}
        register={register}
        getValues={getValues}
        setValue={setValue}
        trigger={trigger}
      />
    </Card>
  );
};
