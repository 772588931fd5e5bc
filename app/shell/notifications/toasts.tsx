// The toast list: its container, and the middleware that shows each new toast and dismisses closed ones. While
// the biometric lock covers the window nothing but the lock is drawn: new toasts wait, those on screen leave
// it, and all of them appear once the window is unlocked (only the lock's own messages show over it).
// The unstyled entry and the library's style sheet as a file of the page: the default entry writes its
// rules into a style element of its own, which the page's style policy refuses.
import { Slide, ToastContainer as ToastList, toast } from 'react-toastify/unstyled';
import 'react-toastify/ReactToastify.css';
import type { Middleware } from '@reduxjs/toolkit';
import styled from 'styled-components';
import { createMiddleware } from '../../kernel/helpers';
import { selectIsWindowLocked } from '../bio-auth/bio-auth-slice';
import { NotificationRenderer } from './notification-renderer';
import { ToastNotification } from './notification-views';
import { close, isToastAdded, type InAppNotification } from '../../kernel/notifications-state';

export const DEFAULT_TOAST_AUTO_CLOSE = 5000;

/** The toast list's view of a toast, so that tests can stand in for it. */
export interface ToastList {
  show: (
    id: number | string,
    content: (close: () => void) => React.ReactNode,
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

export const createToastMiddleware =
  (list: ToastList = toastifyList): Middleware =>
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
        cancel => <NotificationRenderer notification={record} render={ToastNotification} cancel={cancel} />,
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

export const toastMiddleware = createToastMiddleware();

const Container = styled.div`
  .Toastify__toast-container {
    position: fixed;
    z-index: 9999;
    top: 51px;
    right: 11px;
    width: auto;
    min-width: 330px;
    max-width: 430px;
    display: flex;
    flex-direction: column;
    gap: 1rem;

    @media (max-width: 480px) {
      top: 4px;
      left: 6px;
      right: 6px;
      max-width: none;
    }
  }

  .Toastify__toast {
    display: block;
    width: auto;
    padding: 0;
    background: none;
    box-shadow: none;
    min-height: 0;
  }
`;

export const ToastContainer = () => (
  <Container>
    <ToastList
      draggable={false}
      closeButton={false}
      hideProgressBar
      position="top-right"
      transition={Slide}
      icon={false}
    />
  </Container>
);
