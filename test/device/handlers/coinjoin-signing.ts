// The simulated firmware's coinjoin side of SignTx: a transaction that carries a coinjoin request is signed
// without buttons under a held coinjoin authorisation, and refused without one, after its rounds are used up,
// or when the coordinator's fee rate or the mining fee exceed what was authorised.
import { failure, type DeviceContext, type DeviceMessageRecord } from '../workflow';

type Data = Record<string, unknown>;

interface Authorization {
  max_rounds: number;
  max_coordinator_fee_rate: number;
  max_fee_per_kvbyte: number;
}

// Virtual sizes: the transaction's frame, a key-path Taproot input, a witness public-key-hash input.
const TX_OVERHEAD_VBYTES = 10.5;
const TAPROOT_INPUT_VBYTES = 57.5;
const WITNESS_INPUT_VBYTES = 68;

const isTaprootScript = (hex: unknown) => typeof hex === 'string' && hex.toLowerCase().startsWith('5120');

const inputVbytes = (input: Data) =>
  input.script_type === 'SPENDTAPROOT' ||
  (input.script_type === 'EXTERNAL' && isTaprootScript(input.script_pubkey))
    ? TAPROOT_INPUT_VBYTES
    : WITNESS_INPUT_VBYTES;

export interface CoinjoinSigning {
  /** Checks the fees of the whole transaction; a refusal to return, or nothing when it may be signed. */
  checkFees(
    inputs: { message: Data; amount: bigint }[],
    outputs: { amount: bigint; script: Uint8Array }[],
  ): DeviceMessageRecord | undefined;
  /** Counts the round once the transaction was signed. */
  complete(): void;
}

/**
 * Nothing for an ordinary SignTx; a refusal when the coinjoin request may not be signed; else the checks that
 * follow the transaction's pieces.
 */
export const startCoinjoinSigning = (
  device: DeviceContext,
  message: Data,
): CoinjoinSigning | DeviceMessageRecord | undefined => {
  const request = message.coinjoin_request as Data | undefined;
  if (!request) return undefined;
  const authorization = device.options.coinjoinAuthorization as Authorization | undefined;
  if (!authorization) return failure('Failure_ProcessError', 'No preauthorized operation');
  if (!(authorization.max_rounds > 0))
    return failure('Failure_ProcessError', 'Exceeded number of coinjoin rounds');
  if (Number(request.fee_rate ?? 0) > authorization.max_coordinator_fee_rate)
    return failure('Failure_DataError', 'Coordination fee rate too high');
  return {
    checkFees(inputs, outputs) {
      // The coordination fee of the inputs flagged as paying it (rate × 10^8) is no mining fee.
      const rate = BigInt(Math.round(Number(request.fee_rate ?? 0)));
      const coordination = inputs
        .filter(input => (Number(input.message.coinjoin_flags ?? 0) & 1) === 1)
        .reduce((sum, input) => sum + (input.amount * rate) / 100000000n, 0n);
      const fee =
        inputs.reduce((sum, input) => sum + input.amount, 0n) -
        outputs.reduce((sum, output) => sum + output.amount, 0n) -
        coordination;
      const vbytes = Math.ceil(
        TX_OVERHEAD_VBYTES +
          inputs.reduce((sum, input) => sum + inputVbytes(input.message), 0) +
          outputs.reduce((sum, output) => sum + 9 + output.script.length, 0),
      );
      if (fee * 1000n > BigInt(authorization.max_fee_per_kvbyte) * BigInt(vbytes))
        return failure('Failure_DataError', 'Mining fee rate too high');
      return undefined;
    },
    complete() {
      authorization.max_rounds -= 1;
    },
  };
};

const busyTimers = new WeakMap<DeviceContext, ReturnType<typeof setTimeout>>();

/** Marks the device busy until the expiry (its features report it), or clears the mark without one. */
export const markBusy = (device: DeviceContext, expiryMs: number) => {
  const running = busyTimers.get(device);
  if (running) clearTimeout(running);
  busyTimers.delete(device);
  device.featureOverrides.busy = expiryMs > 0;
  if (expiryMs > 0) {
    const timer = setTimeout(() => {
      device.featureOverrides.busy = false;
      busyTimers.delete(device);
    }, expiryMs);
    timer.unref?.();
    busyTimers.set(device, timer);
  }
};
