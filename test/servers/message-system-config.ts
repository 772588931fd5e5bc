// Signed message-system configurations for tests: a secp256k1 key pair made when the module loads (never a
// stored key), and helpers that sign a configuration object with it or with another key.
import {
  createMessageSystemKeyPair,
  signMessageSystemPayload,
  type MessageSystemKeyPair,
} from '../../scripts/message-system-signing';

/** The key pair that the tests' window takes as its verifying key. */
export const MESSAGE_SYSTEM_TEST_KEYS: MessageSystemKeyPair = createMessageSystemKeyPair();
/** A key pair the window does not know. */
export const MESSAGE_SYSTEM_OTHER_KEYS: MessageSystemKeyPair = createMessageSystemKeyPair();

export const localized = (
  en: string,
  others: Partial<Record<'cs' | 'de' | 'es' | 'fr' | 'pt', string>> = {},
) => ({
  en,
  cs: '',
  de: '',
  es: '',
  fr: '',
  pt: '',
  ...others,
});

/** A configuration of format version 1 with the sequence and actions given. */
export const messageSystemConfig = (sequence: number, actions: unknown[] = [], experiments?: unknown[]) => ({
  version: 1,
  timestamp: '2026-12-01T00:00:00+00:00',
  sequence,
  actions,
  ...(experiments ? { experiments } : {}),
});

/** The compact JWS of a configuration object (pretty-printed as the shipped copy is), signed with the key. */
export const signMessageSystemConfig = (
  config: unknown,
  keys: MessageSystemKeyPair = MESSAGE_SYSTEM_TEST_KEYS,
  header?: Record<string, unknown>,
): string => signMessageSystemPayload(JSON.stringify(config, null, 4), keys.privateKeyPem, header);
