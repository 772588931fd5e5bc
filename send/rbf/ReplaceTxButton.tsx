// The button that signs the fee bump: enabled once the chosen level composed to a final transaction while a
// connected device is selected and no lock is held.
import { Button } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import { selectIsFeeInfoLoading } from '../../wallet-core/fees/fees-reducer';
import { useRbfContext } from './use-rbf-form';

/** Whether the replacement can be signed now. Without a selected device there is nothing to sign on. */
export const canReplaceTx = ({
  levelType,
  hasDevice,
  isDeviceAvailable,
  isLocked,
}: {
  levelType: string | undefined;
  hasDevice: boolean;
  isDeviceAvailable: boolean;
  isLocked: boolean;
}) => levelType === 'final' && hasDevice && isDeviceAvailable && !isLocked;

export const ReplaceTxButton = ({ onSigned }: { onSigned?: (success: boolean) => void }) => {
  const { composedLevels, form, isLoading, signTransaction, account } = useRbfContext();
  const device = useSelector(state => state.device.selectedDevice);
  const isLocked = useSelector(state => state.orvex.locks.device > 0 || state.orvex.locks.ui > 0);
  const isFeeLoading = useSelector(state => selectIsFeeInfoLoading(state, account.symbol));
  const selectedFee = (form.watch('selectedFee') as string | undefined) ?? 'normal';
  const enabled = canReplaceTx({
    levelType: composedLevels?.[selectedFee]?.type,
    hasDevice: !!device,
    isDeviceAvailable: !!device?.connected && !!device?.available,
    isLocked,
  });
  return (
    <Button
      isFullWidth
      isDisabled={!enabled}
      isLoading={isLoading || isFeeLoading}
      onClick={async () => onSigned?.(!!(await signTransaction()))}
      data-testid="@send/replace-tx-button"
    >
      <Translation id="ZV_REPLACE_TX" />
    </Button>
  );
};
