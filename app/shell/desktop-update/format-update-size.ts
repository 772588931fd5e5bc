// Sizes of an update download: one decimal and the largest unit that keeps the number below 1024.
const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

export const formatUpdateSize = (bytes: number) => {
  let value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(1)} ${UNITS[unit]}`;
};
