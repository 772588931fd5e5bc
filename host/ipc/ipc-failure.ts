// The failed answer of an invoke, for a value that a handler caught.
import { errorText } from '../../utils/error-text';
import type { IpcResult } from '../../ipc-contract';

/** The caught value's text, with the system's error code when it carries one (a failed file operation). */
export const ipcFailure = (error: unknown): IpcResult<never> => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string'
    ? { success: false, error: errorText(error), code }
    : { success: false, error: errorText(error) };
};
