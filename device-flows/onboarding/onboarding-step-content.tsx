// The page body of the onboarding application: the Kyp pairing dialogs on every step, and the active step's
// screen inside the guard that replaces it while the device is not fit for it.
import type { ComponentType } from 'react';
import type { OnboardingStepId } from '../../labeling';
import { KypPairingModals } from '../connect/kyp-pairing-modals';
import { Backup } from './backup-step';
import { CreateOrRecoverStep, WalletCreatedStep } from './create-or-recover-step';
import { FirmwareStep } from './firmware-step';
import { CoinsStep } from './coins-step';
import { DeviceAuthenticity } from './device-authenticity';
import { DeviceTutorial } from './device-tutorial';
import { Final } from './final-step';
import { Recovery } from './recovery-step';
import { ResetDevice } from './reset-device';
import { SetPinStep } from './set-pin-step';
import { UnexpectedState } from './unexpected-state';
import { useOnboarding } from './use-onboarding';

/**
 * Adapts DeviceAuthenticity, which needs a goToNext callback, to the step table, whose components
 * are rendered without props. The arrow calls goToNextStep with no argument, so nothing
 * DeviceAuthenticity might pass to goToNext reaches it.
 */
const AuthenticateDeviceStep = () => {
  const { goToNextStep } = useOnboarding();
  return <DeviceAuthenticity goToNext={() => goToNextStep()} />;
};

/**
 * The Record type is keyed by OnboardingStepId, so a step id added without a screen here fails to
 * compile. The table stays at module level to keep each component's identity stable between
 * renders.
 */
const ONBOARDING_STEP_COMPONENTS: Readonly<Record<OnboardingStepId, ComponentType>> = {
  firmware: FirmwareStep,
  'authenticate-device': AuthenticateDeviceStep,
  tutorial: DeviceTutorial,
  'create-or-recover': CreateOrRecoverStep,
  'reset-device': ResetDevice,
  recovery: Recovery,
  security: WalletCreatedStep,
  backup: Backup,
  'set-pin': SetPinStep,
  coins: CoinsStep,
  final: Final,
};

/**
 * Looks up the screen by the active step id, so a step change mounts another component and drops
 * the local state of the one before.
 */
export const OnboardingStepContent = () => {
  const { activeStepId } = useOnboarding();
  const Step = ONBOARDING_STEP_COMPONENTS[activeStepId];
  return (
    <>
      <KypPairingModals />
      <UnexpectedState>
        <div data-testid={`@onboarding/step/${activeStepId}`} style={{ width: '100%', display: 'contents' }}>
          <Step />
        </div>
      </UnexpectedState>
    </>
  );
};
