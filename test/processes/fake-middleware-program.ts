// The stand-in of the coinjoin middleware program for tests of the host: the fake middleware of the test servers
// (every endpoint the client uses, "get-version" answered with a version) on the port given in RUV_BIND_PORT, as
// the real program takes it. It ends on SIGTERM like a well-behaved program. Each start appends a line
// "<pid> <port>" to the file named in ORVEX_FAKE_MIDDLEWARE_LOG, so tests can count starts.
import fs from 'node:fs';
import { FakeMiddleware } from '../servers/fake-middleware';

const port = Number(process.env.RUV_BIND_PORT);
if (!Number.isInteger(port) || port <= 0) {
  process.stderr.write('RUV_BIND_PORT is not set\n');
  process.exit(2);
}

const middleware = await new FakeMiddleware().start(port, 'localhost');
const log = process.env.ORVEX_FAKE_MIDDLEWARE_LOG;
if (log) fs.appendFileSync(log, `${process.pid} ${port}\n`);
process.on('SIGTERM', () => void middleware.stop().then(() => process.exit(0)));
