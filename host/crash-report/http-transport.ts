// Sends a report to the crash-reporting service named by the endpoint "https://<public key>@<host>/<project>",
// through the host's request layer.
import { fetchThroughHttp } from '../network';
import type { CrashEvent } from './crash-event';
import type { CrashTransport } from './crash-reporter';

/**
 * The path without its outer slashes must be digits only: "/42/" gives project 42 and a store URL
 * ending in "/api/42/store/". A missing key, another protocol or text that URL cannot parse gives
 * undefined.
 */
export const parseDsn = (dsn: string): { storeUrl: string; publicKey: string } | undefined => {
  try {
    const url = new URL(dsn);
    const project = url.pathname.replace(/^\/+|\/+$/g, '');
    if (!url.username || !/^\d+$/.test(project) || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
      return undefined;
    }
    return { storeUrl: `${url.protocol}//${url.host}/api/${project}/store/`, publicKey: url.username };
  } catch {
    return undefined;
  }
};

export const createHttpTransport =
  (fetchFn: typeof fetch = fetchThroughHttp): CrashTransport =>
  async (event: CrashEvent, dsn: string) => {
    const target = parseDsn(dsn);
    // An unusable endpoint ends the call quietly, without a request.
    if (!target) return;
    // A rejected fetch is passed on; CrashReporter catches it and answers null.
    await fetchFn(target.storeUrl, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-sentry-auth': `Sentry sentry_version=7, sentry_key=${target.publicKey}, sentry_client=zelvan-orvex/1`,
      },
      body: JSON.stringify(event),
    });
  };
