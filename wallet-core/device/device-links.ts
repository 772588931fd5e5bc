// Links about a device's model and firmware: the firmware change log and the help article on checking a
// backup. The addresses are the window's URL settings.
import {
  GITHUB_FW_REPO_URL,
  HELP_CENTER_DRY_RUN_QM01_URL,
  HELP_CENTER_DRY_RUN_QM02_URL,
  HELP_CENTER_DRY_RUN_QM04_URL,
  HELP_CENTER_DRY_RUN_QM05_URL,
  HELP_CENTER_DRY_RUN_QM06_URL,
} from '../../store-kernel/urls';
import { getDeviceModelInternal } from './device-helpers';
import type { OrvexDevice } from './device-types';

const MODEL_CODE = /^QM\d{2}$/;

/**
 * The change log of the device's firmware line at `revision` of the firmware repository: QM01 keeps it in
 * "legacy/firmware", the other models in "core", one file per model. None without a known model.
 */
export const getFirmwareChangelogUrl = (device?: OrvexDevice, revision = 'main') => {
  const model = getDeviceModelInternal(device);
  if (!model || !MODEL_CODE.test(model)) return undefined;
  const file = model === 'QM01' ? 'legacy/firmware/CHANGELOG.md' : `core/CHANGELOG.${model}.md`;
  return `${GITHUB_FW_REPO_URL}/blob/${encodeURIComponent(revision)}/${file}`;
};

const DRY_RUN_HELP: Readonly<Record<string, string>> = {
  QM01: HELP_CENTER_DRY_RUN_QM01_URL,
  QM02: HELP_CENTER_DRY_RUN_QM02_URL,
  // QM03 is checked as QM04 is.
  QM03: HELP_CENTER_DRY_RUN_QM04_URL,
  QM04: HELP_CENTER_DRY_RUN_QM04_URL,
  QM05: HELP_CENTER_DRY_RUN_QM05_URL,
  QM06: HELP_CENTER_DRY_RUN_QM06_URL,
};

/** The help article on checking a backup on the device's model; none for an unknown model. */
export const getDryRunHelpUrl = (device?: OrvexDevice) => {
  const model = getDeviceModelInternal(device);
  return model && Object.hasOwn(DRY_RUN_HELP, model) ? DRY_RUN_HELP[model] : undefined;
};
