// Shared pieces of the network method modules. Each network's methods live in its own folder and are loaded
// by the core through `<network>/api/index.ts`.
export * from './bundle';
export * from './hex';
export { networkMethodsLog } from './log';
