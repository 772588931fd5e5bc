// Starts the simulated device as the emulator, so that the application can be tried without hardware:
//   npm run device -- [--port 21324] [--model QM02] [--pin 1234] [--passphrase] [--mnemonic "words ..."]
import { parseArgs } from 'node:util';
import { isModelCode } from './models';
import { startUdpEmulator, EMULATOR_PORT } from './udp-emulator';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: String(EMULATOR_PORT) },
    host: { type: 'string', default: '127.0.0.1' },
    model: { type: 'string', default: 'QM02' },
    pin: { type: 'string' },
    passphrase: { type: 'boolean', default: false },
    'device-passphrase': { type: 'string' },
    mnemonic: { type: 'string' },
    label: { type: 'string' },
  },
});

const fail = (text: string) => {
  process.stderr.write(`${text}\n`);
  process.exit(1);
};

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`Invalid port ${values.port}`);
if (!isModelCode(values.model)) fail(`Unknown model ${values.model}; one of QM01 to QM06`);

const emulator = await startUdpEmulator({
  port,
  host: values.host,
  model: values.model as never,
  pin: values.pin,
  passphraseProtection: values.passphrase,
  devicePassphrase: values['device-passphrase'],
  mnemonic: values.mnemonic,
  label: values.label,
}).catch((error: Error) => fail(`Cannot start the simulated device: ${error.message}`));

if (emulator) {
  const { model } = emulator.device.options;
  process.stdout.write(
    `Simulated device ${model} listening on udp ${emulator.host}:${emulator.port}` +
      `${values.pin ? ' (PIN protected)' : ''}${values.passphrase ? ' (passphrase protected)' : ''}\n`,
  );
  const stop = () => void emulator.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
