// The root view: the desktop bridges that live for the whole window, and the providers around the pages.
import { useCallback, useEffect, useRef } from 'react';
import { BrowserRouter } from 'react-router-dom';
import styled from 'styled-components';
import { environmentUtils } from '../../store-kernel/environment-utils';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { desktopApi as defaultDesktopApi, type DesktopApi } from '../../store-kernel/desktop-api';
import { LANGUAGE_OPTIONS } from '../../shell-actions/languages';
import { setAutodetect, setLanguage } from '../../shell-actions/orvex-actions';
import { onModalCancel, openModal } from '../store/placeholders';
import { handleProtocolRequest } from '../router/protocol';
import { RouterSync } from '../router/router-view';
import { ResponsiveContextProvider } from '../shell/layout-context';
import type { RootState } from '../store/root-reducer';
import { usePopupCallSwitchDevice } from '../../settings/state';
import { useConnectPopupBridge } from './connect-popup-bridge';
import { ErrorBoundary } from './error-boundary';
import { AutodetectListener, BreakpointListener, OnlineStatusListener, ProtocolHandler } from './listeners';
import { LocaleMessagesProvider } from './locale-messages-provider';
import { RootView } from './root-view';
import { StoreThemeProvider } from './theme-provider';
import { useTorStatusListener } from './use-tor-status-listener';

/** Ctrl+F9 and Ctrl+F7 step through the languages while the debug menu is on. */
const useDebugLanguageShortcuts = () => {
  const dispatch = useDispatch();
  const isDebug = useSelector((state: RootState) => state.orvex.settings.debug.showDebugMenu);
  const language = useSelector((state: RootState) => state.orvex.settings.language);
  const autodetectLanguage = useSelector((state: RootState) => state.orvex.settings.autodetect.language);
  useEffect(() => {
    // With the debug menu off no listener exists at all. The effect runs again when the language
    // changes, so `onKey` steps from the current language and not from the one of the first
    // render.
    if (!isDebug) return;
    const onKey = (event: KeyboardEvent) => {
      if (!event.ctrlKey || (event.key !== 'F9' && event.key !== 'F7')) return;
      const codes = LANGUAGE_OPTIONS.map(option => option.value);
      const position = codes.indexOf(language as (typeof codes)[number]);
      const step = event.key === 'F9' ? 1 : -1;
      // Adding the length keeps the remainder from going negative: with 5 languages, F7 at
      // position 0 gives (0 - 1 + 5) % 5 = 4, the last, and F9 at 4 gives 10 % 5 = 0. A language
      // missing from the list has position -1, from which F9 reaches 0.
      const next = codes[(position + step + codes.length) % codes.length]!;
      if (autodetectLanguage) dispatch(setAutodetect({ language: false }));
      dispatch(setLanguage(next));
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [dispatch, isDebug, language, autodetectLanguage]);
};

interface ActiveCall {
  state?: string;
  methodInfo?: { useUi?: boolean };
}

type FocusApi = Pick<DesktopApi, 'appIsVisible' | 'appFocus' | 'appHide'>;

/** Raises the window while a popup call needs the user, and hides it again when it was hidden before. */
export const usePopupCallFocus = (api: FocusApi) => {
  const call = useSelector((state: RootState) => state.connectPopup.activeCall as ActiveCall | undefined);
  // Refs, since these two values must outlast renders without causing one.
  const raised = useRef(false);
  const wasVisible = useRef(false);
  useEffect(() => {
    const state = call?.state;
    if (state === 'permission-request' || (state === 'ongoing' && call?.methodInfo?.useUi)) {
      // A call can pass from `permission-request` to `ongoing` and still need the user. Visibility
      // is asked for once per raise: asked again, the window raised here would count as visible
      // and would not be hidden at the end.
      if (raised.current) return;
      raised.current = true;
      void api.appIsVisible().then(visible => {
        // Read before the focus call changes it. Both the host and the document must report the
        // window visible for it to stay up afterwards.
        wasVisible.current = visible && document.visibilityState === 'visible';
        api.appFocus();
      });
    } else if (state === 'finished') {
      // Only a window raised for this call goes back: a call that never needed the user leaves it as it is.
      if (raised.current && !wasVisible.current) api.appHide();
      raised.current = false;
    }
  }, [api, call]);
};

/**
 * The modals that the hook below may replace or close; one of another type keeps its place.
 */
const CONNECT_MODALS = [
  'connect-popup',
  'connect-loading',
  'connect-address-confirmation',
  'connect-error',
  'tx-simulation',
];

/**
 * States without an entry, such as `finished`, want no modal, which closes an open connect modal,
 * except for `switch-device`.
 */
const MODAL_OF_STATE: Readonly<Record<string, string>> = {
  'permission-request': 'connect-popup',
  ongoing: 'connect-loading',
  'address-confirmation': 'connect-address-confirmation',
  'tx-simulation': 'tx-simulation',
  error: 'connect-error',
  'call-error': 'connect-error',
};

/** Shows the connect modal that the popup call's state asks for. */
export const usePopupCallModalSync = () => {
  const dispatch = useDispatch();
  const state = useSelector(
    (root: RootState) => (root.connectPopup.activeCall as ActiveCall | undefined)?.state,
  );
  const modal = useSelector((root: RootState) => root.modal);
  useEffect(() => {
    const openType = modal.context === '@modal/context-user' ? modal.payload?.type : undefined;
    const inConnectModal = !!openType && CONNECT_MODALS.includes(openType);
    const wanted = state ? MODAL_OF_STATE[state] : undefined;
    if (wanted) {
      // Opening a modal changes `modal` and runs this effect again; this return ends that second
      // round.
      if (openType === wanted) return;
      // Another modal is not pushed aside. Because `modal` is a dependency, the effect runs again
      // when that one closes, and opens the wanted one if the call is still in that state.
      if (modal.context !== '@modal/context-none' && !inConnectModal) return;
      dispatch(openModal({ type: wanted }));
    } else if (state !== 'switch-device' && inConnectModal) {
      // A switch of the call's device closes the modal itself (`usePopupCallSwitchDevice`).
      dispatch(onModalCancel());
    }
  }, [dispatch, state, modal]);
};

/** On macOS the window has no title bar of its own: a transparent strip over the top lets the user drag it. */
const TitleBarDragArea = styled.div`
  position: fixed;
  top: 0;
  left: 0;
  right: 0;
  height: 64px;
  z-index: 1;
  -webkit-app-region: drag;
`;

export const App = ({ api = defaultDesktopApi }: { api?: DesktopApi }) => {
  useTorStatusListener(api);
  useDebugLanguageShortcuts();
  useConnectPopupBridge(api);
  usePopupCallFocus(api);
  usePopupCallModalSync();
  usePopupCallSwitchDevice();
  const dispatch = useDispatch();
  // Kept stable across renders, so the protocol listener is not handed a new function each time
  // `App` renders.
  const onProtocol = useCallback((uri: string) => void dispatch(handleProtocolRequest(uri)), [dispatch]);

  return (
    <>
      {environmentUtils.isMacOs() && <TitleBarDragArea data-testid="@orvex/title-bar-drag-area" />}
      <StoreThemeProvider>
        <BrowserRouter>
          <ResponsiveContextProvider>
            <ErrorBoundary>
              <AutodetectListener />
              <BreakpointListener />
              <ProtocolHandler handleProtocolRequest={onProtocol} />
              <OnlineStatusListener />
              <RouterSync />
              <LocaleMessagesProvider>
                <RootView />
              </LocaleMessagesProvider>
            </ErrorBoundary>
          </ResponsiveContextProvider>
        </BrowserRouter>
      </StoreThemeProvider>
    </>
  );
};
