// The `firmware` slice: the progress of a running update, the chosen firmware source and the developer-kit
// switch. Only the source outlives the window (read back from the start read).
import { createReducer, type UnknownAction } from '@reduxjs/toolkit';
import { STORAGE_LOAD } from '../../store-kernel/storage-action-types';
import {
  cacheDevice,
  resetReducer,
  setFirmwareUpdateError,
  setFirmwareUpdateSource,
  setStatus,
  setTargetType,
  toggleUseDevkit,
} from './firmware-actions';
import type { FirmwareState, FirmwareUpdateSource } from './firmware-types';

/**
 * Also the base of a reset, which spreads it and then puts back the source and the developer-kit
 * switch.
 */
export const initialFirmwareState: FirmwareState = {
  status: 'initial',
  error: undefined,
  cachedDevice: undefined,
  targetType: undefined,
  useDevkit: false,
  uiEvent: undefined,
  firmwareUpdateSource: 'production',
};

/** Events of the update that the update screens show; a device "button" counts only during an update. */
const UPDATE_EVENTS = [
  'ui-firmware_reconnect',
  'ui-firmware-progress',
  'ui-firmware-progress-unexpected-delay',
  'button',
];

/**
 * Typed as plain strings so that includes accepts any string, not just a known source.
 */
const FIRMWARE_SOURCES: readonly string[] = [
  'production',
  'test-unsigned',
  'test-signed',
  'localhost-unsigned',
  'localhost-signed',
];

/**
 * Guards the stored value: a source that is no longer in the list, or not a string, is not taken
 * over.
 */
const isSource = (value: unknown): value is FirmwareUpdateSource =>
  typeof value === 'string' && FIRMWARE_SOURCES.includes(value);

/**
 * Excludes null, whose typeof is also "object"; arrays pass.
 */
const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

export const firmwareReducer = createReducer(initialFirmwareState, builder => {
  builder
    .addCase(setStatus, (state, { payload }) => {
      state.status = payload;
    })
    .addCase(setFirmwareUpdateError, (state, { payload }) => {
      state.error = payload;
      // An empty or undefined text is stored as the error but leaves the status alone, so clearing
      // the error does not end a running update.
      if (payload) state.status = 'error';
      // Cleared with or without a text, so no old progress stays next to the new error state.
      state.uiEvent = undefined;
    })
    .addCase(setTargetType, (state, { payload }) => {
      state.targetType = payload;
    })
    .addCase(resetReducer, state => ({
      ...initialFirmwareState,
      firmwareUpdateSource: state.firmwareUpdateSource,
      useDevkit: state.useDevkit,
    }))
    .addCase(toggleUseDevkit, (state, { payload }) => {
      state.useDevkit = payload;
    })
    .addCase(cacheDevice, (state, { payload }) => {
      state.cachedDevice = payload;
    })
    .addCase(setFirmwareUpdateSource, (state, { payload }) => {
      state.firmwareUpdateSource = payload;
    })
    .addMatcher(
      (action: UnknownAction) => action.type === STORAGE_LOAD,
      (state, action) => {
        const payload = (action as UnknownAction).payload;
        // A load without a firmware record ends up as undefined here and changes nothing.
        const stored = isRec(payload) ? payload.firmware : undefined;
        if (isRec(stored) && isSource(stored.firmwareUpdateSource))
          state.firmwareUpdateSource = stored.firmwareUpdateSource;
      },
    )
    .addMatcher(
      (action: UnknownAction) => UPDATE_EVENTS.includes(action.type),
      (state, action) => {
        // Returning nothing from an Immer recipe keeps the state as it is, so buttons pressed for
        // other device actions do not show up as update events.
        if (action.type === 'button' && state.status === 'initial') return;
        // Replaces the previous event; no history is kept.
        state.uiEvent = action;
      },
    );
});
