// The answer of every manager's `status`: whether the program's service answers, and whether this manager runs a
// process of it.
export interface ProcessStatus {
  service: boolean;
  process: boolean;
}
