// Stands in for the Bluetooth service program that the host starts ("-p <port>"): it listens on that port of this
// computer and passes every connection through to a fake service the test runs itself (its port in
// ORVEX_FAKE_BLUETOOTH_PORT), so that the test scripts the service while the host runs and watches its own program.
import net from 'node:net';

const at = process.argv.indexOf('-p');
const port = Number(at >= 0 ? process.argv[at + 1] : NaN);
const target = Number(process.env.ORVEX_FAKE_BLUETOOTH_PORT);
if (!Number.isInteger(port) || !Number.isInteger(target)) {
  console.error('usage: fake-bluetooth-program -p <port> (with ORVEX_FAKE_BLUETOOTH_PORT set)');
  process.exit(2);
}

const forward = client => {
  const service = net.connect(target, '127.0.0.1');
  client.pipe(service).pipe(client);
  const end = () => {
    client.destroy();
    service.destroy();
  };
  client.on('error', end);
  service.on('error', end);
  client.on('close', end);
  service.on('close', end);
};

// The host reaches its program as "localhost", which may be either loopback address: both are served.
const listen = host =>
  new Promise(resolve => {
    const server = net.createServer(forward);
    server.once('error', () => resolve(false));
    server.listen(port, host, () => resolve(true));
  });
const listening = (await Promise.all([listen('127.0.0.1'), listen('::1')])).some(Boolean);
if (!listening) {
  console.error(`fake-bluetooth-program: port ${port} is taken`);
  process.exit(1);
}
process.on('SIGTERM', () => process.exit(0));
