// The coinjoin client's logger. Log texts put round ids, outpoints and account keys between double tildes; such a
// part is shown by its first and last 8 characters when it is longer than 16 characters, so the two ends never
// overlap into the whole value, and is replaced by "[redacted]" otherwise.

export type CoinjoinLogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface CoinjoinLogEvent {
  level: CoinjoinLogLevel;
  payload: string;
}

export type CoinjoinLogger = Record<CoinjoinLogLevel, (payload: unknown) => void>;

export const REDACTED = '[redacted]';

const MARKED = /~~([^~]+)~~/g;
const SHOWN_END = 8;

/** The text with every part marked by double tildes shortened to its two ends, or redacted when short. */
export const redactLogText = (text: string): string =>
  text.replace(MARKED, (_marked, inner: string) =>
    inner.length > 2 * SHOWN_END ? `${inner.slice(0, SHOWN_END)}...${inner.slice(-SHOWN_END)}` : REDACTED,
  );

/** Four level functions that emit their payload: texts redacted, anything else converted to text as it is. */
export const createCoinjoinLogger = (emit: (event: CoinjoinLogEvent) => void): CoinjoinLogger => {
  const at =
    (level: CoinjoinLogLevel) =>
    (payload: unknown): void =>
      emit({ level, payload: typeof payload === 'string' ? redactLogText(payload) : String(payload) });
  return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
};
