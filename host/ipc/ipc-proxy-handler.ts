// Host side of the object proxy: serves one proxy name, creating an instance per "/create" and answering its
// request, invoke and listener channels. Every handler runs the sender check first.
import { validateIpcSender } from './sender-check';
import type { Off } from '../../ipc-contract';
import type { HostMessaging, IpcEvent, IpcLog } from './host-messaging';

export interface IpcProxyInstanceHandlers {
  onRequest(method: string, args: unknown[]): unknown;
  onAddListener?(event: string, emit: (...args: unknown[]) => void): void;
  onRemoveListener?(event: string): void;
}

export interface IpcProxyHandlerOptions {
  /** Called with the create arguments as the page sent them: each is checked by the instance's maker. */
  onCreateInstance: (
    ...createArgs: unknown[]
  ) => IpcProxyInstanceHandlers | Promise<IpcProxyInstanceHandlers>;
  logger?: IpcLog;
}

const TOPIC = 'ipc-proxy';

export const createIpcProxyHandler = (
  messaging: HostMessaging,
  name: string,
  { onCreateInstance, logger }: IpcProxyHandlerOptions,
): (() => void) => {
  const offs: Off[] = [];
  const instances = new Set<string>();
  logger?.debug(TOPIC, `Init ipc interface ${name}`);

  const onCreate = async (event: IpcEvent, instanceChannel: unknown, createArgs: unknown) => {
    validateIpcSender(event);
    // Instance channels must stay under this proxy's name, so that the disposer finds them all.
    if (
      typeof instanceChannel !== 'string' ||
      !instanceChannel.startsWith(`${name}/`) ||
      instanceChannel.length === name.length + 1 ||
      instanceChannel.slice(name.length + 1).includes('/')
    ) {
      throw new Error(`Invalid instance channel for ${name}`);
    }
    // One instance per channel: a second create would answer every request twice and leak the first's handlers.
    if (instances.has(instanceChannel)) throw new Error(`Instance channel ${instanceChannel} already exists`);
    instances.add(instanceChannel);
    logger?.debug(TOPIC, `Create ipc chanel ${instanceChannel}`);
    let handlers: IpcProxyInstanceHandlers;
    try {
      handlers = await onCreateInstance(...(Array.isArray(createArgs) ? createArgs : []));
    } catch (error) {
      instances.delete(instanceChannel);
      throw error;
    }

    if (handlers.onAddListener) {
      offs.push(
        messaging.on(`${instanceChannel}/add-listener`, (ev, eventName, listenerChannel) => {
          validateIpcSender(ev);
          logger?.debug(TOPIC, `Adding listener ${String(eventName)}`);
          handlers.onAddListener!(String(eventName), (...args: unknown[]) => {
            logger?.debug(TOPIC, `Emit ${String(eventName)} as ${String(listenerChannel)}`);
            if (!ev.sender.isDestroyed()) ev.sender.send(String(listenerChannel), ...args);
          });
        }),
      );
    }
    if (handlers.onRemoveListener) {
      offs.push(
        messaging.on(`${instanceChannel}/remove-listener`, (ev, eventName) => {
          validateIpcSender(ev);
          logger?.debug(TOPIC, `Removing listeners ${String(eventName)}`);
          handlers.onRemoveListener!(String(eventName));
        }),
      );
    }
    offs.push(
      messaging.on(`${instanceChannel}/request`, async (ev, replyChannel, method, args) => {
        validateIpcSender(ev);
        let reply: { success: true; payload: unknown } | { success: false; error: unknown };
        try {
          const payload = await handlers.onRequest(String(method), Array.isArray(args) ? args : []);
          reply = { success: true, payload };
        } catch (error) {
          reply = { success: false, error };
        }
        ev.sender.send(String(replyChannel), reply);
      }),
    );
    offs.push(
      messaging.handle(`${instanceChannel}/invoke`, (ev, method, ...args) => {
        validateIpcSender(ev);
        return handlers.onRequest(String(method), args);
      }),
    );
    return undefined;
  };

  offs.push(messaging.handle(`${name}/create`, onCreate));

  return () => {
    for (const off of offs.splice(0)) off();
    instances.clear();
  };
};
