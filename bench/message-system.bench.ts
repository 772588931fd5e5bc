// The message system's two hot paths against their budgets: verifying and parsing a signed configuration of
// about 152,000 characters (the size of a full shipped copy; budget 50 ms), side by side with Node's own ECDSA
// check and JSON parser, and one evaluation of a configuration of 200 actions with two conditions each (it
// runs on every device connect and selection; budget 5 ms).
import { createPublicKey, verify as nodeVerify } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { base64urlnopad } from '@scure/base';
import { verifyMessageSystemConfig } from '../message-system/verify-message-system-config';
import {
  MESSAGE_SYSTEM_TEST_KEYS,
  localized,
  messageSystemConfig,
  signMessageSystemConfig,
} from '../test/servers/message-system-config';
import { evaluateMessageSystemConfig } from '../wallet-core/message-system/evaluate-message-system-config';
import type { MessageSystemConfig } from '../wallet-core/message-system/message-system-types';
import { assertSame, compare } from './measure';

/**
 * A floor, not an exact size: configOfSize stops at the first configuration whose signed text is
 * at least this long.
 */
const TARGET_CHARS = 152000;

/**
 * The index changes only the id, priority, category and text, so actions cost nearly the same to
 * evaluate. Priorities cycle through 0 to 100, and every category includes 'banner', which the
 * count check in run relies on. The conditions are written to fit the context and environment
 * built there; change them together.
 */
const action = (i: number) => ({
  conditions: [
    {
      duration: { from: '2026-01-01T00:00:00Z', to: '2027-01-01T00:00:00Z' },
      os: {
        macos: '>=11',
        linux: '*',
        windows: ['<10.0.0', '>=10.0.19045'],
        android: '!',
        ios: '!',
        chromeos: '!',
      },
      environment: { desktop: '>=25.0.0', mobile: '!', web: '!' },
      devices: [
        {
          model: 'QM05',
          vendor: '*',
          variant: '*',
          firmwareRevision: '*',
          firmware: '>=2.6.0',
          bootloader: '*',
        },
        {
          model: 'QM02',
          vendor: 'zelvan.io',
          variant: 'universal',
          firmwareRevision: '*',
          firmware: '2.x',
          bootloader: '*',
        },
      ],
    },
    { settings: [{ tor: true, btc: true }, { ltc: true }], countryCodes: ['CZ', 'DE', 'AT'] },
  ],
  message: {
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    priority: i % 101,
    dismissible: true,
    variant: 'info',
    category: i % 3 === 0 ? ['banner', 'context'] : 'banner',
    content: localized(`Message number ${i} for the users of the message system`, {
      cs: `Zpráva číslo ${i}`,
      de: `Nachricht Nummer ${i}`,
    }),
    cta: { action: 'internal-link', link: 'settings-index', label: localized('Open settings') },
    context: { domain: 'dashboard' },
  },
});

/**
 * Grows the configuration by one action and signs it again from scratch on each pass, because the
 * final length is known only after encoding. This is slow but happens before any timing starts.
 */
const configOfSize = (chars: number) => {
  let count = 1;
  let jws = '';
  for (; ; count++) {
    jws = signMessageSystemConfig(
      messageSystemConfig(
        1,
        Array.from({ length: count }, (_, i) => action(i)),
      ),
    );
    // The overshoot is at most what the last action added; count goes into the printed line.
    if (jws.length >= chars) return { jws, count };
  }
};

/**
 * Times synchronous calls only: a promise returned by fn would not be awaited. It needs at least
 * one run, since the figures are read from the array without a check.
 */
const medianMs = (fn: () => unknown, runs: number) => {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  // Without the comparator, numbers sort as text and 10.2 would come before 9.1.
  times.sort((a, b) => a - b);
  // For an even number of runs this takes the upper of the two middle values: with 30 runs, index
  // 15, the sixteenth fastest.
  return { median: times[times.length >> 1]!, max: times[times.length - 1]! };
};

export async function run() {
  const { jws, count } = configOfSize(TARGET_CHARS);
  const key = MESSAGE_SYSTEM_TEST_KEYS.publicKeyPem;
  // Parsed once here, so the peer's timed rounds leave out reading the PEM.
  const nodeKey = createPublicKey(key);
  const peer = () => {
    const [header, payload, signature] = jws.split('.') as [string, string, string];
    // A JWS signature holds r and s side by side, while Node expects DER by default; without the
    // ieee-p1363 setting a valid signature would be refused. The signed bytes are the encoded
    // header and payload with their dot, not the decoded JSON.
    const valid = nodeVerify(
      'sha256',
      Buffer.from(`${header}.${payload}`),
      { key: nodeKey, dsaEncoding: 'ieee-p1363' },
      base64urlnopad.decode(signature),
    );
    // Stops the run, so that a refused signature is not timed as a quick success.
    if (!valid) throw new Error('peer refused the file');
    return JSON.parse(Buffer.from(base64urlnopad.decode(payload)).toString('utf8')) as unknown;
  };
  // Both sides must give the same configuration before their times are worth comparing.
  assertSame('verified configuration', verifyMessageSystemConfig(jws, key), peer());
  medianMs(() => verifyMessageSystemConfig(jws, key), 5); // warm-up
  const verify = medianMs(() => verifyMessageSystemConfig(jws, key), 30);
  console.log(
    `verify and parse ${jws.length} characters (${count} actions): median ${verify.median.toFixed(2)} ms, ` +
      `slowest ${verify.max.toFixed(2)} ms (budget 50 ms)`,
  );
  compare(
    `verify and parse a ${Math.round(jws.length / 1000)}k-character configuration`,
    { name: 'ours (noble secp256k1)', fn: () => verifyMessageSystemConfig(jws, key) },
    { name: 'node:crypto verify + JSON.parse', fn: peer },
  );

  // Evaluation takes the parsed object, so this one is neither signed nor verified and its cost
  // stays out of the second figure.
  const config = messageSystemConfig(
    1,
    Array.from({ length: 200 }, (_, i) => action(i)),
  ) as MessageSystemConfig;
  // Chosen to fit the actions: firmware 2.8.1 on a QM05 satisfies '>=2.6.0', and CZ is among the
  // country codes. With tor off the first settings entry does not fit, but ltc is enabled, which
  // fits the second.
  const context = {
    device: {
      path: '1',
      mode: 'normal',
      firmwareType: 'universal',
      features: {
        internal_model: 'QM05',
        vendor: 'zelvan.io',
        major_version: 2,
        minor_version: 8,
        patch_version: 1,
      },
    },
    transports: [{ type: 'BridgeTransport', version: '2.0.33' }],
    settings: { tor: false, enabledNetworks: ['btc', 'eth', 'ltc'] },
    countryCode: 'CZ',
  };
  // The fixed time lies between the actions' from and to dates, so the result does not depend on
  // the machine's clock. Version 25.9.3 satisfies the desktop rule '>=25.0.0'.
  const environment = {
    environment: 'desktop',
    appVersion: '25.9.3',
    commitHash: '0'.repeat(40),
    osName: 'linux',
    osVersion: '6.1.0',
    browserName: 'chrome',
    browserVersion: '120.0.0',
    now: Date.parse('2026-06-01T00:00:00Z'),
  };
  const result = evaluateMessageSystemConfig(config, context, environment);
  // Guards the figure: if a changed fixture made some actions invalid, the timing would cover less
  // work than the printed line claims.
  if (result.messages.banner.length !== 200) throw new Error('every action should be valid in the benchmark');
  medianMs(() => evaluateMessageSystemConfig(config, context, environment), 50); // warm-up
  const evaluation = medianMs(() => evaluateMessageSystemConfig(config, context, environment), 200);
  console.log(
    `evaluate 200 actions with two conditions each: median ${evaluation.median.toFixed(3)} ms, ` +
      `slowest ${evaluation.max.toFixed(3)} ms (budget 5 ms)`,
  );
}
