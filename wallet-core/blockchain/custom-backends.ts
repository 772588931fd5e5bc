// The custom backends a network may use instead of its built-in servers: the chosen backend type and a URL
// list per type, as the blockchain state and the "backendSettings" store keep them, and the action that
// changes them.
import { createAction } from '@reduxjs/toolkit';

export interface CustomBackends {
  selected?: string;
  urls?: Record<string, string[]>;
}

export interface SetBackendPayload {
  symbol: string;
  /** A backend type, or "default" for the network's built-in servers. */
  type: string;
  urls: string[];
}

export const setBackend = createAction<SetBackendPayload>('@common/wallet-core/blockchain/setBackend');

/**
 * The network's backends after `setBackend`: "default" leaves the built-in servers selected and keeps the URL
 * lists for a later choice; a list selects its type and is kept for it; an empty list forgets that type's list
 * and its selection.
 */
export const applySetBackend = (
  backends: CustomBackends | undefined,
  { type, urls }: Pick<SetBackendPayload, 'type' | 'urls'>,
): CustomBackends => {
  const { selected, urls: lists = {}, ...rest } = backends ?? {};
  if (type === 'default') return { ...rest, urls: lists };
  if (urls.length > 0) return { ...rest, selected: type, urls: { ...lists, [type]: urls } };
  const { [type]: _forgotten, ...others } = lists;
  return { ...rest, ...(selected !== undefined && selected !== type ? { selected } : {}), urls: others };
};

/** The URL list of the network's selected custom backend, or none while it uses its built-in servers. */
export const getSelectedBackendUrls = (backends: CustomBackends | undefined) =>
  backends?.selected ? backends.urls?.[backends.selected] : undefined;
