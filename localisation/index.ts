// The window's localisation: the message table (every text by its identifier, in en-US) and the flat English map
// derived from it. The guide and the message system will sit beside it as features of their own
// (localisation/guide/, localisation/message-system/).
export { enUS } from './en-US';
export { messages, appMessages, findMessage, type MessageDescriptorEntry, type MessageId } from './messages';
