// The experimental features: their table, the switching step some of them need on the host, and the two
// changes of the list (one feature, or the whole list off). A failing step leaves the list as it was.
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  EXPERIMENTAL_FEATURES_KB_URL,
  EXPERIMENTAL_PASSWORD_MANAGER_KB_URL,
  HELP_CENTER_TOR_EXTERNAL_URL,
} from '../../store-kernel';
import type { DesktopApi } from '../../store-kernel';
import { setExperimentalFeatures } from '../../shell-actions';

type ExperimentalFeature = 'password-manager' | 'tor-external' | 'nft-section' | 'global-send-receive';

interface ExperimentalFeatureRow {
  key: ExperimentalFeature;
  title: string;
  description: string;
  helpUrl?: string;
  /** A feature with a page of its own: its row opens the page instead of having a check box. */
  route?: string;
  isDesktopOnly?: boolean;
}

export const EXPERIMENTAL_FEATURES: readonly ExperimentalFeatureRow[] = [
  {
    key: 'password-manager',
    title: 'ZV_EXPERIMENTAL_PASSWORD_MANAGER',
    description: 'ZV_EXPERIMENTAL_PASSWORD_MANAGER_DESCRIPTION',
    helpUrl: EXPERIMENTAL_PASSWORD_MANAGER_KB_URL,
    route: 'password-manager-index',
  },
  {
    key: 'tor-external',
    title: 'ZV_EXPERIMENTAL_TOR_EXTERNAL',
    description: 'ZV_EXPERIMENTAL_TOR_EXTERNAL_DESCRIPTION',
    helpUrl: HELP_CENTER_TOR_EXTERNAL_URL,
    isDesktopOnly: true,
  },
  {
    key: 'nft-section',
    title: 'ZV_EXPERIMENTAL_NFT_SECTION',
    description: 'ZV_EXPERIMENTAL_NFT_SECTION_DESCRIPTION',
  },
  {
    key: 'global-send-receive',
    title: 'ZV_EXPERIMENTAL_GLOBAL_SEND_RECEIVE',
    description: 'ZV_EXPERIMENTAL_GLOBAL_SEND_RECEIVE_DESCRIPTION',
  },
];

export const EXPERIMENTAL_FEATURES_HELP_URL = EXPERIMENTAL_FEATURES_KB_URL;

export const EXPERIMENTAL_FEATURE_ERROR = 'Could not turn on an experimental feature: ';

type TorSettingsApi = Pick<DesktopApi, 'getTorSettings' | 'changeTorSettings'>;

/** What switching a feature does besides the list: the external Tor is a host setting. */
const switchExperimentalFeature = async (
  feature: string,
  enabled: boolean,
  api: TorSettingsApi,
): Promise<void> => {
  if (feature !== 'tor-external') return;
  const current = await api.getTorSettings();
  if (!current.success) throw new Error(current.error);
  if (!current.payload || current.payload.useExternalTor === enabled) return;
  const changed = await api.changeTorSettings({
    useExternalTor: enabled,
    externalPort: current.payload.externalPort,
  });
  if (!changed.success) throw new Error(changed.error);
};

type Dispatch = (action: UnknownAction) => unknown;

/** One feature's check box: the step first, then the list with the feature added or removed. */
export const changeExperimentalFeature = async (
  { feature, enabled, list }: { feature: string; enabled: boolean; list: readonly string[] },
  { dispatch, api, log }: { dispatch: Dispatch; api: TorSettingsApi; log: (text: string) => void },
) => {
  try {
    await switchExperimentalFeature(feature, enabled, api);
  } catch (error) {
    log(`${EXPERIMENTAL_FEATURE_ERROR}${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  const next = enabled
    ? [...list.filter(key => key !== feature), feature]
    : list.filter(key => key !== feature);
  dispatch(setExperimentalFeatures({ enabledFeatures: next }));
};

/** The whole switch: on starts an empty list; off switches every listed feature off first, then drops the list. */
export const changeExperimentalFeaturesSwitch = async (
  { enabled, list }: { enabled: boolean; list: readonly string[] | undefined },
  { dispatch, api, log }: { dispatch: Dispatch; api: TorSettingsApi; log: (text: string) => void },
) => {
  if (enabled) {
    dispatch(setExperimentalFeatures({ enabledFeatures: [] }));
    return;
  }
  try {
    for (const feature of list ?? []) await switchExperimentalFeature(feature, false, api);
  } catch (error) {
    log(`${EXPERIMENTAL_FEATURE_ERROR}${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  dispatch(setExperimentalFeatures({ enabledFeatures: undefined }));
};
