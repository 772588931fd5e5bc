// The window's keyboard shortcuts, by physical key: Alt/Meta+P adds a hidden wallet, Alt+D opens the device
// switch, Meta+comma the settings. Without a selected device the keys keep their default behaviour.
import { useEffect, useRef } from 'react';
import { startDiscoveryThunk } from '../../wallet-core';
import { useStore } from 'react-redux';
import { useDispatch, useSelector, type RootState } from '../../store-kernel';
import { closeModalApp, goto } from '../../shell-actions';
import { selectAccountsMenuStatus } from './accounts-menu-status';

type ShortcutAction = 'hidden-wallet' | 'switch-device' | 'settings';

/** The shortcut a key press asks for, or nothing. */
export const matchShortcut = (
  event: Pick<KeyboardEvent, 'code' | 'altKey' | 'metaKey'>,
): ShortcutAction | undefined => {
  // Further modifiers don't prevent a match, so Alt+Shift+P counts as well.
  if (event.code === 'KeyP' && (event.altKey || event.metaKey)) return 'hidden-wallet';
  if (event.code === 'KeyD' && event.altKey) return 'switch-device';
  if (event.code === 'Comma' && event.metaKey) return 'settings';
  return undefined;
};

export const GlobalKeyboardShortcuts = () => {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const device = useSelector(state => state.device.selectedDevice);
  // The ref is refreshed on each render, so the listener sees the current device without being
  // removed and added again whenever the selection changes.
  const latest = useRef(device);
  latest.current = device;
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const action = matchShortcut(event);
      const selected = latest.current;
      if (!action || !selected) return;
      if (action === 'hidden-wallet') {
        // Returns before `preventDefault`, so with a disconnected device the key press keeps its
        // default effect.
        if (!selected.connected) return;
        event.preventDefault();
        void (async () => {
          // The open modal is closed first and awaited, so discovery starts only after that
          // dispatch has finished.
          await dispatch(closeModalApp(undefined));
          await dispatch(
            startDiscoveryThunk({
              device: selected,
              isAddingHiddenWallet: true,
              isAddingExistingWallet: true,
            }),
          );
        })();
        return;
      }
      // From here the key press is taken over, even when the loading check below then stops the
      // device switch.
      event.preventDefault();
      if (action === 'settings') {
        void dispatch(goto('settings-index'));
        return;
      }
      // Read from the store at the moment of the key press instead of through a selector, so
      // changes of the menu's status cause no render here. While accounts load, Alt+D opens
      // nothing.
      const status = selectAccountsMenuStatus(store.getState());
      if (status?.status === 'loading') return;
      void dispatch(goto('orvex-switch-device', { params: { cancelable: true } }));
    };
    window.addEventListener('keydown', onKeyDown);
    // Removal needs the same function object that was added, which is why `onKeyDown` is a
    // constant inside the effect.
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [dispatch, store]);
  return null;
};
