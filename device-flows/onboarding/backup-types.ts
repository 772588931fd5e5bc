// The wallet backup types offered when a wallet is created, their names, and which are 20-word (Shamir) types.
export type OnboardingBackupType = 'shamir-single' | 'shamir-advanced' | '12-words' | '24-words';

export const BACKUP_TYPE_LABELS: Readonly<Record<OnboardingBackupType, string>> = {
  'shamir-single': 'ZV_ONBOARDING_SEED_TYPE_SINGLE_SEED',
  'shamir-advanced': 'ZV_ONBOARDING_SEED_TYPE_ADVANCED',
  '12-words': 'ZV_ONBOARDING_SEED_TYPE_12_WORDS',
  '24-words': 'ZV_ONBOARDING_SEED_TYPE_24_WORDS',
};

export const isShamirBackupType = (type: string | undefined) =>
  type === 'shamir-single' || type === 'shamir-advanced';

/** The information banner under the backup type button, by the chosen and the default type. */
export const getBackupTypeWarning = (selected: string, defaultType: string | undefined) => {
  if (!isShamirBackupType(selected) && isShamirBackupType(defaultType)) {
    return 'ZV_ONBOARDING_BACKUP_LEGACY_WARNING';
  }
  if (isShamirBackupType(selected) && defaultType && !isShamirBackupType(defaultType)) {
    return 'ZV_ONBOARDING_BACKUP_SHAMIR_WARNING';
  }
  return undefined;
};
