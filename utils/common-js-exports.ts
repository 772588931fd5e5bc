/**
 * The exports of a CommonJS package loaded with `import()`. Node gives them as the module's default; a loader that
 * reads the package's `__esModule` mark gives them as named exports beside a missing default; a bundle's chunk of
 * the package exports only the default. Each form answers the same exports object here.
 */
export const commonJsExports = <T extends object>(module: T | { default: T }): T => {
  const fallback = (module as { default?: unknown }).default;
  return typeof fallback === 'object' && fallback !== null ? (fallback as T) : (module as T);
};
