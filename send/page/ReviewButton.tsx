// The button that signs the composed transaction and opens its review, with the anonymity gate of coinjoin
// accounts.
import { Button, Checkbox, Tooltip } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import { selectIsFeeInfoLoading } from '../../wallet-core/fees/fees-reducer';
import { useWatch, type Control } from 'react-hook-form';
import { useSendFormContext } from '../form/send-context';
import type { SendFormShape } from '../form/send-form-types';
import { useErrorsSelector } from '../form/use-field-errors';
import { getReviewButtonState } from './review-button-state';

/**
 * Both flags are needed: a device can be connected and still not available. With no device
 * selected the answer is false. The page header uses the same hook to decide on its connect
 * banner.
 */
export const useIsDeviceReady = () =>
  useSelector(state => !!state.device.selectedDevice?.connected && !!state.device.selectedDevice?.available);

/**
 * Gathers the form, the device, the fees and the coin selection, and leaves the decisions to
 * getReviewButtonState; what is drawn below follows from the state it returns.
 */
export const ReviewButton = () => {
  const form = useSendFormContext();
  const { network, control, composedLevels, online, isLoading, utxoSelection, signTransaction, account } =
    form;
  const isDeviceReady = useIsDeviceReady();
  // Locks are counters, so a single holder, of the device or of the interface, is enough. This is
  // kept apart from readiness: a connected but unavailable device is not ready, yet does not count
  // as locked by that alone.
  const isLocked = useSelector(
    state =>
      !state.device.selectedDevice?.connected || state.orvex.locks.device > 0 || state.orvex.locks.ui > 0,
  );
  const isFeeLoading = useSelector(state => selectIsFeeInfoLoading(state, account.symbol));
  // Only these three fields are watched, so typing in an output does not redraw the button through
  // this hook. The result follows the order of the names. Options and fee level may be unset at
  // first, hence the fallbacks to an empty list and "normal".
  const [watchedOptions, watchedFee, destinationTag] = useWatch({
    control: control as Control<SendFormShape>,
    name: ['options', 'selectedFee', 'destinationTag'],
  }) as [string[] | undefined, string | undefined, string | undefined];
  const options = watchedOptions ?? [];
  const selectedFee = watchedFee ?? 'normal';
  // True when at least one output's amount failed with the type "anonymity"; other amount errors,
  // such as "dust", do not count. Rows without errors can be absent from the list, so it is copied
  // to a full array and each row is read with a guard.
  const hasAnonymityError = useErrorsSelector(form, ['outputs'], errors =>
    Array.from((errors.outputs as ({ amount?: { type?: string } } | undefined)[] | undefined) ?? []).some(
      row => row?.amount?.type === 'anonymity',
    ),
  );
  // The level type is that of the chosen fee only, and undefined until that level has been
  // composed, so changing the fee can change the button without any change to the outputs.
  const state = getReviewButtonState({
    networkType: network.networkType,
    options,
    destinationTag,
    isDeviceReady,
    isLocked,
    levelType: composedLevels?.[selectedFee]?.type,
    online,
    isLoading,
    isFeeLoading,
    hasAnonymityError,
    isLowAnonymityUtxoSelected: utxoSelection.isLowAnonymityUtxoSelected,
    anonymityWarningChecked: utxoSelection.anonymityWarningChecked,
    isCoinControlEnabled: utxoSelection.isCoinControlEnabled,
  });
  // Built once, because it is drawn either bare or inside the tooltip below; both places need the
  // same state, click handler and test id.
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
  // The checkbox and the tooltip are switched by separate flags. The checkbox writes to the coin
  // selection shared through the form, and its value comes back into the state above.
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
