// The actions of the message system: the configuration fetched, the evaluation's results, the user's
// dismissals, the source switch and the messages a developer adds by hand.
import { createAction } from '@reduxjs/toolkit';
import type {
  MessageAction,
  MessageCategory,
  MessageSystemConfig,
  ValidMessages,
} from './message-system-types';

const MESSAGE_SYSTEM_PREFIX = '@message-system';

export type MessageSystemConfigSource = 'remote' | 'local';

export const messageSystemActions = {
  fetchSuccess: createAction<{ timestamp: number }>(`${MESSAGE_SYSTEM_PREFIX}/fetchConfigSuccess`),
  fetchSuccessUpdate: createAction<{ config: MessageSystemConfig; timestamp: number }>(
    `${MESSAGE_SYSTEM_PREFIX}/fetchConfigSuccessUpdate`,
  ),
  fetchError: createAction(`${MESSAGE_SYSTEM_PREFIX}/fetchConfigError`),
  updateValidMessages: createAction<ValidMessages>(`${MESSAGE_SYSTEM_PREFIX}/updateValidMessages`),
  updateValidExperiments: createAction<string[]>(`${MESSAGE_SYSTEM_PREFIX}/updateValidExperiments`),
  dismissMessage: createAction<{ id: string; category: MessageCategory }>(
    `${MESSAGE_SYSTEM_PREFIX}/dismissMessage`,
  ),
  setConfigSource: createAction<MessageSystemConfigSource>(`${MESSAGE_SYSTEM_PREFIX}/setConfigSource`),
  addMessage: createAction<MessageAction>(`${MESSAGE_SYSTEM_PREFIX}/addMessage`),
  removeMessage: createAction<string>(`${MESSAGE_SYSTEM_PREFIX}/removeMessage`),
};

/** The operating system version that the conditions compare, read once at start. */
export const setOsVersion = createAction<string>(`${MESSAGE_SYSTEM_PREFIX}/set-os-version`);
