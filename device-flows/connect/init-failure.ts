// The text with which the window reports that the device API did not start.

/** A text as it is; a failure with a code as "code: message"; else the failure's message. */
export const getInitFailureText = (failure: unknown): string => {
  if (typeof failure === 'string') return failure;
  const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : message === undefined ? '' : String(message);
  if (typeof code === 'string' && code !== '') return `${code}: ${text}`;
  return text || String(failure);
};
