// The authenticity proof of the simulated firmware: its certificate chain, and its signature over the host's
// challenge with the key of its certificate. A device set up without a chain mints one under the simulated
// maker's root and CA.
import { bytesToHex } from '@noble/hashes/utils.js';
import { mintSimulatedMakerChain, signP256, type SimulatedAuthenticity } from '../authenticity';
import { bytesOf, failure, type DeviceContext, type MessageHandler } from '../workflow';

const CHALLENGE_PREFIX = new TextEncoder().encode('AuthenticateDevice:');
const minted = new WeakMap<DeviceContext, SimulatedAuthenticity>();

const materialOf = (device: DeviceContext): SimulatedAuthenticity => {
  const given = device.options.authenticity as SimulatedAuthenticity | undefined;
  if (given) return given;
  let own = minted.get(device);
  if (!own) {
    const chain = mintSimulatedMakerChain(device.options.model);
    own = { certificates: chain.certificates, privateKey: chain.device.privateKey };
    minted.set(device, own);
  }
  return own;
};

const authenticateDevice: MessageHandler = (device, message) => {
  let challenge: Uint8Array;
  try {
    challenge = bytesOf(message.challenge);
  } catch {
    return failure('Failure_DataError', 'Invalid challenge');
  }
  if (challenge.length > 255) return failure('Failure_DataError', 'Challenge too long');
  const { certificates, privateKey } = materialOf(device);
  const signed = Uint8Array.of(CHALLENGE_PREFIX.length, ...CHALLENGE_PREFIX, challenge.length, ...challenge);
  return {
    type: 'AuthenticityProof',
    message: {
      certificates: certificates.map(bytesToHex),
      signature: bytesToHex(signP256(signed, privateKey)),
    },
  };
};

export const AUTHENTICITY_HANDLERS: Readonly<Record<string, MessageHandler>> = {
  AuthenticateDevice: authenticateDevice,
};
