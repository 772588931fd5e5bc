// The actions of the labeling state; the device and account reducers of the wallet core apply the two that
// carry keys.
import { createAction } from '@reduxjs/toolkit';
import type { DataType, Labels, MetadataProviderRecord } from '../metadata-types';
import type { KeptFile } from './kept-changes';

export const enableMetadata = createAction('@metadata/enable');
export const disableMetadataAction = createAction('@metadata/disable');
export const addProvider = createAction<MetadataProviderRecord>('@metadata/add-provider');
export const removeProvider = createAction<{ clientId: string }>('@metadata/remove-provider');
export const setSelectedProvider = createAction<{ dataType: DataType; clientId?: string }>(
  '@metadata/set-selected-provider',
);
export const setEditingAction = createAction<string | undefined>('@metadata/set-editing');
export const setInitiating = createAction<boolean>('@metadata/set-initiating');
export const setData = createAction<{
  provider: { type: string; clientId: string };
  data?: Record<string, Labels>;
}>('@metadata/set-data');
/** The items of a file edited and not written yet; none: the file is written. */
export const setUnsaved = createAction<{ fileName: string; items: string[]; kept?: KeptFile }>(
  '@metadata/set-unsaved',
);
/** The edits not written yet that the window database holds (sealed), by file. */
export const setKeptStored = createAction<Record<string, KeptFile>>('@metadata/set-kept-stored');
export const setErrorForDevice = createAction<{ deviceState: string; failed: boolean }>(
  '@metadata/set-error-for-device',
);
export const setDeviceMetadata = createAction<{ deviceState: string; metadata: Record<number, unknown> }>(
  '@metadata/set-device-metadata',
);
export const setDeviceMetadataPasswords = createAction<{
  deviceState: string;
  metadata: Record<number, unknown>;
}>('@metadata/set-device-metadata-passwords');
export const accountMetadataAdd = createAction<Record<string, unknown>>('@metadata/account-add');
