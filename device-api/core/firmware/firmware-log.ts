/** What the firmware data code needs of a log: the prefix logs of the core fit it. */
export interface FirmwareLog {
  error(...values: unknown[]): void;
  warn(...values: unknown[]): void;
}
