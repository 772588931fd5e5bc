// The fee card of the send page.
import { Card } from '../../ui-kit';
import { Fees } from '../fees/Fees';
import { useSendFormContext } from '../form/send-context';

export const SendFees = () => {
  const {
    control,
    errors,
    formState,
    register,
    feeInfo,
    getValues,
    setValue,
    trigger,
    account,
    composedLevels,
    changeFeeLevel,
    watch,
  } = useSendFormContext();
  // The section reads the chosen level and the send-max mark; watching them here renders it when they change.
  watch(['selectedFee', 'setMaxOutputId', 'feePerUnit']);
  return (
    <Card>
      <Fees
        account={account}
        feeInfo={feeInfo as never}
        composedLevels={composedLevels}
        changeFeeLevel={changeFeeLevel}
        isDirty={formState.isDirty}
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
