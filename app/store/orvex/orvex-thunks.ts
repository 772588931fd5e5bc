// Application-state actions that also tell the user, and the onion address of the maker's pages.
import { useSelector } from '../../../store-kernel/hooks';
import { toOnionUrl as rewriteToOnion } from '../../../utils';
import { spacingsPx } from '../../../ui-kit';
import { TOR_URLS } from '../../../store-kernel/urls';
import { createThunk } from '../../../store-kernel/helpers';
import { addToast } from '../placeholders';
import {
  toggleDeviceAuthenticityCheckAction,
  toggleFirmwareHashCheck,
  toggleFirmwareRevisionCheck,
} from '../../../shell-actions/orvex-actions';
import type { OrvexState } from './orvex-reducer';
import { getIsTorEnabled } from '../../../shell-actions/tor-status';

export const toggleDeviceAuthenticityCheck = createThunk(
  '@orvex/toggleDeviceAuthenticityCheck',
  async (enabled: boolean, { dispatch }) => {
    dispatch(addToast({ type: 'settings-applied' }));
    dispatch(toggleDeviceAuthenticityCheckAction(enabled));
  },
);

export const toggleFirmwareAuthenticityChecks = createThunk(
  '@orvex/toggleFirmwareAuthenticityChecks',
  async (enabled: boolean, { dispatch }) => {
    dispatch(addToast({ type: 'settings-applied' }));
    dispatch(toggleFirmwareRevisionCheck(enabled));
    dispatch(toggleFirmwareHashCheck(enabled));
  },
);

/** The address on the maker's onion host, or nothing for an address of another domain. */
export const toOnionUrl = (url: string) => rewriteToOnion(url, TOR_URLS);

/** The onion address while Tor is on and onion links are wanted, else the address itself. */
export const useOnionUrl = (url: string) => {
  const useOnion = useSelector(
    (state: { orvex: OrvexState }) =>
      getIsTorEnabled(state.orvex.torStatus) && state.orvex.settings.torOnionLinks,
  );
  return (useOnion && toOnionUrl(url)) || url;
};

/** Layout measures kept with the application state. */
export const LAYOUT_SIZE = {
  MAX_CONTENT_WIDTH: '1200px',
  HORIZONTAL_PADDING: spacingsPx.md,
  SECONDARY_STICKY_BAR_HEIGHT: '59px',
  PAGE_HEADER_HEIGHT: '64px',
} as const;
