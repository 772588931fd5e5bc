// The stand-in of the coinjoin middleware program for tests of the host: a local HTTP service on the port given
// in RUV_BIND_PORT that answers "get-version" with a version, as the real program does, and 404 otherwise. It
// ends on SIGTERM like a well-behaved program. Each start appends a line "<pid> <port>" to the file named in
// ORVEX_FAKE_MIDDLEWARE_LOG, so tests can count starts.
import fs from 'node:fs';
import http from 'node:http';

export const FAKE_MIDDLEWARE_VERSION = '2.7.0-orvex-fake';

const port = Number(process.env.RUV_BIND_PORT);
if (!Number.isInteger(port) || port <= 0) {
  process.stderr.write('RUV_BIND_PORT is not set\n');
  process.exit(2);
}

const server = http.createServer((request, response) => {
  if (request.method === 'POST' && request.url === '/get-version') {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ Version: FAKE_MIDDLEWARE_VERSION }));
    return;
  }
  response.writeHead(404);
  response.end();
});

server.listen(port, 'localhost', () => {
  const log = process.env.ORVEX_FAKE_MIDDLEWARE_LOG;
  if (log) fs.appendFileSync(log, `${process.pid} ${port}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
