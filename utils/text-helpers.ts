/** Fails at once; for use inside expressions. */
export const throwError = (message: string): never => {
  throw new Error(message);
};

export const capitalizeFirstLetter = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
