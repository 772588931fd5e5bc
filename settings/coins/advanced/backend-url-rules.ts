// The address forms the advanced coin settings accept, the checks of a custom server address and of the
// explorer form, and the cleaning of an explorer record before it is stored. Every pattern is anchored and its
// parts cannot overlap (a host holds no ":" or "/", each path segment starts with its own "/"), so a match runs
// in time linear in the input, even on the input's full 2048 characters.
import { isOnionUrl } from '../../../shell-actions/tor-status';
import type { ExplorerUrls } from '../../../wallet-core/networks/networks';

export const MAX_BACKEND_URL_LENGTH = 2048;

const HOST = '[a-z0-9][a-z0-9.-]*';
const PORT = '(?::\\d{1,5})?';
const PATH = '(?:\\/[\\w-]+)*\\/?';
const PAIR = '[\\w-]+=[\\w-]+';
const QUERY = `(?:\\?${PAIR}(?:&${PAIR})*)?`;

/** A server address: scheme http, https, ws or wss, host, optional port, path segments and a query. */
const SERVER_URL_PATTERN = new RegExp(`^(?:https?|wss?):\\/\\/${HOST}${PORT}${PATH}${QUERY}$`, 'i');
/** An explorer base: a server address without a query. */
const EXPLORER_BASE_PATTERN = new RegExp(`^(?:https?|wss?):\\/\\/${HOST}${PORT}${PATH}$`, 'i');
/** An Electrum server: host or bracketed lower-case IPv6, port, and "t" (plain TCP) or "s" (TLS). */
const ELECTRUM_URL_PATTERN = /^(?:[a-zA-Z0-9.-]+|\[[0-9a-f:]+\]):\d{1,5}:[ts]$/;

const SERVER_URL_TYPES = ['scrivex', 'blockfrost', 'solana', 'ripple', 'stellar'];

export type BackendUrlError = 'ZV_CUSTOM_BACKEND_INVALID_URL' | 'ZV_CUSTOM_BACKEND_BACKEND_ALREADY_ADDED';

/** Whether a value has the address form of the backend type (an unknown type accepts nothing). */
const isBackendUrlOfType = (value: string, type: string) => {
  if (value.length > MAX_BACKEND_URL_LENGTH) return false;
  if (type === 'electrum') return ELECTRUM_URL_PATTERN.test(value);
  return SERVER_URL_TYPES.includes(type) && SERVER_URL_PATTERN.test(value);
};

/** The message of a custom address, or none when it can be added; a duplicate is the exact same text. */
export const validateBackendUrl = (
  value: string,
  type: string,
  urls: readonly string[],
): BackendUrlError | undefined => {
  if (!isBackendUrlOfType(value, type)) return 'ZV_CUSTOM_BACKEND_INVALID_URL';
  if (urls.includes(value)) return 'ZV_CUSTOM_BACKEND_BACKEND_ALREADY_ADDED';
  return undefined;
};

/** The list a confirm stores: none for the built-in servers, else the list with a valid typed address. */
export const getBackendUrlsToSave = (
  type: string,
  urls: readonly string[],
  typed: string,
  isTypedValid: boolean,
): string[] => {
  if (type === 'default') return [];
  return typed !== '' && isTypedValid ? [...urls, typed] : [...urls];
};

/** Tor has to be on before a list made only of onion addresses can be used. */
export const needsTorForBackends = (urls: readonly string[], isTorEnabled: boolean) =>
  !isTorEnabled && urls.length > 0 && urls.every(isOnionUrl);

export const countBackendUrls = (urls: readonly string[]) => {
  const totalOnion = urls.filter(isOnionUrl).length;
  return { totalRegular: urls.length - totalOnion, totalOnion };
};

const EXPLORER_SUFFIXES = ['tx', 'account', 'address', 'token', 'nft'] as const;
export const EXPLORER_FIELDS = [...EXPLORER_SUFFIXES, 'queryString'] as const;
export type ExplorerField = 'base' | (typeof EXPLORER_FIELDS)[number];
type ExplorerErrors = Partial<
  Record<ExplorerField, 'ZV_EXPLORER_INVALID_URL' | 'ZV_EXPLORER_INVALID_SUFFIX'>
>;

export const validateExplorer = (values: ExplorerUrls): ExplorerErrors => {
  const errors: ExplorerErrors = {};
  if (!EXPLORER_BASE_PATTERN.test(values.base)) errors.base = 'ZV_EXPLORER_INVALID_URL';
  for (const field of EXPLORER_SUFFIXES) {
    const value = values[field];
    if (value !== undefined && value.trim() === '') errors[field] = 'ZV_EXPLORER_INVALID_SUFFIX';
  }
  return errors;
};

/**
 * A value as stored: spaces around it go first, so that the slashes they hid are reached, then the leading and
 * trailing slashes, then the spaces that stood between those slashes and the text.
 */
const cleanExplorerValue = (value: string) => value.trim().replace(/^\/+/, '').replace(/\/+$/, '').trim();

const cleanExplorer = (values: ExplorerUrls): ExplorerUrls => {
  const cleaned: Partial<ExplorerUrls> = {};
  for (const [key, value] of Object.entries(values) as [keyof ExplorerUrls, unknown][]) {
    if (typeof value !== 'string') continue;
    cleaned[key] = value === '' ? value : cleanExplorerValue(value);
  }
  // Every field of the addresses is text, so each one given comes back cleaned.
  return cleaned as ExplorerUrls;
};

const FIELDS_OF_RECORD: readonly (keyof ExplorerUrls)[] = ['base', ...EXPLORER_FIELDS];

export const isSameExplorer = (a: ExplorerUrls, b: ExplorerUrls) =>
  FIELDS_OF_RECORD.every(field => (a[field] ?? undefined) === (b[field] ?? undefined));

/** The explorer to store after cleaning: none when it equals the network's default record. */
export const getExplorerToSave = (values: ExplorerUrls, defaults: ExplorerUrls): ExplorerUrls | undefined => {
  const cleaned = cleanExplorer(values);
  return FIELDS_OF_RECORD.every(field => defaults[field] === undefined || defaults[field] === cleaned[field])
    ? undefined
    : cleaned;
};
