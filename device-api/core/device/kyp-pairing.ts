// The pairing steps of a Kyp device that involve the user: waiting for the pairing tag, sending and checking it,
// the credential request, the end of pairing and the abort of a pending pairing.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import {
  getCpaceHostKeys,
  getSharedSecret,
  sha256Of,
  validateCodeEntryTag,
  validateNfcTag,
  validateQrCodeTag,
  type KypHandshakeCredentials,
} from '../../../device/protocol';
import { createTimeoutPromise } from '../../../utils';
import { ApiError, createApiError } from '../errors';
import type { DeviceView } from './device-view';
import type { DeviceMessagePayload, KypCredentialRecord, KypPairingTagResponse } from './device-types';
import { kypCall } from './kyp-call';
import { answerText } from './device-answer';

/** The pause between the end of the tag wait's read and the next send. */
export const KYP_PAIRING_TAG_DELAY = 500;
/** Control byte of an encrypted device message and of its continuation chunks: what the tag wait reads. */
const ENCRYPTED_MESSAGE = 0x04;
const CONTINUATION = 0x80;

const CODE_ENTRY_LENGTH = 6;

/** The pending tag wait as the channel state holds it. */
interface PairingTagWait {
  abort(): Promise<void>;
  finish(): void;
}

const requireCredentials = (device: DeviceView): KypHandshakeCredentials => {
  const credentials = device.getKypState()?.handshakeCredentials;
  if (!credentials) throw createApiError('Device_KypStateMissing');
  return credentials;
};

/** A text field of the answer of the expected type. */
const expectAnswer = (answer: DeviceMessagePayload, type: string, field: string) => {
  if (answer.type !== type) throw new Error(`Unexpected KYP pairing answer ${answer.type}, expected ${type}`);
  return answerText(answer, field);
};

const isTagResponse = (value: unknown): value is KypPairingTagResponse => {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  if (typeof record.selectedMethod === 'number') return true;
  return typeof record.source === 'string' && typeof record.tag === 'string';
};

/** Sends the tag of the window's answer (or the method switch) and checks the device's reply. */
export const sendKypPairingTag = async (
  device: DeviceView,
  response: KypPairingTagResponse,
): Promise<DeviceMessagePayload> => {
  const state = device.getKypState();
  if (!state) throw createApiError('Device_KypStateMissing');
  if ('selectedMethod' in response) {
    state.setPairingMethod(response.selectedMethod);
    return kypCall(device, 'KypSelectMethod', { selected_pairing_method: response.selectedMethod });
  }
  const { source, tag } = response;
  switch (source) {
    case 'qr-code': {
      const credentials = requireCredentials(device);
      const hostTag = sha256Of(credentials.handshakeHash, hexToBytes(tag));
      const answer = await kypCall(device, 'KypQrCodeTag', { tag: bytesToHex(hostTag) });
      validateQrCodeTag(credentials, tag, expectAnswer(answer, 'KypQrCodeSecret', 'secret'));
      return answer;
    }
    case 'nfc': {
      const credentials = requireCredentials(device);
      const secret = state.nfcSecret;
      if (!secret) throw new Error('missing nfcSecret');
      const hostTag = sha256Of(Uint8Array.of(4), credentials.handshakeHash, hexToBytes(tag));
      const answer = await kypCall(device, 'KypNfcTagHost', { tag: bytesToHex(hostTag) });
      validateNfcTag(credentials, expectAnswer(answer, 'KypNfcTagZelvan', 'tag'), secret);
      return answer;
    }
    case 'code-entry': {
      const credentials = requireCredentials(device);
      if (tag.length !== CODE_ENTRY_LENGTH) throw createApiError('Device_KypPairingTagInvalid');
      const cpace = getCpaceHostKeys(tag, credentials.handshakeHash);
      const shared = getSharedSecret(credentials.zelvanCpacePublicKey, cpace.privateKey);
      const answer = await kypCall(device, 'KypCodeEntryCpaceHostTag', {
        tag: bytesToHex(shared),
        cpace_host_public_key: bytesToHex(cpace.publicKey),
      });
      validateCodeEntryTag(credentials, tag, expectAnswer(answer, 'KypCodeEntrySecret', 'secret'));
      return answer;
    }
    default:
      throw new Error(`Unknown KYP pairing source ${source}`);
  }
};

/** Asks the window for the pairing tag, waits for it, then sends it to the device and checks the reply. */
export const waitForKypPairingTag = async (device: DeviceView): Promise<DeviceMessagePayload> => {
  requireCredentials(device);
  const state = device.getKypState()!;
  const session = device.getCurrentSession();

  let settle!: (answer: KypPairingTagResponse | Error) => void;
  const answer = new Promise<KypPairingTagResponse | Error>(resolve => {
    let done = false;
    settle = value => {
      if (done) return;
      done = true;
      resolve(value);
    };
  });

  // A message from the device during the wait means the user cancelled on the device.
  state.setExpectedResponses([ENCRYPTED_MESSAGE, CONTINUATION]);
  const readAbort = new AbortController();
  const read = session.receive({ signal: readAbort.signal }).then(result => {
    if (!result.success) return;
    const { type, message } = result.payload;
    if (type === 'Failure' && typeof message.message === 'string' && message.message) {
      settle(
        new ApiError(
          typeof message.code === 'string' && message.code ? message.code : 'Failure_UnknownCode',
          message.message,
        ),
      );
    } else {
      settle(new Error(`Pairing tag cancelled (${type})`));
    }
  });
  let promptFailure: Error | undefined;
  const stopRead = async () => {
    readAbort.abort(new Error('Aborted by signal'));
    await read.catch(() => undefined);
  };
  const handle: PairingTagWait = {
    abort: () => stopRead(),
    // After an abort from outside (an interrupt) has cancelled the device's side, the wait ends too, so that
    // nothing is left waiting for the window.
    finish: () => settle(promptFailure ?? new Error('Pairing tag wait aborted')),
  };
  state.setPairingTagPromise(handle);

  const credentials = state.handshakeCredentials!;
  const nfcData = state.nfcData;
  void device
    .prompt('kyp_pairing', {
      payload: {
        availableMethods: [...credentials.pairingMethods],
        selectedMethod: state.pairingMethod,
        nfcData: nfcData ? bytesToHex(nfcData) : undefined,
      },
    })
    .then(async result => {
      if (result.success && isTagResponse(result.payload)) {
        settle(result.payload);
        return;
      }
      promptFailure = result.success ? new Error('Invalid pairing tag answer') : result.error;
      await abortKypPairing(device).catch(() => undefined);
      settle(promptFailure);
    });

  const received = await answer;
  await stopRead();
  state.setPairingTagPromise(undefined);
  if (received instanceof Error) throw received;

  await createTimeoutPromise(KYP_PAIRING_TAG_DELAY);
  try {
    return await sendKypPairingTag(device, received);
  } catch (error) {
    if (error instanceof ApiError && error.code === 'Failure_FirmwareError') {
      throw createApiError('Device_KypPairingTagInvalid', error.message);
    }
    throw error;
  }
};

/** Asks the device for a pairing credential of this host. */
export const requestKypCredential = async (
  device: DeviceView,
  autoconnect = false,
): Promise<KypCredentialRecord> => {
  const credentials = requireCredentials(device);
  const state = device.getKypState()!;
  const data: Record<string, unknown> = {
    autoconnect,
    host_static_public_key: bytesToHex(credentials.hostStaticPublicKey),
  };
  const known = state.pairingCredentials[0]?.credential;
  if (known) data.credential = known;
  const answer = await kypCall(device, 'KypCredentialRequest', data);
  return {
    zelvan_static_public_key: expectAnswer(answer, 'KypCredentialResponse', 'zelvan_static_public_key'),
    credential: answerText(answer, 'credential'),
    autoconnect,
  };
};

export const endKypPairing = async (device: DeviceView): Promise<DeviceMessagePayload> => {
  device.getKypState()?.setPhase('paired');
  return kypCall(device, 'KypEndRequest', {});
};

/** Ends a pending pairing-tag wait, or cancels a pairing call that waits for a button press. */
export const abortKypPairing = async (device: DeviceView, step?: () => void): Promise<void> => {
  const state = device.getKypState();
  const run = device.currentRun;
  if (!state || !run) return;
  const pending = state.pairingTagPromise;
  if (pending) {
    state.setPairingTagPromise(undefined);
    await Promise.resolve(pending.abort());
    await device
      .getCurrentSession()
      .cancelCall()
      .catch(() => undefined);
    state.resetState();
    (pending as Partial<PairingTagWait>).finish?.();
    return;
  }
  if (state.cancelablePromise) {
    state.sync('send', 'Cancel');
    void device.getCurrentSession().send('Cancel', {});
    step?.();
    await run;
  }
};
