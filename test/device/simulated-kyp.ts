// The Kyp side of a simulated device that speaks the encrypted channel: the Kyp responder with the device's
// identity and pairing methods, whose messages after pairing the simulated firmware answers. One per device, so
// that its keys and the credentials it issued outlive a link; its chunks go back over the link that spoke last.
import type { MessageRoot } from '../../device/protocol';
import { DEFAULT_PROPERTIES, KypResponder } from './kyp/kyp-responder';
import { createKypMessageRoot } from './kyp/messages';
import type { SimulatedDevice } from './simulated-device';

let sharedRoot: Promise<MessageRoot> | undefined;
const kypMessageRoot = () => (sharedRoot ??= createKypMessageRoot());

/** The responder's confirmations and pairing code on the device: held presses and its `screen` record. */
export const kypScreenHooks = (device: SimulatedDevice) => ({
  holdPress: (name: string, press: () => void, refuse: () => void) =>
    device.holdKypPress(name, press, refuse),
  onCancelHeld: () => device.dropKypPress(),
  onDisplayCode: (code: string | undefined) => device.showPairingCode(code),
});

export class SimulatedKyp {
  readonly responder: KypResponder;
  private output: ((chunk: Uint8Array) => void) | undefined;

  private constructor(device: SimulatedDevice, messages: MessageRoot) {
    const options = device.options.kyp ?? {};
    this.responder = new KypResponder({
      link: { attach: () => undefined, deliver: chunk => this.output?.(chunk) },
      messages,
      staticPrivateKey: options.staticPrivateKey,
      credentialSecret: options.credentialSecret,
      properties: {
        ...DEFAULT_PROPERTIES,
        internal_model: device.options.model,
        pairing_methods: [...(options.pairingMethods ?? (DEFAULT_PROPERTIES.pairing_methods as string[]))],
      },
      // Through `receive`, so that a held press answers its ButtonAck over the channel once it is pressed.
      application: (request, reply) => device.receive(request, reply),
      confirmations: options.confirmations ?? true,
      ...kypScreenHooks(device),
    });
  }

  static async create(device: SimulatedDevice): Promise<SimulatedKyp> {
    if (!device.speaksKyp) throw new Error('The simulated device does not speak Kyp');
    return new SimulatedKyp(device, await kypMessageRoot());
  }

  /** Takes one chunk from the host; the device's chunks go to `send`. */
  receive(chunk: Uint8Array, send: (chunk: Uint8Array) => void): void {
    this.output = send;
    this.responder.receive(chunk);
  }
}
