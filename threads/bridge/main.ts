// Runs the bridge service on its own for development, without the host:
//   npm run bridge -- [--api udp|usb] [--port 21328] [--emulator 127.0.0.1:21324]
// Started by the host (with an IPC channel), it is the child process instead.
import { parseArgs } from 'node:util';
import { runBridgeChild } from './child';
import { NodeBridgeServer } from './node-bridge-server';

const standalone = async () => {
  const { values } = parseArgs({
    options: {
      api: { type: 'string', default: 'usb' },
      port: { type: 'string' },
      emulator: { type: 'string' },
    },
  });
  const port = values.port === undefined ? undefined : Number(values.port);
  if (port !== undefined && !(Number.isInteger(port) && port >= 0 && port <= 65535)) {
    process.stderr.write(`Invalid port ${values.port}\n`);
    process.exit(1);
  }
  const service = new NodeBridgeServer({
    api: values.api,
    ...(port !== undefined ? { port } : {}),
    ...(values.emulator ? { emulatorAddress: values.emulator } : {}),
  });
  try {
    await service.startDev();
  } catch (error) {
    process.stderr.write(`Bridge did not start: ${(error as Error).message}\n`);
    process.exit(1);
  }
  const ports = service.server.map(server => server.port).join(' and ');
  process.stdout.write(`Bridge (${values.api}) serving on 127.0.0.1 port ${ports}; log at /logs\n`);
  const quit = () => void service.stop().finally(() => process.exit(0));
  process.once('SIGINT', quit);
  process.once('SIGTERM', quit);
};

if (typeof process.send === 'function') runBridgeChild();
else await standalone();
