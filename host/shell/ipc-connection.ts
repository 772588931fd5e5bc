// Runs one message that a page sent over its connection against the host registry.
import type { IpcEvent } from '../ipc';
import type { IpcRegistry } from './ipc';
import type { HostToPage } from '../../ipc-contract';

export const dispatchPageMessage = (
  registry: IpcRegistry,
  event: IpcEvent,
  message: Record<string, unknown>,
  reply: (message: HostToPage) => void,
): void => {
  const channel = message.ch;
  // A message without a string channel is dropped silently: even an invoke with a valid id gets no
  // reply then.
  if (typeof channel !== 'string') return;
  const args = Array.isArray(message.args) ? message.args : [];
  if (message.t === 'send') {
    registry.dispatchSend(event, channel, args);
  } else if (message.t === 'invoke' && typeof message.id === 'number') {
    const id = message.id;
    // A missing handler or a synchronous throw arrives here as a rejection too, because
    // dispatchInvoke is async. What isn't an Error is wrapped: a thrown "x" is replied as
    // Error("x").
    registry.dispatchInvoke(event, channel, args).then(
      value => reply({ t: 'reply', id, ok: true, value }),
      error =>
        reply({
          t: 'reply',
          id,
          ok: false,
          error: error instanceof Error ? error : new Error(String(error)),
        }),
    );
  }
};
