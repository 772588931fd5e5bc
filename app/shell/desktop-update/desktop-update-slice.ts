// The window's side of application updates: what the host reported last, which state of the update flow the
// user is in and whether its modal is shown. Kept in memory only.
import { createAction, createReducer } from '@reduxjs/toolkit';
import { desktopHandshake } from '../../../shell-actions/orvex-actions';

/**
 * One field holds both the update flow and the early access dialogs, so entering one state leaves
 * the other. A 'checking' event during 'early-access-enable', for example, replaces it.
 */
export type UpdateState =
  | 'checking'
  | 'available'
  | 'not-available'
  | 'downloading'
  | 'ready'
  | 'early-access-enable'
  | 'early-access-disable'
  | 'just-updated';

/**
 * Independent of the flow's state: 'maximized' may be set while the current state has no modal to
 * show.
 */
type UpdateModalVisibility = 'hidden' | 'maximized';

/**
 * What the last check for an update came to: none ran yet, the host found no update, or the check failed. Only
 * a check that found nothing makes the application "up to date" for the user.
 */
type UpdateCheckOutcome = 'none' | 'no-update' | 'failed';

/** What the host knows about an update. */
export interface UpdateInfo {
  version: string;
  prerelease: boolean;
  /** Markdown text. */
  changelog?: string;
}

/** Download progress as the host reports it. */
export interface UpdateProgress {
  /**
   * On a scale of 100, so 400 of 1000 bytes is 40. It is stored as reported, not derived from the
   * two sizes.
   */
  percent: number;
  /** Bytes. */
  transferred: number;
  /** Bytes. */
  total: number;
  verifying: boolean;
}

export interface DesktopUpdateState {
  /**
   * Set by a handshake that carries update information; no case in the reducer sets it back.
   */
  enabled: boolean;
  state: UpdateState;
  modalVisibility: UpdateModalVisibility;
  allowPrerelease: boolean;
  isAutomaticUpdateEnabled: boolean;
  firstRunAfterUpdate: boolean;
  justUpdatedInteractedWith: boolean;
  /**
   * Written only by notAvailable, so the previous outcome stays readable while a new check runs.
   */
  lastCheck: UpdateCheckOutcome;
  /**
   * Replaced as a whole by available, ready and notAvailable, and kept through checking and
   * downloading.
   */
  latest?: UpdateInfo;
  progress?: UpdateProgress;
}

export const initialDesktopUpdateState: DesktopUpdateState = {
  enabled: false,
  state: 'not-available',
  modalVisibility: 'hidden',
  allowPrerelease: false,
  isAutomaticUpdateEnabled: false,
  firstRunAfterUpdate: false,
  justUpdatedInteractedWith: false,
  lastCheck: 'none',
};

/**
 * Part of each action type, and the tests compare some of those types as literal text.
 */
const PREFIX = '@desktop-update';

/**
 * notAvailable carries its outcome in meta, which leaves the payload free for the optional
 * information. Called without arguments it means 'no-update', so a failure has to pass 'failed'
 * explicitly. 'none' is excluded because a finished check cannot return to "none ran yet".
 */
export const desktopUpdateActions = {
  checking: createAction(`${PREFIX}/checking`),
  available: createAction<UpdateInfo>(`${PREFIX}/available`),
  notAvailable: createAction(
    `${PREFIX}/not-available`,
    (info?: UpdateInfo, outcome: Exclude<UpdateCheckOutcome, 'none'> = 'no-update') => ({
      payload: info,
      meta: { outcome },
    }),
  ),
  download: createAction(`${PREFIX}/download`),
  downloading: createAction<UpdateProgress>(`${PREFIX}/downloading`),
  ready: createAction<UpdateInfo>(`${PREFIX}/ready`),
  justUpdated: createAction(`${PREFIX}/just-updated`),
  setModalVisibility: createAction<UpdateModalVisibility>(`${PREFIX}/modal-visibility`),
  openEarlyAccessEnable: createAction(`${PREFIX}/open-early-access-enable`),
  openEarlyAccessDisable: createAction(`${PREFIX}/open-early-access-disable`),
  allowPrerelease: createAction<boolean>(`${PREFIX}/allow-prerelease`),
  setAutomaticUpdates: createAction<{ isEnabled: boolean }>(`${PREFIX}/set-automatic-updates`),
};

/**
 * The fields are unknown because the handshake's values are not checked before they arrive; the
 * reducer narrows each one itself.
 */
interface HandshakeUpdateInfo {
  allowPrerelease?: unknown;
  isAutomaticUpdateEnabled?: unknown;
  firstRun?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The cases assign to state directly because createReducer hands them an Immer draft; the previous
 * state object is not changed.
 */
export const desktopUpdateReducer = createReducer(initialDesktopUpdateState, builder => {
  const a = desktopUpdateActions;
  builder
    .addCase(desktopHandshake, (state, { payload }) => {
      const info = isRecord(payload) ? payload.desktopUpdate : undefined;
      // A handshake without update information changes nothing, so enabled keeps its value.
      if (!isRecord(info)) return;
      const { allowPrerelease, isAutomaticUpdateEnabled, firstRun } = info as HandshakeUpdateInfo;
      state.enabled = true;
      state.allowPrerelease = allowPrerelease === true;
      state.isAutomaticUpdateEnabled = isAutomaticUpdateEnabled === true;
      // Presence decides, not content: '26.1.0' gives true, and so would an empty string, while
      // null or a missing field gives false.
      state.firstRunAfterUpdate = firstRun !== undefined && firstRun !== null;
    })
    .addCase(a.checking, state => {
      state.state = 'checking';
    })
    .addCase(a.available, (state, { payload }) => {
      state.state = 'available';
      state.latest = payload;
    })
    .addCase(a.notAvailable, (state, { payload, meta }) => {
      state.state = 'not-available';
      // Without a payload this erases the known update: after a failed check, a latest of 26.1.0
      // becomes undefined.
      state.latest = payload;
      state.lastCheck = meta.outcome;
    })
    .addCase(a.download, state => {
      state.state = 'downloading';
    })
    .addCase(a.downloading, (state, { payload }) => {
      // Leaves state alone; only the download action enters 'downloading'. Progress reported while
      // the state is 'available' is stored and the state stays 'available'.
      state.progress = payload;
    })
    .addCase(a.ready, (state, { payload }) => {
      state.state = 'ready';
      // Nothing is merged: if the new information has no changelog, the one stored earlier is
      // gone.
      state.latest = payload;
    })
    .addCase(a.justUpdated, state => {
      state.state = 'just-updated';
      state.modalVisibility = 'maximized';
      state.justUpdatedInteractedWith = true;
    })
    .addCase(a.setModalVisibility, (state, { payload }) => {
      state.modalVisibility = payload;
    })
    .addCase(a.openEarlyAccessEnable, state => {
      state.state = 'early-access-enable';
      state.modalVisibility = 'maximized';
    })
    .addCase(a.openEarlyAccessDisable, state => {
      state.state = 'early-access-disable';
      state.modalVisibility = 'maximized';
    })
    .addCase(a.allowPrerelease, (state, { payload }) => {
      state.allowPrerelease = payload;
    })
    .addCase(a.setAutomaticUpdates, (state, { payload }) => {
      state.isAutomaticUpdateEnabled = payload.isEnabled;
    });
});

type WithDesktopUpdate = { desktopUpdate: DesktopUpdateState };

/**
 * Relies on the reducer being mounted under the key desktopUpdate.
 */
export const selectDesktopUpdate = (state: WithDesktopUpdate) => state.desktopUpdate;
