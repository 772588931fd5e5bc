// The fake coinjoin middleware as a program, for the host to start in browser walks: it serves on the port the
// host names in RUV_BIND_PORT and ends when terminated.
import { FakeMiddleware } from './fake-middleware';

const port = Number(process.env.RUV_BIND_PORT);
if (!(port > 0)) {
  process.stderr.write('RUV_BIND_PORT is not set\n');
  process.exit(2);
}
const middleware = await new FakeMiddleware().start(port, 'localhost');
process.stdout.write(`fake middleware on ${middleware.port}\n`);
process.on('SIGTERM', () => void middleware.stop().then(() => process.exit(0)));
