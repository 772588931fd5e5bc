// Whether a step belongs to the onboarding of this device: its model (from a firmware version on, for some
// steps), its firmware type, the authenticity check's settings and the chosen path.
import {
  getDeviceModelInternal,
  getFirmwareVersion,
  isNewerOrEqual,
  isVersionValid,
  type OrvexDevice,
} from '../../wallet-core/device';
import type { OnboardingPathId, OnboardingStep } from './onboarding-steps';

interface OnboardingStepContext {
  device?: OrvexDevice;
  onboardingPath: readonly OnboardingPathId[];
  isDeviceAuthenticityCheckEnabled: boolean;
  isUnlockedBootloaderAllowed: boolean;
}

/**
 * An entry given as a plain string matches that model on any firmware; an object entry also needs
 * a readable version at or above its minimum. With a minimum of 2.8.0, a QM05 on 2.7.9 is refused,
 * and so is one whose version is invalid. No known model, or no list on the step, passes.
 */
const supportsModel = (step: OnboardingStep, device?: OrvexDevice) => {
  const model = getDeviceModelInternal(device);
  if (!model || !step.supportedModels) return true;
  const version = getFirmwareVersion(device);
  return step.supportedModels.some(entry =>
    typeof entry === 'string'
      ? entry === model
      : entry.model === model && isVersionValid(version) && isNewerOrEqual(version, entry.minFwVersion),
  );
};

export const isOnboardingStepAvailable = (
  step: OnboardingStep,
  {
    device,
    onboardingPath,
    isDeviceAuthenticityCheckEnabled,
    isUnlockedBootloaderAllowed,
  }: OnboardingStepContext,
) => {
  if (!supportsModel(step, device)) return false;
  const firmwareType = device?.firmwareType;
  if (firmwareType && step.supportedFirmwareTypes && !step.supportedFirmwareTypes.includes(firmwareType)) {
    return false;
  }
  // Only an explicit false counts as unlocked; a missing flag is treated as locked, so the step
  // stays.
  if (step.id === 'authenticate-device') {
    const isBootloaderUnlocked = device?.features?.bootloader_locked === false;
    return isDeviceAuthenticityCheckEnabled && (!isUnlockedBootloaderAllowed || !isBootloaderUnlocked);
  }
  // With a path chosen, the step must list every chosen id, so a step of one path drops out if
  // both are chosen.
  if (!step.path || onboardingPath.length === 0) return true;
  return onboardingPath.every(id => step.path!.includes(id));
};
