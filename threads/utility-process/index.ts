// What every child process of the host runs: the child side of the child-process message protocol.
export { runUtilityProcessLoop, processPort } from './process-loop';
export type { ChildPort } from './process-loop';
