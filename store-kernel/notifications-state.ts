// The one list of toasts and events, newest first, with its actions and reducer. Kept in memory only.
import { createAction, createReducer } from '@reduxjs/toolkit';
import { createThunk } from './helpers';
import type { RootState } from './store-types';

/**
 * One entry of the list, for toasts and events alike; `context` tells them apart. `close` only
 * sets a flag, so a closed entry stays in the list until `remove` takes it out by id.
 */
export interface InAppNotification {
  context: 'toast' | 'event';
  id: number;
  type: string;
  /**
   * Toasts are created with this set to true. Events start without it and get it through
   * `resetUnseen`, unless the caller passes a value.
   */
  seen?: boolean;
  closed?: boolean;
  device?: {
    path?: string;
    id?: string | null;
    label?: string;
    mode?: string;
    features?: unknown;
    remember?: boolean;
  };
  autoClose?: number | false;
  /** A message of the biometric lock itself: shown over the lock screen, where every other toast waits. */
  showOverLock?: boolean;
  /**
   * Type-specific values sit here as unknown, such as the `descriptor` and `txid` that
   * `removeAccountEventsThunk` compares.
   */
  [field: string]: unknown;
}

/**
 * Only `type` is required: `record` fills in the context, id and device.
 */
export type NotificationFields = { type: string } & Partial<Omit<InAppNotification, 'type'>>;

export const IMPORTANT_NOTIFICATION_TYPES = [
  'tx-sent',
  'tx-received',
  'tx-confirmed',
  'clear-storage',
  'pin-changed',
  'wipe-code-changed',
  'wipe-code-removed',
  'device-wiped',
  'backup-success',
  'backup-failed',
] as const;

const PREFIX = '@common/in-app-notifications';

// Notification ids need only be unique: one counter for the page serves every store.
let lastId = 0;

/** Creation milliseconds, raised past the last id when two records meet in one millisecond. */
const nextNotificationId = (now = Date.now()) => {
  // With lastId 1000 and the clock still at 1000 this gives 1001. The same step keeps ids rising
  // if the clock is set back.
  lastId = Math.max(now, lastId + 1);
  return lastId;
};

const addToastAction = createAction<InAppNotification>(`${PREFIX}/addToast`);
const addToastOnceAction = createAction<InAppNotification>(`${PREFIX}/addToastOnce`);
const addEventAction = createAction<InAppNotification>(`${PREFIX}/addEvent`);
export const close = createAction<number>(`${PREFIX}/close`);
/**
 * The prepare callback makes the records optional: none marks the whole list as seen, an empty
 * array marks nothing.
 */
export const resetUnseen = createAction(`${PREFIX}/resetUnseen`, (records?: InAppNotification[]) => ({
  payload: records,
}));
export const remove = createAction<InAppNotification | InAppNotification[]>(`${PREFIX}/remove`);

type Dispatch = (action: unknown) => unknown;
type GetState = () => RootState;

/**
 * The caller's fields are spread last, so they win over the generated id, the seen flag and the
 * device. The selected device is taken as it is at this moment; later changes of selection do not
 * move the entry to another device.
 */
const record = (context: 'toast' | 'event', getState: GetState, fields: NotificationFields) =>
  ({
    context,
    id: nextNotificationId(),
    ...(context === 'toast' ? { seen: true } : {}),
    device: getState().device?.selectedDevice,
    ...fields,
  }) as InAppNotification;

/** Adds a toast; returns the action it dispatched. */
export const addToast = (fields: NotificationFields) => (dispatch: Dispatch, getState: GetState) =>
  dispatch(addToastAction(record('toast', getState, fields)));

/** Adds a toast unless one of the same type is open. */
export const addToastOnce = (fields: NotificationFields) => (dispatch: Dispatch, getState: GetState) => {
  // The check ignores `context`, so an open event of this type also holds the toast back. It must
  // stay here, because the reducer adds whatever it is given.
  const open = selectOpenNotificationsOfType(getState(), fields.type);
  if (open.length > 0) return undefined;
  return dispatch(addToastOnceAction(record('toast', getState, fields)));
};

export const addEvent = (fields: NotificationFields) => (dispatch: Dispatch, getState: GetState) =>
  dispatch(addEventAction(record('event', getState, fields)));

/**
 * Covers both toast actions, since `addToastOnce` dispatches a type of its own. Events do not
 * match.
 */
export const isToastAdded = (action: unknown): action is { type: string; payload: InAppNotification } =>
  addToastAction.match(action) || addToastOnceAction.match(action);

const TX_TYPES = ['tx-sent', 'tx-received', 'tx-confirmed'];

export const removeAccountEventsThunk = createThunk(
  `${PREFIX}/removeAccountEventsThunk`,
  async (descriptor: string, { dispatch, getState }) => {
    const list = getState().notifications as InAppNotification[];
    const matching = list.filter(
      item => TX_TYPES.includes(item.type) && (item.descriptor === descriptor || item.txid === descriptor),
    );
    // An empty removal would still give the list a new reference through `filter`, and so notify
    // its readers for nothing.
    if (matching.length > 0) dispatch(remove(matching));
  },
);

export const notificationsReducer = createReducer<InAppNotification[]>([], builder => {
  builder
    .addCase(close, (state, { payload }) => {
      // An id that is no longer in the list is ignored.
      const item = state.find(entry => entry.id === payload);
      if (item) item.closed = true;
    })
    .addCase(resetUnseen, (state, { payload }) => {
      const ids = payload ? new Set(payload.map(entry => entry.id)) : undefined;
      for (const item of state) if (!ids || ids.has(item.id)) item.seen = true;
    })
    .addCase(remove, (state, { payload }) => {
      // One record or several are brought to the same form; only their ids count, so copies of the
      // records work too.
      const ids = new Set((Array.isArray(payload) ? payload : [payload]).map(entry => entry.id));
      return state.filter(item => !ids.has(item.id));
    })
    .addMatcher(
      action =>
        addToastAction.match(action) || addToastOnceAction.match(action) || addEventAction.match(action),
      (state, action) => {
        // Adding at the front keeps the list newest first.
        state.unshift((action as { payload: InAppNotification }).payload);
      },
    );
});

export const selectNotifications = (state: { notifications: InAppNotification[] }) => state.notifications;
/**
 * Builds a new array on every call, so as a hook selector it would look changed each time.
 */
const selectOpenNotificationsOfType = (state: { notifications: InAppNotification[] }, type: string) =>
  state.notifications.filter(item => item.type === type && !item.closed);
