// Addresses of the foreground applications' pages: each a setting with its default, built from the window's
// build settings when asked for (a build or a test may replace those).
import { getWindowSettings } from '../../store-kernel/build-settings';
import {
  HELP_CENTER_ADVANCED_RECOVERY_URL,
  HELP_CENTER_DRY_RUN_QM01_URL,
  HELP_CENTER_DRY_RUN_QM02_URL,
  HELP_CENTER_DRY_RUN_QM04_URL,
  HELP_CENTER_DRY_RUN_QM05_URL,
  HELP_CENTER_DRY_RUN_QM06_URL,
  HELP_CENTER_KEEPING_SEED_SAFE_URL,
  HELP_CENTER_RECOVERY_ISSUES_URL,
  HELP_CENTER_SEED_CARD_URL,
  HELP_CENTER_UDEV_URL,
  HELP_CENTER_UPGRADING_TO_MULTI_SHARE_URL,
  SHOP_METAL_BACKUP_URL,
  UNINSTALL_BRIDGE_URL,
} from '../../store-kernel/urls';

interface ForegroundAppSettings {
  /** The page of one commit of the application's sources; "{hash}" stands for the commit hash. */
  commitPageUrlPattern: string;
  /** Base address of the data server the udev rule packages are downloaded from, with a trailing "/". */
  udevDataServerUrl: string;
  /** The guide on writing udev rules by hand. */
  udevManualGuideUrl: string;
  /** The help article on removing the standalone legacy bridge. */
  bridgeUninstallGuideUrl: string;
  /** The help article on problems with a wallet backup or its recovery. */
  recoveryIssuesUrl: string;
  /** The help articles on checking a wallet backup, by device model (QM03 reads the QM04 article). */
  checkBackupUrls: Readonly<Record<string, string>>;
  /** The help article on the QM01's advanced recovery, word letters through a key matrix. */
  advancedRecoveryUrl: string;
  /** The help article on adding a multi-share backup to an existing wallet. */
  upgradingToMultiShareUrl: string;
  /** The help article on keeping a wallet backup safe. */
  keepingBackupSafeUrl: string;
  /** The page of the printable backup cards. */
  backupCardsUrl: string;
  /** The page of the metal backup product. */
  metalBackupUrl: string;
}

let overrides: Partial<ForegroundAppSettings> = {};

export const getForegroundAppSettings = (): ForegroundAppSettings => {
  const { hosts, dataServerUrl } = getWindowSettings();
  return {
    commitPageUrlPattern: `https://${hosts.repository}/zelvan/orvex/commit/{hash}`,
    udevDataServerUrl: `${dataServerUrl.replace(/\/+$/, '')}/`,
    udevManualGuideUrl: HELP_CENTER_UDEV_URL,
    bridgeUninstallGuideUrl: UNINSTALL_BRIDGE_URL,
    recoveryIssuesUrl: HELP_CENTER_RECOVERY_ISSUES_URL,
    checkBackupUrls: {
      QM01: HELP_CENTER_DRY_RUN_QM01_URL,
      QM02: HELP_CENTER_DRY_RUN_QM02_URL,
      QM03: HELP_CENTER_DRY_RUN_QM04_URL,
      QM04: HELP_CENTER_DRY_RUN_QM04_URL,
      QM05: HELP_CENTER_DRY_RUN_QM05_URL,
      QM06: HELP_CENTER_DRY_RUN_QM06_URL,
    },
    advancedRecoveryUrl: HELP_CENTER_ADVANCED_RECOVERY_URL,
    upgradingToMultiShareUrl: HELP_CENTER_UPGRADING_TO_MULTI_SHARE_URL,
    keepingBackupSafeUrl: HELP_CENTER_KEEPING_SEED_SAFE_URL,
    backupCardsUrl: HELP_CENTER_SEED_CARD_URL,
    metalBackupUrl: SHOP_METAL_BACKUP_URL,
    ...overrides,
  };
};

/** Replaces some of the addresses (a build's own values, tests); an empty record restores the defaults. */
export const setForegroundAppSettings = (changes: Partial<ForegroundAppSettings>) => {
  overrides = { ...changes };
};

/** The address of a commit's page. */
export const commitPageUrl = (hash: string) =>
  getForegroundAppSettings().commitPageUrlPattern.replace('{hash}', encodeURIComponent(hash));
