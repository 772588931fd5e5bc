// The websocket client of request-and-subscribe indexer protocols: replies carry `data`, a `data.error` is the
// server's failure, and notifications arrive under the id of the request that subscribed to them. An idle
// connection that nobody subscribes to closes itself instead of being pinged.
import {
  BaseWebsocket,
  WEBSOCKET_ERROR,
  type BaseWebsocketEvents,
  type BaseWebsocketOptions,
} from '../../device/transport/websocket';
import { BlockchainLinkError } from '../client/errors';
import { errorText } from '../../utils/error-text';
import type { EmitArgs } from '../../utils/typed-emitter';

export interface Subscription {
  id: string;
  type: string;
  callback: (data: unknown) => void;
}

export class SubscribingWebsocket<
  Events extends BaseWebsocketEvents = BaseWebsocketEvents,
> extends BaseWebsocket<Events> {
  protected subscriptions: Subscription[] = [];

  constructor(options: BaseWebsocketOptions) {
    super(options);
  }

  /** The subscription takes the id of the next request, which the subclass sends right after. */
  protected addSubscription(type: string, callback: (data: unknown) => void): void {
    this.subscriptions.push({ id: String(this.messages.nextId()), type, callback });
  }

  /** Removes the first subscription of that type; its position, or -1 when there was none. */
  protected removeSubscription(type: string): number {
    const index = this.subscriptions.findIndex(subscription => subscription.type === type);
    if (index >= 0) this.subscriptions.splice(index, 1);
    return index;
  }

  get url(): string {
    return this.options.url;
  }

  /** Subscribes with `request`: the kind's notifications, emitted under its name, follow the newest one. */
  protected subscribeTo(kind: keyof Events & string, request: Record<string, unknown>): Promise<unknown> {
    this.removeSubscription(kind);
    // A subscription's event carries the server's notification as it came; each server's events map gives its
    // subscription kinds an `unknown` payload, which the listeners check.
    this.addSubscription(kind, data => this.emit(kind, ...([data] as EmitArgs<Events[typeof kind]>)));
    return this.sendMessage(request);
  }

  /** Ends the kind's subscription with `request`; answers "not subscribed" without asking when there is none. */
  protected unsubscribeFrom(kind: string, request: Record<string, unknown>): Promise<unknown> {
    if (this.removeSubscription(kind) < 0) return Promise.resolve({ subscribed: false });
    return this.sendMessage(request);
  }

  /** Failures become link errors: the base's code words get their codes and texts, other texts stay. */
  override async sendMessage<T = unknown>(
    message: Record<string, unknown>,
    options?: { timeout?: number },
  ): Promise<T> {
    if (!this.isConnected()) throw new Error(WEBSOCKET_ERROR.NOT_INITIALIZED);
    try {
      return await super.sendMessage<T>(message, options);
    } catch (error) {
      throw new BlockchainLinkError(errorText(error));
    }
  }

  protected override handleFrame(data: unknown): void {
    this.onMessage(data, reply => {
      const id = Number(reply.id);
      const { data: body } = reply;
      if (typeof body === 'object' && body !== null && 'error' in body) {
        const text = (body as { error?: { message?: unknown } }).error?.message;
        throw new BlockchainLinkError('websocket_error_message', typeof text === 'string' ? text : '');
      }
      if (this.messages.resolve(id, body)) return undefined;
      this.subscriptions.find(subscription => subscription.id === String(reply.id))?.callback(body);
      return undefined;
    });
  }

  /** Pings while anyone subscribes or the connection is kept alive; otherwise an idle connection closes. */
  protected override onPing(): unknown {
    if (this.subscriptions.length > 0 || this.options.keepAlive) return this.ping();
    return this.disconnect();
  }
}
