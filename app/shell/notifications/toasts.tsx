// The toast list: its container, and the middleware that shows each new toast and dismisses closed ones.
// The unstyled entry and the library's style sheet as a file of the page: the default entry writes its
// rules into a style element of its own, which the page's style policy refuses.
import { Slide, ToastContainer as ToastList, toast } from 'react-toastify/unstyled';
import 'react-toastify/ReactToastify.css';
import styled from 'styled-components';
import { createMiddleware } from '../../store/helpers';
import { NotificationRenderer } from './notification-renderer';
import { ToastNotification } from './notification-views';
import { close, isToastAdded, type InAppNotification } from './notifications-state';

export const DEFAULT_TOAST_AUTO_CLOSE = 5000;

/** The toast list's view of a toast, so that tests can stand in for it. */
export interface ToastList {
  show: (
    id: number,
    content: (close: () => void) => React.ReactNode,
    autoClose: number | false,
    onClose: () => void,
  ) => void;
  dismiss: (id: number) => void;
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

export const createToastMiddleware = (list: ToastList = toastifyList) =>
  createMiddleware((action, { dispatch, next }) => {
    const result = next(action);
    if (close.match(action)) list.dismiss(action.payload);
    if (isToastAdded(action)) {
      const record = toastCopy(action.payload);
      list.show(
        record.id,
        cancel => <NotificationRenderer notification={record} render={ToastNotification} cancel={cancel} />,
        record.autoClose ?? DEFAULT_TOAST_AUTO_CLOSE,
        () => dispatch(close(record.id)),
      );
    }
    return result;
  });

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
