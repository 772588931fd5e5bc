// One small HTTP request to a local program's status address; answers the status code and the body text.
import http from 'node:http';

/** The application's own desktop origin, sent to local programs that check where a request comes from. */
export const DESKTOP_ORIGIN = 'https://desktop.zelvan.io';

export const localStatusRequest = (options: {
  host: string;
  port: number;
  method: 'GET' | 'POST';
  path?: string;
  timeout?: number;
}): Promise<{ statusCode: number; body: string }> =>
  new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: options.host,
        port: options.port,
        method: options.method,
        path: options.path ?? '/',
        headers: { Origin: DESKTOP_ORIGIN },
        timeout: options.timeout ?? 5000,
      },
      response => {
        const chunks: Buffer[] = [];
        response.on('data', chunk => chunks.push(chunk));
        response.on('end', () =>
          resolve({ statusCode: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        response.on('error', reject);
      },
    );
    request.on('timeout', () => request.destroy(new Error('Status request timed out')));
    request.on('error', reject);
    request.end();
  });
