// The message-system slice: the configuration held (hand-added actions first), its sequence, the time of the
// last accepted download, the evaluation's valid lists, the user's dismissals, the source switch, and the
// operating system version that the conditions compare.
import { createReducer, type Draft, type UnknownAction } from '@reduxjs/toolkit';
import { STORAGE_LOAD } from '../../store-kernel/storage-action-types';
import {
  messageSystemActions as actions,
  setOsVersion,
  type MessageSystemConfigSource,
} from './message-system-actions';
import {
  MESSAGE_CATEGORIES,
  type MessageCategory,
  type MessageSystemConfig,
  type ValidMessages,
} from './message-system-types';

export type MessageDismissal = Record<MessageCategory, boolean>;

export interface MessageSystemState {
  config: MessageSystemConfig | null;
  currentSequence: number;
  timestamp: number;
  validMessages: ValidMessages;
  dismissedMessages: Record<string, MessageDismissal>;
  validExperiments: string[];
  configSource: MessageSystemConfigSource;
  manuallyAddedMessageIds: Record<string, true>;
  /** Read once at start; not stored. */
  osVersion: string;
}

export const messageSystemInitialState: MessageSystemState = {
  config: null,
  currentSequence: 0,
  timestamp: 0,
  validMessages: { banner: [], context: [], modal: [], feature: [] },
  dismissedMessages: {},
  validExperiments: [],
  configSource: 'remote',
  manuallyAddedMessageIds: {},
  osVersion: '',
};

/** The members of the state that the stored record "messageSystem"/"orvex" carries. */
const STORED_MESSAGE_SYSTEM_FIELDS = [
  'config',
  'currentSequence',
  'dismissedMessages',
  'configSource',
  'manuallyAddedMessageIds',
] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const idOf = (action: unknown) =>
  isRecord(action) && isRecord(action.message) ? action.message.id : undefined;

/**
 * A value placed into the state as it is. The message types are read-only all the way down, which the draft's
 * writable type does not accept; the next change drafts it like any other part of the state.
 */
const asDraft = <T>(value: T) => value as Draft<T>;

export const messageSystemReducer = createReducer(messageSystemInitialState, builder => {
  builder
    .addCase(actions.fetchSuccess, (state, { payload }) => {
      state.timestamp = payload.timestamp;
    })
    .addCase(actions.fetchSuccessUpdate, (state, { payload }) => {
      const held = state.config?.actions ?? [];
      const heldIds = new Set(held.map(idOf));
      const kept: Record<string, true> = {};
      for (const id of Object.keys(state.manuallyAddedMessageIds)) if (heldIds.has(id)) kept[id] = true;
      const handAdded = held.filter(action => {
        const id = idOf(action);
        return typeof id === 'string' && kept[id] === true;
      });
      state.timestamp = payload.timestamp;
      state.currentSequence = payload.config.sequence;
      state.manuallyAddedMessageIds = kept;
      state.config = asDraft({
        ...payload.config,
        actions: [...handAdded, ...asDraft(payload.config.actions ?? [])],
      });
    })
    .addCase(actions.fetchError, state => {
      state.timestamp = 0;
    })
    .addCase(actions.updateValidMessages, (state, { payload }) => {
      state.validMessages = payload;
    })
    .addCase(actions.updateValidExperiments, (state, { payload }) => {
      state.validExperiments = payload;
    })
    .addCase(actions.setConfigSource, (state, { payload }) => {
      state.configSource = payload;
    })
    .addCase(actions.dismissMessage, (state, { payload }) => {
      if (!MESSAGE_CATEGORIES.includes(payload.category)) return;
      const entry = (state.dismissedMessages[payload.id] ??= {
        banner: false,
        context: false,
        modal: false,
        feature: false,
      });
      entry[payload.category] = true;
    })
    .addCase(actions.addMessage, (state, { payload }) => {
      if (!state.config) return;
      const id = idOf(payload);
      if (typeof id !== 'string') return;
      state.config.actions = [asDraft(payload), ...state.config.actions];
      state.manuallyAddedMessageIds[id] = true;
    })
    .addCase(actions.removeMessage, (state, { payload }) => {
      if (!state.config) return;
      state.config.actions = state.config.actions.filter(action => idOf(action) !== payload);
      delete state.manuallyAddedMessageIds[payload];
    })
    .addCase(setOsVersion, (state, { payload }) => {
      state.osVersion = typeof payload === 'string' ? payload : '';
    })
    .addMatcher(
      (action: UnknownAction) => action.type === STORAGE_LOAD,
      (state, action: UnknownAction) => {
        const stored = (action.payload as { messageSystem?: unknown } | undefined)?.messageSystem;
        if (!isRecord(stored)) return;
        for (const field of STORED_MESSAGE_SYSTEM_FIELDS) {
          if (stored[field] !== undefined) (state as Record<string, unknown>)[field] = stored[field];
        }
      },
    );
});
