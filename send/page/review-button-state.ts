// Whether the send form's review button may be pressed, and what it says.
export interface ReviewButtonInputs {
  networkType: string;
  options: readonly string[];
  destinationTag?: string;
  isDeviceReady: boolean;
  isLocked: boolean;
  /**
   * Left undefined when there is no composed level, which blocks signing just as a level that is
   * not final does.
   */
  levelType?: string;
  online: boolean;
  isLoading: boolean;
  isFeeLoading: boolean;
  hasAnonymityError: boolean;
  isLowAnonymityUtxoSelected: boolean;
  anonymityWarningChecked: boolean;
  isCoinControlEnabled: boolean;
}

export const getReviewButtonState = (inputs: ReviewButtonInputs) => {
  // An empty tag counts as missing, but only while the tag option is switched on.
  const isTagMissing =
    ['ripple', 'stellar'].includes(inputs.networkType) &&
    inputs.options.includes('destinationTag') &&
    !inputs.destinationTag;
  const canSign =
    inputs.levelType === 'final' &&
    inputs.isDeviceReady &&
    !inputs.isLocked &&
    inputs.online &&
    !inputs.hasAnonymityError;
  // The checkbox matters only once everything else allows signing; offline, for example, neither
  // the gate nor its warning applies.
  const isGateClosed = canSign && inputs.isLowAnonymityUtxoSelected && !inputs.anonymityWarningChecked;
  const isDisabled = isTagMissing || !canSign || isGateClosed || inputs.isLoading || inputs.isFeeLoading;
  const showAnonymityWarning = canSign && inputs.isLowAnonymityUtxoSelected;
  const broadcast = inputs.options.includes('broadcast');
  // A missing device outranks the other labels. The label does not depend on isDisabled, so a
  // button blocked by loading keeps its usual text.
  const label = !inputs.isDeviceReady
    ? 'ZV_CONNECT_ZELVAN_TO_SEND_BUTTON'
    : showAnonymityWarning
      ? broadcast
        ? 'ZV_SEND_NOT_ANONYMIZED_COINS'
        : 'ZV_SIGN_WITH_NOT_ANONYMIZED_COINS'
      : broadcast
        ? 'REVIEW_AND_SEND_TRANSACTION'
        : 'SIGN_TRANSACTION';
  // An anonymity error makes canSign false and so hides the checkbox warning, which is why it is
  // tested separately here.
  const secondLine =
    inputs.hasAnonymityError || showAnonymityWarning
      ? inputs.isCoinControlEnabled
        ? 'ZV_YOU_SHOULD_ANONYMIZE'
        : 'ZV_NOT_ENOUGH_ANONYMIZED_FUNDS'
      : undefined;
  return {
    isDisabled,
    label,
    secondLine,
    showAnonymityWarning,
    showTooltip: inputs.hasAnonymityError || isGateClosed,
    isRed: showAnonymityWarning && inputs.anonymityWarningChecked,
  };
};
