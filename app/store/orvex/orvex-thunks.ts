// The onion address of the maker's pages, and the layout measures kept with the application state.
import { useSelector } from '../../../store-kernel/hooks';
import { toOnionUrl as rewriteToOnion } from '../../../utils';
import { spacingsPx } from '../../../ui-kit';
import { TOR_URLS } from '../../../store-kernel/urls';
import type { OrvexState } from './orvex-reducer';
import { getIsTorEnabled } from '../../../shell-actions/tor-status';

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
