// Looks an id up in the message table, then in the interim screens' table.
import type { MessageDescriptorEntry } from './message-descriptor';
import { interimMessages } from './interim-messages';
import { messages } from './messages';

const own = (table: object, id: string) => Object.prototype.hasOwnProperty.call(table, id);

export const findMessage = (id: string): MessageDescriptorEntry | undefined => {
  if (!id) return undefined;
  if (own(messages, id)) return (messages as Record<string, MessageDescriptorEntry>)[id];
  if (own(interimMessages, id)) return interimMessages[id];
  return undefined;
};
