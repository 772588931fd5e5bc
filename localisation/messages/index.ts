// The message table and the small table of the interim screens' texts.
export type { MessageDescriptorEntry } from './message-descriptor';
export { messages, type MessageId } from './messages';
export { interimMessages } from './interim-messages';
export { findMessage } from './find-message';
