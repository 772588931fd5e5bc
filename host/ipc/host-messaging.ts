// The host end of the window messaging: who sent a message, and the registry that handlers register on. Typed
// from the channel tables of the contract, so a handler's channel, its arguments and its answer are the ones the
// page's desktop API uses. What the page sends is not trusted: handlers get every argument as `unknown` and
// check it themselves.
import type {
  EventChannel,
  EventChannels,
  InvokeAnswer,
  InvokeArgs,
  InvokeChannel,
  Off,
  ProxyChannel,
  SendChannel,
  SendChannels,
} from '../../ipc-contract';

/** The page that sent a message, as the host sees it. */
export interface IpcSender {
  windowId: number;
  origin: string;
  frameUrl?: string;
  isDestroyed(): boolean;
  /** Sends to this page; false when the message was dropped (page gone). */
  send(channel: string, ...args: unknown[]): boolean;
}

export interface IpcSenderFrame {
  url: string;
  isDestroyed(): boolean;
}

export interface IpcEvent {
  sender: IpcSender;
  senderFrame?: IpcSenderFrame;
}

/** Each argument as the page sent it: of the declared count, of no known type. */
export type Untrusted<A extends unknown[]> = { [K in keyof A]: unknown };

type SendArgsOf<C> = C extends SendChannel ? Untrusted<SendChannels[C]> : unknown[];
type InvokeArgsOf<C> = C extends InvokeChannel ? Untrusted<InvokeArgs<C>> : unknown[];
type InvokeAnswerOf<C> = C extends InvokeChannel ? InvokeAnswer<C> | Promise<InvokeAnswer<C>> : unknown;

/** Host side of the messaging: what handlers register on. */
export interface HostMessaging {
  on<C extends SendChannel | ProxyChannel>(
    channel: C,
    listener: NoInfer<(event: IpcEvent, ...args: SendArgsOf<C>) => void>,
  ): Off;
  /** The handler's value answers the invoke; a thrown error rejects it in the page. */
  handle<C extends InvokeChannel | ProxyChannel>(
    channel: C,
    handler: NoInfer<(event: IpcEvent, ...args: InvokeArgsOf<C>) => InvokeAnswerOf<C>>,
  ): Off;
  removeAllListeners(channel: string): void;
}

/** Something that can send an event to the page (a window, or its proxy's current window). */
export interface PageEventTarget {
  send(channel: string, ...args: unknown[]): unknown;
}

/** Sends one event of the contract to the page. */
export const sendPageEvent = <C extends EventChannel>(
  target: PageEventTarget | undefined | null,
  channel: C,
  ...payload: EventChannels[C]
): void => {
  target?.send(channel, ...payload);
};

/** Optional log sink of the object proxy host side. */
export interface IpcLog {
  debug(topic: string, message: string): void;
}
