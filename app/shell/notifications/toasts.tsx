// The toast list: its container, and the toast middleware bound to the view that shows each toast.
// The unstyled entry and the library's style sheet as a file of the page: the default entry writes its
// rules into a style element of its own, which the page's style policy refuses.
import { Slide, ToastContainer as ToastList } from 'react-toastify/unstyled';
import 'react-toastify/ReactToastify.css';
import styled from 'styled-components';
import { NotificationRenderer } from './notification-renderer';
import { ToastNotification } from './notification-views';
import {
  createToastListMiddleware,
  toastifyList,
  type ToastContent,
  type ToastList as ToastListApi,
} from './toast-middleware';

export { DEFAULT_TOAST_AUTO_CLOSE, toastCopy, toastifyList, type ToastList } from './toast-middleware';

const toastContent: ToastContent = (record, cancel) => (
  <NotificationRenderer notification={record} render={ToastNotification} cancel={cancel} />
);

export const createToastMiddleware = (list: ToastListApi = toastifyList) =>
  createToastListMiddleware(list, toastContent);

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
