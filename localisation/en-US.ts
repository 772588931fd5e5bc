// The English texts by message id, as one flat map: the table's defaults and the interim screens' texts. Every
// other language falls back to these.
import { interimMessages } from './messages/interim-messages';
import { messages } from './messages/messages';

export const enUS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    [...Object.values(messages), ...Object.values(interimMessages)].map(entry => [
      entry.id,
      entry.defaultMessage,
    ]),
  ),
);
