// Starts the simulated device as the emulator, so that the application can be tried without hardware:
//   npm run device -- [--port 21324] [--model QM02] [--pin 1234] [--passphrase] [--mnemonic "words ..."]
//                     [--uninitialized] [--firmware 2.8.10] [--entropy-cheat commitment|xpub]
//                     [--needs-backup] [--safety-checks Strict|PromptAlways|PromptTemporarily]
//                     [--firmware-cheat revision] [--firmware-cheat hash] [--occupied [--bridge URL]]
// With --occupied another application holds the device's session through the bridge as soon as the bridge
// lists it: the device shows as used by another application, unacquired in an application started after it.
//                     [--hold-buttons] [--review-steps] [--bootloader] [--no-firmware] [--kyp]
//                     [--backup-type Bip39|Slip39_Basic|Slip39_Basic_Extendable|...]
// With a SLIP-39 --backup-type the wallet is the one whose encrypted master secret is the mnemonic's entropy.
// With --kyp the device speaks only the encrypted Kyp channel (QM06) and prints the pairing code it shows.
//                     [--not-genuine] [--new-id]
// The device id follows from the seed and the model, the same on every start, so that the application knows a
// restarted device again; --new-id gives the device a random one, as a device never seen before.
// The terminal prints the blind PIN grid whenever the device asks for its PIN (and, with --hold-buttons, every
// screen, which "y" and "n" answer); "words ..." types the words of a recovery or a backup check on the device.
// With --not-genuine the device's certificate chain ends in a root of its own, which the device API does not know.
import { parseArgs } from 'node:util';
import { mintNotGenuineChain } from './authenticity';
import { isModelCode } from './models';
import { stableDeviceId, TEST_MNEMONIC, type FirmwareCheat, type SafetyCheckLevel } from './simulated-device';
import { startUdpEmulator, EMULATOR_PORT } from './udp-emulator';
import { attachHeldButtonsTerminal } from './held-buttons-terminal';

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
    uninitialized: { type: 'boolean', default: false },
    firmware: { type: 'string' },
    'entropy-cheat': { type: 'string' },
    'needs-backup': { type: 'boolean', default: false },
    'safety-checks': { type: 'string' },
    'firmware-cheat': { type: 'string', multiple: true, default: [] },
    occupied: { type: 'boolean', default: false },
    bridge: { type: 'string' },
    'hold-buttons': { type: 'boolean', default: false },
    'review-steps': { type: 'boolean', default: false },
    bootloader: { type: 'boolean', default: false },
    'no-firmware': { type: 'boolean', default: false },
    kyp: { type: 'boolean', default: false },
    'backup-type': { type: 'string' },
    'not-genuine': { type: 'boolean', default: false },
    'new-id': { type: 'boolean', default: false },
  },
});

const fail: (text: string) => never = text => {
  process.stderr.write(`${text}\n`);
  process.exit(1);
};

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`Invalid port ${values.port}`);
if (!isModelCode(values.model)) fail(`Unknown model ${values.model}; one of QM01 to QM06`);
if (values.firmware !== undefined && !/^\d+\.\d+\.\d+$/.test(values.firmware)) {
  fail(`Invalid firmware version ${values.firmware}; three numbers such as 2.8.10`);
}
const cheat = values['entropy-cheat'];
if (cheat !== undefined && cheat !== 'commitment' && cheat !== 'xpub') {
  fail(`Invalid entropy cheat ${cheat}; commitment or xpub`);
}

const safetyChecks = values['safety-checks'];
if (
  safetyChecks !== undefined &&
  safetyChecks !== 'Strict' &&
  safetyChecks !== 'PromptAlways' &&
  safetyChecks !== 'PromptTemporarily'
) {
  fail(`Invalid safety-check level ${safetyChecks}; Strict, PromptAlways or PromptTemporarily`);
}

const backupType = values['backup-type'];
const BACKUP_TYPES = [
  'Bip39',
  'Slip39_Basic',
  'Slip39_Advanced',
  'Slip39_Single_Extendable',
  'Slip39_Basic_Extendable',
  'Slip39_Advanced_Extendable',
];
if (backupType !== undefined && !BACKUP_TYPES.includes(backupType)) {
  fail(`Invalid backup type ${backupType}; one of ${BACKUP_TYPES.join(', ')}`);
}

const firmwareCheat = values['firmware-cheat'];
for (const cheat of firmwareCheat) {
  if (cheat !== 'revision' && cheat !== 'hash') fail(`Invalid firmware cheat ${cheat}; revision or hash`);
}

const emulator = await startUdpEmulator({
  port,
  host: values.host,
  model: values.model,
  pin: values.pin,
  passphraseProtection: values.passphrase,
  devicePassphrase: values['device-passphrase'],
  mnemonic: values.mnemonic,
  label: values.label,
  deviceId: values['new-id']
    ? undefined
    : stableDeviceId(values.model, values.uninitialized ? '' : (values.mnemonic ?? TEST_MNEMONIC)),
  initialized: !values.uninitialized,
  firmwareVersion: values.firmware?.split('.').map(Number) as [number, number, number] | undefined,
  entropyCheat: cheat as 'commitment' | 'xpub' | undefined,
  needsBackup: values['needs-backup'],
  safetyChecks: safetyChecks as SafetyCheckLevel | undefined,
  firmwareCheat: firmwareCheat as FirmwareCheat[],
  holdButtons: values['hold-buttons'],
  confirmAddressAndAmount: values['review-steps'],
  backupType,
  kyp: values.kyp || undefined,
  authenticity: values['not-genuine'] ? mintNotGenuineChain(values.model) : undefined,
  bootloader:
    values.bootloader || values['no-firmware']
      ? { startInBootloader: true, firmwarePresent: !values['no-firmware'] }
      : undefined,
}).catch((error: Error) => fail(`Cannot start the simulated device: ${error.message}`));

if (emulator) {
  const { model, firmwareVersion } = emulator.device.options;
  process.stdout.write(
    `Simulated device ${model} ${firmwareVersion.join('.')} listening on udp ${emulator.host}:${emulator.port}` +
      `${values.pin ? ' (PIN protected)' : ''}${values.passphrase ? ' (passphrase protected)' : ''}` +
      `${values.uninitialized ? ' (uninitialised)' : ''}` +
      `${values['not-genuine'] ? ' (not genuine)' : ''}` +
      `${values['needs-backup'] ? ' (backup required)' : ''}${safetyChecks ? ` (safety checks ${safetyChecks})` : ''}` +
      `${firmwareCheat.includes('revision') ? ' (unreleased revision)' : ''}` +
      `${firmwareCheat.includes('hash') ? ' (altered firmware image)' : ''}` +
      `${values.bootloader || values['no-firmware'] ? ' (bootloader mode)' : ''}` +
      `${values['no-firmware'] ? ' (no firmware)' : ''}${values['hold-buttons'] ? ' (held button presses)' : ''}` +
      `${values.kyp ? ' (Kyp channel)' : ''}${backupType ? ` (backup type ${backupType})` : ''}\n`,
  );
  if (values.occupied) {
    emulator
      .occupy({ ...(values.bridge ? { bridge: values.bridge } : {}), timeoutMs: 10 * 60 * 1000 })
      .then(held => process.stdout.write(`Held by another application (session ${held.session})\n`))
      .catch((error: Error) => process.stderr.write(`Could not hold the device: ${error.message}\n`));
  }
  attachHeldButtonsTerminal(emulator.device);
  const stop = () => void emulator.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
