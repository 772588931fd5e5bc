// The "metadata" slice: whether labeling is on, the connected providers with their loaded files, which provider
// serves each data type, wallets whose start failed, and the label being edited.
import { createReducer, type UnknownAction } from '@reduxjs/toolkit';
import type { MetadataProviderRecord, MetadataState } from '../metadata-types';
import { parseKeptFiles } from './kept-changes';
import {
  addProvider,
  disableMetadataAction,
  enableMetadata,
  removeProvider,
  setData,
  setEditingAction,
  setErrorForDevice,
  setKeptStored,
  setInitiating,
  setSelectedProvider,
  setUnsaved,
} from './metadata-actions';

const STORAGE_LOAD_TYPE = '@storage/load';
const FORGET_DEVICE_TYPE = '@orvex/device/forgetDevice';

export const initialMetadataState: MetadataState = {
  enabled: false,
  initiating: false,
  providers: [],
  selectedProvider: { labels: '', passwords: '' },
  error: {},
  editing: undefined,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const staticSessionIdOf = (device: unknown) => {
  if (!isRecord(device)) return undefined;
  const { state } = device;
  if (typeof state === 'string') return state;
  return isRecord(state) && typeof state.staticSessionId === 'string' ? state.staticSessionId : undefined;
};

export const metadataReducer = createReducer(initialMetadataState, builder =>
  builder
    .addCase(enableMetadata, state => {
      state.enabled = true;
    })
    .addCase(disableMetadataAction, state => {
      state.enabled = false;
    })
    .addCase(addProvider, (state, { payload }) => {
      // A record is identified by its client id: a new authorisation replaces the older record, whose tokens
      // must not go on being used.
      state.providers = state.providers.filter(record => record.clientId !== payload.clientId);
      state.providers.push(payload);
    })
    .addCase(removeProvider, (state, { payload }) => {
      state.providers = state.providers.filter(record => record.clientId !== payload.clientId);
    })
    .addCase(setSelectedProvider, (state, { payload }) => {
      if (payload.clientId) state.selectedProvider[payload.dataType] = payload.clientId;
      else delete state.selectedProvider[payload.dataType];
    })
    .addCase(setEditingAction, (state, { payload }) => {
      state.editing = payload;
    })
    .addCase(setInitiating, (state, { payload }) => {
      state.initiating = payload;
    })
    .addCase(setData, (state, { payload }) => {
      const record = state.providers.find(
        item => item.type === payload.provider.type && item.clientId === payload.provider.clientId,
      );
      if (!record) return;
      record.data = payload.data ? { ...record.data, ...payload.data } : {};
    })
    .addCase(setUnsaved, (state, { payload }) => {
      const unsaved = { ...state.unsaved };
      const kept = { ...state.kept };
      if (payload.items.length) unsaved[payload.fileName] = payload.items;
      else delete unsaved[payload.fileName];
      if (payload.kept?.edits.length) kept[payload.fileName] = payload.kept;
      else delete kept[payload.fileName];
      state.unsaved = unsaved;
      state.kept = kept;
    })
    .addCase(setKeptStored, (state, { payload }) => {
      state.keptStored = payload;
    })
    .addCase(setErrorForDevice, (state, { payload }) => {
      if (payload.failed) state.error[payload.deviceState] = true;
      else delete state.error[payload.deviceState];
    })
    .addMatcher(
      (action: UnknownAction) => action.type === STORAGE_LOAD_TYPE,
      (state, action: UnknownAction) => {
        const stored = isRecord(action.payload) ? action.payload.metadata : undefined;
        if (!isRecord(stored)) return;
        const merged = { ...state, ...stored } as MetadataState;
        merged.providers = Array.isArray(stored.providers)
          ? (stored.providers as MetadataProviderRecord[]).map(record => ({
              ...record,
              data: record.data ?? {},
            }))
          : state.providers;
        merged.selectedProvider = isRecord(stored.selectedProvider)
          ? (stored.selectedProvider as MetadataState['selectedProvider'])
          : state.selectedProvider;
        merged.error = isRecord(stored.error) ? (stored.error as MetadataState['error']) : state.error;
        // The edits a closed window did not write, kept as a text: shown as not saved until a save writes them.
        const kept = parseKeptFiles(stored.kept);
        merged.kept = kept;
        merged.keptStored = kept;
        // Edits written without a compare that no read confirmed are kept too, but are not marked.
        merged.unsaved = Object.fromEntries(
          Object.entries(kept).flatMap(([fileName, file]) => {
            const items = [...new Set(file.edits.filter(e => !e.unconfirmed).map(e => e.item))];
            return items.length ? [[fileName, items]] : [];
          }),
        );
        return merged;
      },
    )
    .addMatcher(
      (action: UnknownAction) => action.type === FORGET_DEVICE_TYPE,
      (state, action: UnknownAction) => {
        const payload = action.payload as { device?: unknown } | undefined;
        const id = staticSessionIdOf(payload?.device ?? payload);
        if (id) delete state.error[id];
      },
    ),
);
