// The notice that the composition achieved another fee rate than the one chosen.
import { Note } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { isFeeRateClose } from './fee-rules';
import { getFeeUnits } from './fee-units';

/**
 * Shows nothing unless the composed rate differs noticeably from the chosen one. The base fee
 * plays no part in that decision: it only selects the wording, and 0 counts as no base fee.
 */
export const FeeRoundingWarning = ({
  chosenRate,
  composedRate,
  baseFee,
  networkType,
  isLoading = false,
}: {
  chosenRate?: string | number;
  composedRate?: string | number;
  baseFee?: unknown;
  networkType: string;
  isLoading?: boolean;
}) => {
  if (isLoading || chosenRate === undefined || chosenRate === '' || composedRate === undefined) return null;
  // The tolerance is 0.1 % of the composed rate: 12 chosen against 12.5 composed gives 0.5 / 12.5
  // = 0.04 and warns.
  if (isFeeRateClose(chosenRate, composedRate)) return null;
  const feeRate = (
    <b>
      {String(composedRate)} {getFeeUnits(networkType)}
    </b>
  );
  return (
    <Note data-testid="@fee-rounding-warning">
      <Translation
        id={baseFee ? 'ZV_FEE_ROUNDING_BASEFEE_WARNING' : 'ZV_FEE_ROUNDING_DEFAULT_WARNING'}
        values={{ feeRate }}
      />
    </Note>
  );
};
