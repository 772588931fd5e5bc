// The field of a custom server address: checked on every change against the backend type's form and the
// addresses already listed, with the type's example address as its placeholder.
import { useCallback, useMemo, useState } from 'react';
import { validateBackendUrl, type BackendUrlError } from './backend-url-rules';

/** Example addresses the placeholder shows; only shown, never called. */
const BACKEND_URL_EXAMPLES = {
  scrivex: (symbol: string) => `https://${symbol}1.zelvan.io/`,
  blockfrost: 'wss://ralvio-cardano.zelvan.io/ws',
  electrum: 'electrum.example.com:50001:t',
  solana: 'https://',
} as const;

const getBackendUrlExample = (symbol: string, type: string) => {
  if (type === 'scrivex') return BACKEND_URL_EXAMPLES.scrivex(symbol);
  if (type === 'blockfrost') return BACKEND_URL_EXAMPLES.blockfrost;
  if (type === 'electrum') return BACKEND_URL_EXAMPLES.electrum;
  if (type === 'solana') return BACKEND_URL_EXAMPLES.solana;
  return '';
};

interface BackendUrlInput {
  name: 'url';
  value: string;
  error: BackendUrlError | undefined;
  placeholder: { id: 'SETTINGS_ADV_COIN_URL_INPUT_PLACEHOLDER'; values: { url: string } };
  /** The value can be added or saved: not empty and of the right form. */
  isValid: boolean;
  onChange: (value: string) => void;
  validate: (value: string) => BackendUrlError | undefined;
  reset: () => void;
}

export const useBackendUrlInput = (
  symbol: string,
  type: string,
  urls: readonly string[],
): BackendUrlInput => {
  const [value, setValue] = useState('');
  const validate = useCallback((next: string) => validateBackendUrl(next, type, urls), [type, urls]);
  const error = value === '' ? undefined : validate(value);
  const reset = useCallback(() => setValue(''), []);
  const placeholder = useMemo(
    () => ({
      id: 'SETTINGS_ADV_COIN_URL_INPUT_PLACEHOLDER' as const,
      values: { url: getBackendUrlExample(symbol, type) },
    }),
    [symbol, type],
  );
  return {
    name: 'url',
    value,
    error,
    placeholder,
    isValid: value !== '' && !error,
    onChange: setValue,
    validate,
    reset,
  };
};
