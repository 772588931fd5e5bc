// A SOCKS5 server on a free loopback port for tests: accepts no authentication or user name and password
// (RFC 1929), records every connection request with its credentials, and joins the stream to a local target that
// the test chooses (the requested host is never resolved or reached).
import net from 'node:net';

export interface SocksConnection {
  username?: string;
  password?: string;
  host: string;
  port: number;
}

/** A local port for every request, or one chosen per requested target. */
export type SocksMode =
  { forwardTo: number | ((connection: SocksConnection) => number) } | 'refuse' | 'reset';

export interface FakeSocksServer {
  port: number;
  connections: SocksConnection[];
  /** What happens to the next connection requests: forward to a local port, refuse, or reset. */
  setMode(mode: SocksMode): void;
  close(): Promise<void>;
}

/**
 * Returns the host and the offset just past it, where the port begins. An IPv4 address or name
 * that is cut short still yields a `next`, which then lies beyond the data, so the caller must
 * check the length before using either value.
 */
const readAddress = (data: Buffer, offset: number): { host: string; next: number } | undefined => {
  const type = data[offset];
  if (type === 0x01) return { host: [...data.subarray(offset + 1, offset + 5)].join('.'), next: offset + 5 };
  if (type === 0x03) {
    // A name carries its own length: at offset 3, an 11-byte name gives `next` 16, so the whole
    // request takes 18 bytes with the port.
    const length = data[offset + 1];
    return {
      host: data.subarray(offset + 2, offset + 2 + length).toString('latin1'),
      next: offset + 2 + length,
    };
  }
  if (type === 0x04) {
    const bytes = data.subarray(offset + 1, offset + 17);
    const parts: string[] = [];
    // Groups are neither padded nor shortened, so the loopback address reads "0:0:0:0:0:0:0:1",
    // not "::1".
    for (let i = 0; i < 16; i += 2) parts.push(bytes.readUInt16BE(i).toString(16));
    return { host: parts.join(':'), next: offset + 17 };
  }
  return undefined;
};

export async function startFakeSocksServer(mode: SocksMode = 'refuse', port = 0): Promise<FakeSocksServer> {
  // Read when a request arrives, so `setMode` also affects clients already connected but leaves
  // joined streams alone.
  let current = mode;
  const connections: SocksConnection[] = [];
  const sockets = new Set<net.Socket>();

  const server = net.createServer(socket => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // Without a listener, a socket's error event would be thrown and could end the test process.
    socket.on('error', () => {});
    // The stages are tested by successive ifs, not else branches, so a chunk holding several
    // messages is worked through in one pass.
    let stage: 'greeting' | 'auth' | 'request' | 'open' = 'greeting';
    let buffer = Buffer.alloc(0);
    let credentials: { username?: string; password?: string } = {};
    socket.on('data', chunk => {
      if (stage === 'open') return;
      // TCP may split a message anywhere; an early return below keeps the bytes until the next
      // chunk completes it.
      buffer = Buffer.concat([buffer, chunk]);
      if (stage === 'greeting') {
        if (buffer.length < 2 || buffer.length < 2 + buffer[1]) return;
        const methods = [...buffer.subarray(2, 2 + buffer[1])];
        buffer = buffer.subarray(2 + buffer[1]);
        // When a client offers both methods, the password one wins, so that its credentials get
        // recorded.
        if (methods.includes(0x02)) {
          socket.write(Buffer.from([0x05, 0x02]));
          stage = 'auth';
        } else {
          socket.write(Buffer.from([0x05, 0x00]));
          stage = 'request';
        }
      }
      if (stage === 'auth') {
        if (buffer.length < 2) return;
        const userLength = buffer[1];
        // The 3 counts the version and both length bytes: user "ab" with password "xyz" has its
        // second length at index 4 and takes 8 bytes.
        if (buffer.length < 3 + userLength) return;
        const passwordLength = buffer[2 + userLength];
        if (buffer.length < 3 + userLength + passwordLength) return;
        credentials = {
          username: buffer.subarray(2, 2 + userLength).toString('utf8'),
          password: buffer.subarray(3 + userLength, 3 + userLength + passwordLength).toString('utf8'),
        };
        buffer = buffer.subarray(3 + userLength + passwordLength);
        socket.write(Buffer.from([0x01, 0x00]));
        stage = 'request';
      }
      if (stage === 'request') {
        if (buffer.length < 5) return;
        const address = readAddress(buffer, 3);
        if (!address || buffer.length < address.next + 2) return;
        const port = buffer.readUInt16BE(address.next);
        const connection: SocksConnection = { ...credentials, host: address.host, port };
        // Recorded before the mode is applied, so refused and reset requests are listed too.
        connections.push(connection);
        stage = 'open';
        const reply = (code: number) => Buffer.from([0x05, code, 0x00, 0x01, 127, 0, 0, 1, 0, 0]);
        if (current === 'refuse') {
          socket.end(reply(0x05));
          return;
        }
        if (current === 'reset') {
          socket.resetAndDestroy();
          return;
        }
        const forwardTo =
          typeof current.forwardTo === 'function' ? current.forwardTo(connection) : current.forwardTo;
        // Success is reported only once the target has accepted; if that connection fails, the
        // client's socket is destroyed without a reply.
        const target = net.connect({ host: '127.0.0.1', port: forwardTo }, () => {
          socket.write(reply(0x00));
          // Bytes that came along with the request belong to the stream and must reach the target
          // before the piped ones.
          const rest = buffer.subarray(address.next + 2);
          if (rest.length) target.write(rest);
          socket.pipe(target);
          target.pipe(socket);
        });
        target.on('error', () => socket.destroy());
        socket.on('close', () => target.destroy());
      }
    });
  });
  await new Promise<void>(resolve => server.listen(port, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    connections,
    setMode: next => {
      current = next;
    },
    close: () =>
      new Promise(resolve => {
        // The callback of `server.close` waits for open connections to end, so they are destroyed
        // first.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
