export { SessionsBackground, LOCK_EXPIRY } from './sessions-background';
export { SessionsClient } from './sessions-client';
export type * from './types';
