// The button that signs the composed transaction and opens its review, with the anonymity gate of coinjoin
// accounts.
import { Button, Checkbox, Tooltip } from '../../ui-kit';
import { Translation } from '../../ui-kit/shared';
import { useSelector } from '../../app/kernel';
import { selectIsFeeInfoLoading } from '../../wallet-core/fees/fees-reducer';
import { useSendFormContext } from '../form/send-context';
import { getReviewButtonState } from './review-button-state';

export const useIsDeviceReady = () =>
  useSelector(state => !!state.device.selectedDevice?.connected && !!state.device.selectedDevice?.available);

export const ReviewButton = () => {
  const {
    network,
    watch,
    composedLevels,
    online,
    isLoading,
    errors,
    utxoSelection,
    signTransaction,
    account,
  } = useSendFormContext();
  const isDeviceReady = useIsDeviceReady();
  const isLocked = useSelector(
    state =>
      !state.device.selectedDevice?.connected || state.orvex.locks.device > 0 || state.orvex.locks.ui > 0,
  );
  const isFeeLoading = useSelector(state => selectIsFeeInfoLoading(state as never, account.symbol));
  const options = (watch('options') as string[] | undefined) ?? [];
  const selectedFee = (watch('selectedFee') as string | undefined) ?? 'normal';
  const rowErrors = (errors.outputs as ({ amount?: { type?: string } } | undefined)[] | undefined) ?? [];
  const state = getReviewButtonState({
    networkType: network.networkType,
    options,
    destinationTag: watch('destinationTag') as string | undefined,
    isDeviceReady,
    isLocked,
    levelType: composedLevels?.[selectedFee]?.type,
    online,
    isLoading,
    isFeeLoading,
    hasAnonymityError: Array.from(rowErrors).some(row => row?.amount?.type === 'anonymity'),
    isLowAnonymityUtxoSelected: utxoSelection.isLowAnonymityUtxoSelected,
    anonymityWarningChecked: utxoSelection.anonymityWarningChecked,
    isCoinControlEnabled: utxoSelection.isCoinControlEnabled,
  });
  const button = (
    <Button
      isFullWidth
      size="large"
      variant={state.isRed ? 'destructive' : 'primary'}
      isDisabled={state.isDisabled}
      onClick={() => void signTransaction()}
      data-testid="@send/review-button"
    >
      <Translation id={state.label} />
      {state.secondLine && (
        <>
          <br />
          <Translation id={state.secondLine} />
        </>
      )}
    </Button>
  );
  return (
    <>
      {state.showAnonymityWarning && (
        <Checkbox
          variant="destructive"
          isChecked={utxoSelection.anonymityWarningChecked}
          onClick={utxoSelection.toggleAnonymityWarning}
        >
          <Translation id="ZV_BREAKING_ANONYMITY_CHECKBOX" />
        </Checkbox>
      )}
      {state.showTooltip ? (
        <Tooltip
          content={
            <>
              <Translation id="ZV_NOT_ENOUGH_ANONYMIZED_FUNDS_TOOLTIP" />
              <ul>
                <li>
                  <Translation id="ZV_ANONYMIZATION_OPTION_1" />
                </li>
                <li>
                  <Translation id="ZV_ANONYMIZATION_OPTION_2" values={{ button: chunks => <>{chunks}</> }} />
                </li>
                <li>
                  <Translation id="ZV_ANONYMIZATION_OPTION_3" />
                </li>
              </ul>
            </>
          }
        >
          {button}
        </Tooltip>
      ) : (
        button
      )}
    </>
  );
};
