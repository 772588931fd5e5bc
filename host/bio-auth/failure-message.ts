// The text a failed biometric check carries to the window.
export const failureMessage = (error: unknown): string => {
  if (error instanceof Error) return JSON.stringify({ message: String(error), stackTrace: error.stack });
  if (typeof error === 'object' && error !== null) {
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
};
