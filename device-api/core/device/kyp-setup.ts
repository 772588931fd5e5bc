// The device side of the Kyp channel: switching a device to it, opening a channel, the key handshake with the
// known credentials and, for a real call, pairing the host with the device.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import {
  BROADCAST_CHANNEL,
  encodeDeviceMessage,
  getCurve25519KeyPair,
  handleHandshakeInit,
  KypPairingMethod,
  KypState,
  kypMessages,
  protocolV2,
  type HandshakeInitResponse,
  type KnownKypCredential,
} from '../../../device/protocol';
import { kypCall } from './kyp-call';
import { endKypPairing, requestKypCredential, waitForKypPairingTag } from './kyp-pairing';
import type { KypSettings } from '../api-settings';
import { createApiError } from '../errors';
import { isNewerOrEqual } from '../firmware';
import type { DeviceView } from './device-view';
import { getDeviceLog } from './device-logs';
import type { DeviceMessagePayload } from './device-types';
import { errorText } from '../../../utils/error-text';
import { isRecord } from '../../../utils/is-record';

const randomBytes = (length: number) => crypto.getRandomValues(new Uint8Array(length));

/** A pairing method named in the settings or by the device, as its number. */
export const toPairingMethod = (value: unknown): KypPairingMethod | undefined => {
  if (typeof value === 'number' && KypPairingMethod[value] !== undefined) return value;
  if (typeof value === 'string') {
    if (/^[0-9]+$/.test(value)) return toPairingMethod(Number(value));
    // A method's name, or any other text (the reverse mapping's number texts and inherited names are no number).
    const byName: unknown = KypPairingMethod[value as keyof typeof KypPairingMethod];
    if (typeof byName === 'number') return byName;
  }
  return undefined;
};

/** A bridge service older than 3.0.0 cannot carry the Kyp channel. */
const isOldBridge = (device: DeviceView): boolean => {
  const { transport } = device;
  if (transport.name !== 'BridgeTransport') return false;
  try {
    return !isNewerOrEqual(transport.version, '3.0.0');
  } catch {
    return true;
  }
};

/** Switches the device to the Kyp protocol and gives it a channel state. */
export const setupKyp = async (device: DeviceView): Promise<void> => {
  getDeviceLog().info('Setup KYP device');
  device.setProtocol(protocolV2);
  const { transport } = device;
  if (isOldBridge(device)) {
    device.unreadableError = `KYP incompatible with bridge ${transport.version}`;
    return;
  }
  try {
    await transport.loadMessages('kyp', () => kypMessages);
    device.setKypState(new KypState());
  } catch (error) {
    device.unreadableError = errorText(error);
  }
};

const kypSettings = (device: DeviceView): KypSettings => {
  const settings = device.getSettings();
  if (!settings.kyp) settings.kyp = { pairingMethods: ['CodeEntry'] };
  return settings.kyp;
};

/** The device's handshake answer, with its three byte fields. */
const handshakeInitResponseOf = ({ type, message }: DeviceMessagePayload): HandshakeInitResponse => {
  const { zelvanEphemeralPubkey, zelvanEncryptedStaticPubkey, tag } = message;
  if (
    !(zelvanEphemeralPubkey instanceof Uint8Array) ||
    !(zelvanEncryptedStaticPubkey instanceof Uint8Array) ||
    !(tag instanceof Uint8Array)
  ) {
    throw new Error(`Unexpected KYP handshake answer ${type}`);
  }
  return { zelvanEphemeralPubkey, zelvanEncryptedStaticPubkey, tag };
};

/** Opens a channel on the broadcast channel and agrees on the pairing methods. */
export const createKypChannel = async (device: DeviceView): Promise<void> => {
  const state = device.getKypState();
  if (!state) throw createApiError('Device_KypStateMissing');
  state.setChannel(BROADCAST_CHANNEL.slice());
  const nonce = randomBytes(8);
  const answer = await kypCall(device, 'KypCreateChannelRequest', { nonce });
  const { message } = answer;
  const received = message.nonce instanceof Uint8Array ? message.nonce : new Uint8Array(0);
  if (bytesToHex(received) !== bytesToHex(nonce)) {
    throw new Error(`Nonce not meet${bytesToHex(nonce)} ${bytesToHex(received)}`);
  }
  const allowed = (kypSettings(device).pairingMethods ?? []).map(toPairingMethod);
  const properties = isRecord(message.properties) ? message.properties : undefined;
  const offered: unknown[] = Array.isArray(properties?.pairing_methods) ? properties.pairing_methods : [];
  const pairingMethods = offered
    .map(toPairingMethod)
    .filter(
      (method: KypPairingMethod | undefined): method is KypPairingMethod =>
        method !== undefined && allowed.includes(method),
    );
  if (pairingMethods.length === 0) throw createApiError('Device_KypPairingMethodsException');
  const { channel, handshakeHash } = message;
  if (
    !(channel instanceof Uint8Array) ||
    !(handshakeHash === undefined || handshakeHash instanceof Uint8Array)
  ) {
    throw new Error(`Unexpected KYP channel answer ${answer.type}`);
  }
  state.setKypProperties(properties);
  state.setChannel(channel);
  state.updateHandshakeCredentials({ pairingMethods, handshakeHash });
};

const knownCredentialsInOrder = (settings: KypSettings): KnownKypCredential[] => {
  const known = settings.knownCredentials ?? [];
  return [...known.filter(entry => entry.autoconnect), ...known.filter(entry => !entry.autoconnect)];
};

const handshake = async (device: DeviceView): Promise<void> => {
  await createKypChannel(device);
  const state = device.getKypState()!;
  if (!state.handshakeCredentials) throw createApiError('Device_KypStateMissing');
  const settings = kypSettings(device);
  const staticPrivateKey = settings.staticKey ? hexToBytes(settings.staticKey) : randomBytes(32);
  const hostStaticKeys = getCurve25519KeyPair(staticPrivateKey);
  const hostEphemeralKeys = getCurve25519KeyPair(randomBytes(32));
  const knownCredentials = knownCredentialsInOrder(settings);

  const init = await kypCall(device, 'KypHandshakeInitRequest', { key: hostEphemeralKeys.publicKey });
  const messages = device.transport.getMessages();
  const result = handleHandshakeInit({
    handshakeInitResponse: handshakeInitResponseOf(init),
    kypState: state,
    knownCredentials,
    hostStaticKeys,
    hostEphemeralKeys,
    protobufEncoder: (name, data) => encodeDeviceMessage(messages, name, data),
  });
  state.updateHandshakeCredentials({
    zelvanEncryptedStaticPubkey: result.zelvanEncryptedStaticPubkey,
    hostEncryptedStaticPubkey: result.hostEncryptedStaticPubkey,
    handshakeHash: result.handshakeHash,
    zelvanKey: result.zelvanKey,
    hostKey: result.hostKey,
    staticKey: hostStaticKeys.privateKey,
    hostStaticPublicKey: hostStaticKeys.publicKey,
  });
  state.setPairingCredentials(
    result.allCredentials.map(entry => ({ ...entry, autoconnect: entry.autoconnect === true })),
  );
  const completion = await kypCall(device, 'KypHandshakeCompletionRequest', {
    hostPubkey: result.hostEncryptedStaticPubkey,
    encryptedPayload: result.encryptedPayload,
  });
  // A device knows this host only by the credential the handshake presented: without one (the host revealed no
  // static key), a claim to be paired would let the device skip the user's pairing check.
  state.setIsPaired(result.credentials !== undefined && Number(completion.message.state) !== 0);
  state.setPhase('pairing');
  if (state.isAutoconnectPaired) {
    await kypCall(device, 'KypEndRequest', {});
    state.setPhase('paired');
  }
};

/** Runs the tag steps of the selected method; a method switch by the user starts the new method's steps. */
const pairWithMethod = async (device: DeviceView, selectAnswer: DeviceMessagePayload): Promise<boolean> => {
  const state = device.getKypState()!;
  let answer = selectAnswer;
  for (;;) {
    switch (answer.type) {
      case 'KypEndResponse':
        return false;
      case 'KypCodeEntryCommitment': {
        const challenge = randomBytes(32);
        state.updateHandshakeCredentials({
          handshakeCommitment: hexToBytes(String(answer.message.commitment ?? '')),
          codeEntryChallenge: challenge,
        });
        const cpace = await kypCall(device, 'KypCodeEntryChallenge', { challenge: bytesToHex(challenge) });
        state.updateHandshakeCredentials({
          zelvanCpacePublicKey: hexToBytes(String(cpace.message.cpace_zelvan_public_key ?? '')),
        });
        break;
      }
      case 'KypPairingPreparationsFinished':
        if (state.pairingMethod === KypPairingMethod.NFC) state.setNfcSecret(randomBytes(16));
        break;
      default:
        throw new Error(`Unexpected KYP pairing answer ${answer.type}`);
    }
    const tagAnswer = await waitForKypPairingTag(device);
    if (
      !['KypCodeEntryCommitment', 'KypPairingPreparationsFinished', 'KypEndResponse'].includes(tagAnswer.type)
    ) {
      return true;
    }
    answer = tagAnswer;
  }
};

const pairing = async (device: DeviceView): Promise<void> => {
  const state = device.getKypState()!;
  const credentials = state.handshakeCredentials;
  if (!credentials) throw createApiError('Device_KypStateMissing');
  if (state.isPaired && state.pairingMethod !== KypPairingMethod.SkipPairing) {
    if (!state.isAutoconnectPaired) await requestKypCredential(device, false);
    await endKypPairing(device);
    return;
  }
  const settings = kypSettings(device);
  const method = credentials.pairingMethods[0]!;
  state.setPairingMethod(method);
  await kypCall(device, 'KypPairingRequest', {
    host_name: settings.hostName || 'Unknown hostName',
    app_name: settings.appName || 'Unknown appName',
  });
  const selected = await kypCall(device, 'KypSelectMethod', { selected_pairing_method: method });
  const tagged = await pairWithMethod(device, selected);
  if (!tagged) {
    state.setIsPaired(true);
    state.setPhase('paired');
    return;
  }
  const credential = await requestKypCredential(device, false);
  const staticKey = bytesToHex(state.handshakeCredentials!.staticKey);
  device.emit('device-kyp_credentials_changed', { credentials: credential, staticKey });
  if (settings.knownCredentials) {
    // The device pairs only when it refused what this host presented: the credentials held for this device are
    // stale. Kept, the first of them would be presented again at the next handshake, and refused again.
    const known = settings.knownCredentials;
    for (let i = known.length - 1; i >= 0; i -= 1) {
      if (known[i]!.zelvan_static_public_key === credential.zelvan_static_public_key) known.splice(i, 1);
    }
    known.push(credential);
  }
  settings.staticKey = staticKey;
  state.setPairingCredentials([credential]);
  state.setIsPaired(true);
  await endKypPairing(device);
};

/** The handshake when the channel is new, then pairing when a real call needs it. */
export const kypHandshakeAndPairing = async (device: DeviceView, withPairing: boolean): Promise<void> => {
  const state = device.getKypState();
  try {
    if (!state) throw createApiError('Device_KypStateMissing');
    if (state.phase === 'handshake') await handshake(device);
    if (state.phase === 'pairing' && withPairing) await pairing(device);
  } catch (error) {
    state?.resetState();
    throw error;
  }
};
