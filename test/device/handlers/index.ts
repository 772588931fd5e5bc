// The message handlers of the simulated firmware beyond the core messages, one file per family of messages.
import type { MessageHandler } from '../workflow';

export const MESSAGE_HANDLERS: Readonly<Record<string, MessageHandler>> = {};
