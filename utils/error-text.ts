/** The text of a thrown value: an error's message (or the text `message` of any record), else its text form. */
export const errorText = (cause: unknown): string => {
  if (cause instanceof Error) return cause.message;
  if (typeof cause === 'string') return cause;
  const message = (cause as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(cause);
};
