// The coinjoin account's screens: the privacy summary with its progress wheel, the scan's progress screen and
// the texts of phases and blockers.
export * from './phase-messages';
export { useCoinjoinSessionBlocker } from './use-coinjoin-session-blocker';
export { useCurrentSessionPhase } from './use-current-session-phase';
export { CoinjoinSummary } from './CoinjoinSummary';
export { CoinjoinBalanceSection } from './CoinjoinBalanceSection';
export { BalancePrivacyBreakdown } from './BalancePrivacyBreakdown';
export { CoinjoinStatusWheel } from './CoinjoinStatusWheel';
export { CoinjoinProgressWheel } from './CoinjoinProgressWheel';
export { CoinjoinProgressContent } from './CoinjoinProgressContent';
export { CoinjoinStatusMessage } from './CoinjoinStatusMessage';
export { CoinjoinAccountDiscoveryProgress } from './CoinjoinAccountDiscoveryProgress';
export { RotatingFacts } from './RotatingFacts';
export { CoinjoinConfirmation, WalletAnonymize } from './CoinjoinConfirmation';
export {
  AnonymityLevelSetup,
  AnonymityStatus,
  CoinjoinSetup,
  MaxMiningFeeSetup,
  SkipRoundsSetup,
  useAnonymityStatus,
} from './CoinjoinSetup';
export { SetupSlider, SliderInput } from './setup-slider';
export {
  CoinjoinAccountRescan,
  CoinjoinLogsRow,
  WalletDetailsPage,
  useReceiveDisabled,
} from './WalletDetailsPage';
export {
  CancelCoinjoinModal,
  CoinjoinCompletedModal,
  CoinjoinRunningModal,
  EnableAutostopCoinjoinButton,
  MoreRoundsNeededModal,
  RoundPhaseProgress,
  UnecoCoinjoinWarningModal,
} from './coinjoin-modals';
