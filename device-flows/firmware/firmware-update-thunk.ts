// Starts a firmware update through the device API and records its course and outcome in the firmware state.
import { deviceApi } from '../../store-kernel/device-api';
import { createThunk } from '../../store-kernel/helpers';
import { hasBitcoinOnlyFirmware } from '../../wallet-core/device/device-utils';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import {
  cacheDevice,
  getBinFilesBaseUrlThunk,
  reportSecurityCheckThunk,
  setFirmwareUpdateError,
  setStatus,
  setTargetType,
  type FirmwareState,
  type FirmwareType,
} from '../../wallet-core/firmware';

/**
 * Every field may be left out, and so may the whole argument. Without a type the device's present
 * firmware type decides the target. A binary marks a custom image, which turns off both the
 * recorded target version and the version check report.
 */
export interface FirmwareUpdateArg {
  firmwareType?: FirmwareType;
  binary?: ArrayBuffer | Uint8Array;
  ignoreBaseUrl?: boolean;
}

/**
 * The API's answer is cast to this shape with no check at run time, so every field is optional and
 * the thunk reads it through optional chaining and defaults.
 */
interface FirmwareUpdateApiResult {
  success?: boolean;
  payload?: {
    error?: string;
    code?: string;
    versionCheck?: boolean;
    bootloaderVersion?: number[];
    binaryVersion?: number[];
    installedVersion?: number[];
    releaseVersion?: number[];
  };
}

/**
 * Both endings share this shape: the fulfilled payload and the value given to rejectWithValue.
 * Without a device only the error is set, so readers must allow for a missing device.
 */
interface FirmwareUpdateOutcome {
  device?: OrvexDevice;
  connectResponse?: FirmwareUpdateApiResult;
  toFwVersion?: string;
  toBtcOnly?: boolean;
  error?: string;
  code?: string;
}

const DEVICE_NOT_CONNECTED = 'Device not connected';
const VERSION_MISMATCH_ERROR = 'Unexpected firmware version change during firmware update.';

type State = {
  device: { selectedDevice?: OrvexDevice };
  firmware: FirmwareState;
};

type ReleaseInfo = {
  release?: { version?: number[] };
  translations?: Record<string, unknown>;
};

const releaseInfo = (device: OrvexDevice) => device.firmwareReleaseConfigInfo as ReleaseInfo | undefined;

/** The image's language for a device without firmware: the first release translation of the app language. */
export const getFirmwareLanguage = (device: OrvexDevice, language: string | undefined) => {
  // The match is by prefix and the first key in object order wins: "fr" finds "fr-FR", while "ja"
  // finds nothing when no key starts with it.
  if (device.firmware !== 'none' || !language) return undefined;
  return Object.keys(releaseInfo(device)?.translations ?? {}).find(key => key.startsWith(language));
};

/** Where the device API takes the images from: nothing when told so, the developer-kit folder on request. */
export const getFirmwareBaseUrl = (base: string, useDevkit: boolean, ignoreBaseUrl?: boolean) => {
  if (ignoreBaseUrl) return undefined;
  return useDevkit ? `${base}/devkit` : base;
};

/**
 * An explicit type wins over whatever the device runs. Without one, either the device's stored
 * type or the separate device check is enough to keep it on bitcoin-only.
 */
const getTargetBtcOnly = (device: OrvexDevice, firmwareType?: FirmwareType) =>
  firmwareType
    ? firmwareType === 'bitcoin-only'
    : device.firmwareType === 'bitcoin-only' || hasBitcoinOnlyFirmware(device);

export const firmwareUpdateThunk = createThunk<FirmwareUpdateOutcome, FirmwareUpdateArg | undefined>(
  '@common/wallet-core/firmware/firmwareUpdate',
  async (arg, { dispatch, getState, extra, rejectWithValue }) => {
    const { firmwareType, binary, ignoreBaseUrl } = arg ?? {};
    dispatch(setStatus('started'));
    if (firmwareType) dispatch(setTargetType(firmwareType));

    // The state is read once, before the await below. The device, the devkit flag, the cached
    // device and the old error keep these values even if the store changes while the base URL
    // loads.
    const state: State = getState();
    const device = state.device.selectedDevice;
    const language = extra.selectors.selectLanguage?.(state) as string | undefined;
    const baseLocation = await dispatch(getBinFilesBaseUrlThunk()).unwrap();
    const { useDevkit, cachedDevice, error } = state.firmware;

    // The error of an earlier attempt has to go before a retry, or it would still stand beside the
    // status "started".
    if (error) dispatch(setFirmwareUpdateError(undefined));

    if (!device) {
      dispatch(setStatus('error'));
      dispatch(setFirmwareUpdateError(DEVICE_NOT_CONNECTED));
      return rejectWithValue({ error: DEVICE_NOT_CONNECTED });
    }

    // A device cached by an earlier attempt is kept, so a retry does not overwrite it with the
    // device as it looks now.
    if (!cachedDevice) dispatch(cacheDevice(device));

    const baseUrl = getFirmwareBaseUrl(baseLocation, useDevkit, ignoreBaseUrl);
    const btcOnly = getTargetBtcOnly(device, firmwareType);
    // The release data says nothing about a custom image, so both fields are left out of the
    // outcome then. Otherwise a version of [2, 8, 10] is recorded as "2.8.10".
    const analytics = binary
      ? {}
      : { toFwVersion: releaseInfo(device)?.release?.version?.join('.'), toBtcOnly: btcOnly };

    const connectResponse = (await deviceApi.firmwareUpdate({
      device,
      btcOnly,
      binary,
      baseUrl,
      language: getFirmwareLanguage(device, language),
    })) as FirmwareUpdateApiResult;

    if (connectResponse?.success) {
      dispatch(setStatus('done'));
      const result = connectResponse.payload ?? {};
      // The strict comparison matters: an answer without versionCheck is not taken as a mismatch.
      if (!binary && result.versionCheck === false) {
        // The report is not awaited, so the update is already "done" and its outcome does not wait
        // for the report.
        void dispatch(
          reportSecurityCheckThunk({
            level: 'error',
            checkType: 'Firmware version',
            contextData: {
              model: device.features?.internal_model,
              revision: device.features?.revision,
              vendor: device.features?.fw_vendor,
              bootloaderVersion: result.bootloaderVersion,
              binaryVersion: result.binaryVersion,
              installedVersion: result.installedVersion,
              releaseVersion: result.releaseVersion,
              error: VERSION_MISMATCH_ERROR,
            },
            payload: undefined,
          }),
        );
      }
      return { device, connectResponse, ...analytics };
    }

    const failure = connectResponse?.payload ?? {};
    dispatch(setStatus('error'));
    dispatch(setFirmwareUpdateError(failure.error ?? ''));
    // Rejecting with a value keeps the device, the target version and the API's error code in the
    // action's payload, where the analytics middleware can read them.
    return rejectWithValue({
      device,
      ...analytics,
      error: failure.error,
      code: failure.code,
      connectResponse,
    });
  },
);
