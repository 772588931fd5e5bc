// A plain HTTP client for tests of the bridge API: any Host and Origin header, any body, and the raw answer.
import http from 'node:http';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

export const request = (port: number, path: string, options: RequestOptions = {}): Promise<Answer> =>
  new Promise((resolve, reject) => {
    const { method = 'POST', headers = {}, body, signal } = options;
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method,
        headers: { ...(body !== undefined ? { 'Content-Length': Buffer.byteLength(body) } : {}), ...headers },
        signal,
        agent: false,
      },
      res => {
        const parts: Buffer[] = [];
        res.on('data', part => parts.push(part));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });

/** Bridge framing of a message: type (u16 BE), length (u32 BE), payload. */
export const bridgeHex = (messageType: number, payload: Uint8Array = new Uint8Array(0)) => {
  const bytes = Buffer.alloc(6 + payload.length);
  bytes.writeUInt16BE(messageType, 0);
  bytes.writeUInt32BE(payload.length, 2);
  Buffer.from(payload).copy(bytes, 6);
  return bytes.toString('hex');
};

/** The message type and payload of a bridge-framed hex answer. */
export const parseBridgeHex = (text: string) => {
  const bytes = Buffer.from(text, 'hex');
  return {
    messageType: bytes.readUInt16BE(0),
    payload: new Uint8Array(bytes.subarray(6, 6 + bytes.readUInt32BE(2))),
  };
};
