export * from './firmware-release';
export * from './built-in-releases';
export * from './releases-jws';
export * from './built-in-data-file';
