// Development tool for the built-in firmware release list.
//
//   npx tsx scripts/sign-release-list.ts keygen <name>
//       Makes a P-256 key pair, writes the private key to <key folder>/<name>.private.pem (mode 0600)
//       and prints the public key to put into the release-list key settings.
//   npx tsx scripts/sign-release-list.ts sign [<name>]
//       Signs device-api/data/firmware/releases-v1.payload.json into releases-v1.json. The private key
//       comes from the environment variable ZELVAN_RELEASE_LIST_PRIVATE_KEY (PEM text) or else from
//       <key folder>/<name>.private.pem (name "production" by default).
//
// The key folder is ZELVAN_RELEASE_KEY_DIR, else ~/.config/zelvan-orvex/release-list-keys. It must lie
// outside the repository: private keys are never committed.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, relative, resolve, isAbsolute } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createReleaseListKeyPair, publicKeyOf, signReleaseList } from './release-list-signing';
import { errorText } from '../utils/error-text';

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dataFolder = join(repositoryRoot, 'device-api', 'data', 'firmware');
const payloadFile = join(dataFolder, 'releases-v1.payload.json');
const signedFile = join(dataFolder, 'releases-v1.json');

const keyFolder = (): string => {
  const folder = resolve(
    process.env.ZELVAN_RELEASE_KEY_DIR || join(homedir(), '.config', 'zelvan-orvex', 'release-list-keys'),
  );
  const inside = relative(repositoryRoot, folder);
  if (inside === '' || (!inside.startsWith('..') && !isAbsolute(inside))) {
    throw new Error(`The key folder ${folder} lies inside the repository; choose one outside it`);
  }
  return folder;
};

const keyName = (name: string | undefined): string => {
  const value = name ?? 'production';
  if (!/^[a-z0-9-]+$/.test(value)) throw new Error(`Key names use a-z, 0-9 and "-" only: ${value}`);
  return value;
};

const keygen = (name: string): void => {
  const folder = keyFolder();
  const file = join(folder, `${name}.private.pem`);
  if (existsSync(file)) throw new Error(`${file} exists already; remove it first to replace the key`);
  const pair = createReleaseListKeyPair();
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  writeFileSync(file, pair.privateKeyPem, { mode: 0o600 });
  chmodSync(file, 0o600);
  process.stdout.write(`Private key written to ${file}\nPublic key:\n${pair.publicKeyPem}`);
};

const signPayload = (name: string): void => {
  const privateKeyPem =
    process.env.ZELVAN_RELEASE_LIST_PRIVATE_KEY ||
    readFileSync(join(keyFolder(), `${name}.private.pem`), 'utf8');
  const payloadText = readFileSync(payloadFile, 'utf8').replace(/\n$/, '');
  JSON.parse(payloadText); // refuse to sign a payload that readers could not parse
  const jws = signReleaseList(payloadText, privateKeyPem);
  writeFileSync(signedFile, `${JSON.stringify({ jws }, null, 2)}\n`);
  process.stdout.write(
    `Signed ${payloadFile}\ninto ${signedFile}\nwith the key:\n${publicKeyOf(privateKeyPem)}`,
  );
};

const [command, name] = process.argv.slice(2);
try {
  if (command === 'keygen') keygen(keyName(name));
  else if (command === 'sign') signPayload(keyName(name));
  else {
    process.stderr.write('Usage: sign-release-list.ts keygen <name> | sign [<name>]\n');
    process.exitCode = 2;
  }
} catch (error) {
  process.stderr.write(`${errorText(error)}\n`);
  process.exitCode = 1;
}
