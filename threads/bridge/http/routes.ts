// The route set that the service puts on each of its HTTP servers.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { isAcknowledgedFailure, type TransportResult } from '../../../device/transport/base';
import { formatLogText, type BridgeLogger } from '../bridge-log';
import type { BridgeCore } from '../core/types';
import {
  parseJsonBody,
  parseProtocolMessageBody,
  readTextBody,
  validateAcquireParams,
  validateListenBody,
  validateSessionParam,
} from './body';
import { checkAffectedSubscriptions, listKey, type TrackedList } from './listen-subscriptions';
import { allowOriginHeader, createOriginGuard } from './origin-guard';
import { createAbortSignal, sendReply, setContentType } from './reply';
import type { BridgeRequest, Handler, RouteHost } from './types';
import { errorText } from '../../../utils/error-text';

/**
 * POST /, POST /configure, /status-data and the version field of NodeBridgeServer all report this
 * text, so a change here shows in each of them.
 */
export const BRIDGE_VERSION = '3.1.0';
const STATUS_PAGE_FAILURE = 'Failed to fetch status page';

/**
 * NodeBridgeServer registers the routes of both its HTTP servers with one such object, so a long
 * poll opened on either port waits in the same tracked list.
 */
interface RouteContext {
  core: BridgeCore;
  tracked: TrackedList;
  logger: BridgeLogger;
  /** The folder that holds the status page's "ui/index.html". */
  assetFolder: string;
  bundledVersion?: string;
  protocolMessages: boolean;
  allowedOrigins: readonly string[];
}

/**
 * Body of a 400 reply. The optional keys are left out rather than sent empty: a failure with
 * neither a message nor an acknowledgement gives an object with error alone, and acknowledged is
 * never sent as false.
 */
const errorRecord = (failure: Extract<TransportResult<unknown>, { success: false }>) => ({
  error: failure.error,
  ...(failure.message === undefined ? {} : { message: failure.message }),
  // A Kyp call whose message the device acknowledged before the call failed.
  ...(isAcknowledgedFailure(failure) ? { acknowledged: true } : {}),
});

/**
 * Applied to req.body by a cast alone, so the fields hold only what parseProtocolMessageBody put
 * there earlier in the chain.
 */
type ProtocolBody = { data?: string; protocol?: string; kypState?: unknown };

/** A handler that fails still answers its request with 500, and the service keeps serving. */
export const guardHandler =
  (handler: Handler): Handler =>
  (req, res, next, handlerContext) => {
    const fail = (error: unknown) => {
      handlerContext.logger.error(`http: handler failed: ${errorText(error)}`);
      // Once the headers are out the status can no longer become 500, so the connection is closed
      // instead.
      if (!res.headersSent) sendReply(res, 500);
      else res.destroy();
    };
    try {
      const done = handler(req, res, next, handlerContext);
      // The surrounding catch sees only synchronous throws; a rejected promise needs its own
      // handler. The server gets back the promise that has fail attached, so a failing async route
      // does not surface as an unhandled rejection.
      if (done instanceof Promise) return done.catch(fail);
    } catch (error) {
      fail(error);
    }
  };

export const registerBridgeRoutes = (host: RouteHost, context: RouteContext): void => {
  // Stands in for the host below, so that every handler registered through it is wrapped by
  // guardHandler. A route put on host directly would lose the 500 answer.
  const server: RouteHost = {
    get: (path, handlers) => host.get(path, handlers.map(guardHandler)),
    post: (path, handlers) => host.post(path, handlers.map(guardHandler)),
    use: handlers => host.use(handlers.map(guardHandler)),
    // A getter, so the origin guard and the addresses in replies read the host's current port
    // instead of a copy taken at registration.
    get port() {
      return host.port;
    },
  };
  const { core, tracked, logger } = context;
  const info = {
    version: BRIDGE_VERSION,
    protocolMessages: context.protocolMessages,
    githash: 'not provided',
  };

  // Order matters: the guard calls next only for an admitted caller, so a refused one gets its 403
  // or 404 without the header that would let its page read the reply.
  server.use([
    createOriginGuard({ allowed: context.allowedOrigins, port: () => server.port }),
    allowOriginHeader,
  ]);

  // Maps a core result to HTTP: success gives 200 with the part of the payload that body picks,
  // failure gives 400 with the error record. Failures that are thrown instead go through
  // guardHandler and become 500.
  const answer = <T>(
    res: Parameters<Handler>[1],
    result: TransportResult<T>,
    body: (payload: T) => unknown,
  ) => {
    if (result.success) sendReply(res, 200, body(result.payload));
    else sendReply(res, 400, errorRecord(result));
  };

  server.post('/enumerate', [
    async (_req, res) => {
      setContentType(res, 'text/plain');
      const result = await core.enumerate({ signal: createAbortSignal(res) });
      answer(res, result, payload => payload.descriptors);
    },
  ]);

  // A long poll: a valid request gets no reply in this handler. Its response is parked in the
  // subscription, to be answered when the tracked list is checked or resolved.
  server.post('/listen', [
    parseJsonBody,
    validateListenBody,
    (req, res) => {
      setContentType(res, 'text/plain');
      const key = listKey(req.body);
      // A body without a key cannot be compared with the tracked list, so it is refused before
      // anything is stored.
      if (key === undefined) {
        sendReply(res, 400, { error: 'Invalid body' });
        return;
      }
      const subscription = { descriptors: req.body, key, req, res };
      tracked.listenSubscriptions.push(subscription);
      // A client that leaves takes its long poll, and the list it posted, with it at once.
      res.once('close', () => {
        // The subscription may already have been taken out when the reply closes. Without the
        // check, an index of -1 would make splice remove the last entry, which is another client's
        // poll.
        const index = tracked.listenSubscriptions.indexOf(subscription);
        if (index >= 0) tracked.listenSubscriptions.splice(index, 1);
      });
      // Runs after the push, so the new subscription takes part in the check, and after the close
      // listener is set, so a reply sent from here still cleans up.
      checkAffectedSubscriptions(tracked);
    },
  ]);

  server.post('/acquire/:path/:previous', [
    parseJsonBody,
    validateAcquireParams,
    async (req, res) => {
      setContentType(res, 'text/plain');
      const { path: devicePath, previous } = req.params as { path: string; previous: string };
      const body = req.body as { sessionOwner?: unknown } | null;
      // A JSON body of null also has the type "object", hence the test of body itself first. An
      // owner that is not text is dropped, and the acquire goes on without one.
      const owner = body && typeof body === 'object' ? body.sessionOwner : undefined;
      const result = await core.acquire({
        path: devicePath,
        previous,
        ...(typeof owner === 'string' ? { sessionOwner: owner } : {}),
        signal: createAbortSignal(res),
      });
      answer(res, result, payload => ({ session: payload.session }));
    },
  ]);

  server.post('/release/:session', [
    validateSessionParam,
    readTextBody,
    async (req, res) => {
      const { session } = req.params as { session: string };
      // No abort signal: a release runs to its end even when the client has gone.
      const result = await core.release({ session });
      // The core's payload is not used: the reply repeats the session from the path.
      answer(res, result, () => ({ session }));
    },
  ]);

  // Builds the chain shared by the three message routes. The text must be read before
  // parseProtocolMessageBody can turn it into the object that the last handler takes apart. The
  // operation doubles as the name of the core method to run.
  const messageRoute = (operation: 'call' | 'receive' | 'send', hexRequired: boolean): Handler[] => [
    validateSessionParam,
    readTextBody,
    parseProtocolMessageBody(hexRequired, context.protocolMessages),
    async (req: BridgeRequest, res) => {
      const { session } = req.params as { session: string };
      const { data, protocol, kypState } = req.body as ProtocolBody;
      const result = await core[operation]({
        session,
        data,
        protocol,
        kypState,
        signal: createAbortSignal(res),
      });
      answer(res, result, payload => payload);
    },
  ];

  server.post('/call/:session', messageRoute('call', true));
  // The path names differ from the core's: /read runs receive and /post runs send. Only /read
  // passes false for hexRequired.
  server.post('/read/:session', messageRoute('receive', false));
  server.post('/post/:session', messageRoute('send', true));

  server.get('/', [
    (_req, res) => {
      // NodeBridgeServer.status() requests this path and follows the redirect only to the host
      // 127.0.0.1. With localhost here, a running service would be reported as down.
      res.setHeader('Location', `http://127.0.0.1:${server.port}/status`);
      sendReply(res, 301);
    },
  ]);

  server.get('/status', [
    async (_req, res) => {
      setContentType(res, 'text/html');
      try {
        const page = await readFile(path.join(context.assetFolder, 'ui', 'index.html'), 'utf8');
        sendReply(res, 200, page);
      } catch {
        logger.error(STATUS_PAGE_FAILURE);
        // Still a 200, so status() counts the service as running even when the page's file cannot
        // be read.
        sendReply(res, 200, STATUS_PAGE_FAILURE);
      }
    },
  ]);

  server.get('/status-data', [
    async (_req, res) => {
      // Refreshes the registry, which reports the list through the throttled tracking.
      await core.enumerate({ signal: createAbortSignal(res) });
      setContentType(res, 'application/json');
      // The result of the enumeration is not looked at: devices is the tracked list as it stands
      // at this moment, also after a failed enumeration.
      sendReply(res, 200, {
        intro: `To download full logs go to http://127.0.0.1:${server.port}/logs`,
        version: BRIDGE_VERSION,
        ...(context.bundledVersion !== undefined ? { bundledVersion: context.bundledVersion } : {}),
        devices: tracked.descriptors,
        logs: logger.getLog(),
      });
    },
  ]);

  server.get('/logs', [
    (_req, res) => {
      setContentType(res, 'text/plain');
      // Makes a browser save the log as a file instead of showing it.
      res.setHeader('Content-Disposition', 'attachment; filename=zelvan-bridge.txt');
      sendReply(res, 200, formatLogText(logger.getLog()));
    },
  ]);

  const handleInfo: Handler = (_req, res) => {
    setContentType(res, 'text/plain');
    sendReply(res, 200, info);
  };
  server.post('/', [handleInfo]);
  server.post('/configure', [handleInfo]);
};
