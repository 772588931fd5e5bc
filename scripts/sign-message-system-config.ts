// Development tool for the message-system configuration that ships with the application.
//
//   npx tsx scripts/sign-message-system-config.ts keygen <name>
//       Makes a secp256k1 key pair, writes the private key to <key folder>/<name>.private.pem (mode 0600)
//       and prints the public key to put into the window's build settings (`jwsPublicKeys`).
//   npx tsx scripts/sign-message-system-config.ts sign [<name>]
//       Signs message-system/config.v1.json into shipped-config.ts beside it. The private key
//       comes from the environment variable ZELVAN_MESSAGE_SYSTEM_PRIVATE_KEY (PEM text) or else from
//       <key folder>/<name>.private.pem (name "production" by default).
//
// The key folder is ZELVAN_MESSAGE_SYSTEM_KEY_DIR, else ~/.config/zelvan-orvex/message-system-keys. It must lie
// outside the repository: private keys are never committed.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  createMessageSystemKeyPair,
  messageSystemPublicKeyOf,
  shippedConfigModule,
  signMessageSystemPayload,
} from './message-system-signing';
import { errorText } from '../utils/error-text';

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const folder = join(repositoryRoot, 'message-system');
const sourceFile = join(folder, 'config.v1.json');
const shippedFile = join(folder, 'shipped-config.ts');

const keyFolder = (): string => {
  const path = resolve(
    process.env.ZELVAN_MESSAGE_SYSTEM_KEY_DIR ||
      join(homedir(), '.config', 'zelvan-orvex', 'message-system-keys'),
  );
  const inside = relative(repositoryRoot, path);
  if (inside === '' || (!inside.startsWith('..') && !isAbsolute(inside))) {
    throw new Error(`The key folder ${path} lies inside the repository; choose one outside it`);
  }
  return path;
};

const keyName = (name: string | undefined): string => {
  const value = name ?? 'production';
  if (!/^[a-z0-9-]+$/.test(value)) throw new Error(`Key names use a-z, 0-9 and "-" only: ${value}`);
  return value;
};

const keygen = (name: string): void => {
  const path = keyFolder();
  const file = join(path, `${name}.private.pem`);
  if (existsSync(file)) throw new Error(`${file} exists already; remove it first to replace the key`);
  const pair = createMessageSystemKeyPair();
  mkdirSync(path, { recursive: true, mode: 0o700 });
  writeFileSync(file, pair.privateKeyPem, { mode: 0o600 });
  chmodSync(file, 0o600);
  process.stdout.write(`Private key written to ${file}\nPublic key:\n${pair.publicKeyPem}`);
};

/** Refuses a source that the window would refuse: not JSON, another version, no whole-number sequence. */
const checkSource = (text: string): void => {
  const config = JSON.parse(text) as { version?: unknown; sequence?: unknown; actions?: unknown };
  if (config.version !== 1) throw new Error('The configuration must have version 1');
  if (!Number.isInteger(config.sequence)) throw new Error('The configuration needs a whole-number sequence');
  if (!Array.isArray(config.actions)) throw new Error('The configuration needs a list of actions');
};

const sign = (name: string): void => {
  const privateKeyPem =
    process.env.ZELVAN_MESSAGE_SYSTEM_PRIVATE_KEY ||
    readFileSync(join(keyFolder(), `${name}.private.pem`), 'utf8');
  const payloadText = readFileSync(sourceFile, 'utf8').replace(/\n$/, '');
  checkSource(payloadText);
  const jws = signMessageSystemPayload(payloadText, privateKeyPem);
  writeFileSync(shippedFile, shippedConfigModule(jws));
  process.stdout.write(
    `Signed ${sourceFile}\ninto ${shippedFile}\nwith the key:\n${messageSystemPublicKeyOf(privateKeyPem)}`,
  );
};

const [command, name] = process.argv.slice(2);
try {
  if (command === 'keygen') keygen(keyName(name));
  else if (command === 'sign') sign(keyName(name));
  else {
    process.stderr.write('Usage: sign-message-system-config.ts keygen <name> | sign [<name>]\n');
    process.exitCode = 2;
  }
} catch (error) {
  process.stderr.write(`${errorText(error)}\n`);
  process.exitCode = 1;
}
