// The middleware that shows each new toast in the toast list and dismisses closed ones. While the biometric lock
// covers the window nothing but the lock is drawn: new toasts wait, those on screen leave it, and all of them
// appear once the window is unlocked (only the lock's own messages show over it). What a toast shows is handed
// in by the list's owner (toasts.tsx), so the middleware holds no component.
import type { Middleware } from '@reduxjs/toolkit';
import type { ReactNode } from 'react';
import { toast } from 'react-toastify/unstyled';
import { createMiddleware } from '../../../store-kernel/helpers';
import { close, isToastAdded, type InAppNotification } from '../../../store-kernel/notifications-state';
import { selectIsWindowLocked } from '../bio-auth/bio-auth-slice';

export const DEFAULT_TOAST_AUTO_CLOSE = 5000;

/** The toast list's view of a toast, so that tests can stand in for it. */
export interface ToastList {
  show: (
    id: number | string,
    content: (close: () => void) => ReactNode,
    autoClose: number | false,
    onClose: () => void,
  ) => void;
  dismiss: (id: number | string) => void;
}

export const toastifyList: ToastList = {
  show: (id, content, autoClose, onClose) =>
    void toast(({ closeToast }) => content(closeToast), { toastId: id, autoClose, onClose }),
  dismiss: id => toast.dismiss(id),
};

/** A copy for showing: an error text that carries an asset type is not shown. */
export const toastCopy = (record: InAppNotification): InAppNotification =>
  typeof record.error === 'string' && record.error.includes('assetType:')
    ? { ...record, error: '' }
    : { ...record };

/** What a toast shows: a view of its record, given the function that closes it in the list. */
export type ToastContent = (record: InAppNotification, close: () => void) => ReactNode;

export const createToastListMiddleware =
  (list: ToastList, content: ToastContent): Middleware =>
  store => {
    // Per store: the toasts on screen by record id, with the id the list knows that showing by (a toast shown
    // again after the lock gets a new one, so the list never takes it for the showing it is taking away).
    const onScreen = new Map<number, { record: InAppNotification; listId: number | string }>();
    // The toasts that wait for the window to be unlocked; `again` for those the lock took off the screen.
    let waiting: { record: InAppNotification; again: boolean }[] = [];
    let showings = 0;
    let locked = false;

    const show = (record: InAppNotification, again: boolean, dispatch: (action: unknown) => unknown) => {
      showings += 1;
      const listId = again ? `${record.id}.${showings}` : record.id;
      onScreen.set(record.id, { record, listId });
      list.show(
        listId,
        cancel => content(record, cancel),
        record.autoClose ?? DEFAULT_TOAST_AUTO_CLOSE,
        () => {
          // A showing the lock took away is no close: the toast comes back after unlocking.
          if (onScreen.get(record.id)?.listId !== listId) return;
          onScreen.delete(record.id);
          dispatch(close(record.id));
        },
      );
    };

    return createMiddleware((action, { dispatch, getState, next }) => {
      const result = next(action);
      const nowLocked = selectIsWindowLocked(getState());
      if (close.match(action)) {
        const shown = onScreen.get(action.payload);
        onScreen.delete(action.payload);
        waiting = waiting.filter(({ record }) => record.id !== action.payload);
        list.dismiss(shown?.listId ?? action.payload);
      }
      if (nowLocked && !locked) {
        for (const [id, { record, listId }] of onScreen) {
          if (record.showOverLock) continue;
          onScreen.delete(id);
          waiting.push({ record, again: true });
          list.dismiss(listId);
        }
      }
      if (isToastAdded(action)) {
        const record = toastCopy(action.payload);
        if (nowLocked && !record.showOverLock) waiting.push({ record, again: false });
        else show(record, false, dispatch);
      }
      if (!nowLocked && locked) {
        const due = [...waiting].sort((a, b) => a.record.id - b.record.id);
        waiting = [];
        for (const { record, again } of due) show(record, again, dispatch);
      }
      locked = nowLocked;
      return result;
    })(store);
  };
