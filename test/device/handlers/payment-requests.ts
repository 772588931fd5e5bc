// The simulated device's address MACs and its check of SLIP-24 payment requests. An address the device gives
// carries a MAC keyed by the seed (derived the way the path-unlocking MAC is), so that the device later knows the
// address of a memo as its own. A payment request is accepted only with the nonce the device issued last, memo
// MACs of the device, the test partner's signature over the outputs it covers, and an amount equal to what those
// outputs pay away.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { verifyPaymentRequest, type PaymentRequestMemo } from '../../servers/payment-request-signature';
import { bytesOf, failure, type DeviceContext, type DeviceMessageRecord } from '../workflow';
import { isRecord } from '../../../utils';
import { slip21 } from './utility';

type Data = Record<string, unknown>;

/** A member record of a decoded message; the codec gives an absent one as null. */
const recordOf = (value: unknown): Data => (isRecord(value) ? value : {});

const uint32le = (n: number) => Uint8Array.of(n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24);

/** The device's MAC of one of its addresses of a coin (SLIP-44 coin type). */
export const addressMac = (seed: Uint8Array, coinType: number, address: string) => {
  const key = slip21(seed, ['Zelvan simulated device', 'Address MAC']).subarray(32);
  const text = utf8ToBytes(address);
  return bytesToHex(
    hmac(
      sha256,
      key,
      concatBytes(utf8ToBytes('AddressMAC'), uint32le(coinType), Uint8Array.of(text.length), text),
    ),
  );
};

export interface CoveredOutput {
  amount: bigint;
  script: Uint8Array;
  /** Change goes back to the account (given by path): not part of the amount paid. */
  isChange: boolean;
}

const refuse = (text: string) => failure('Failure_DataError', `Invalid payment request: ${text}`);

const memoMacMatches = (seed: Uint8Array, coinType: number, memo: { address?: unknown; mac?: unknown }) =>
  typeof memo.address === 'string' &&
  memo.mac !== undefined &&
  memo.mac !== null &&
  bytesToHex(bytesOf(memo.mac)) === addressMac(seed, coinType, memo.address);

/**
 * Checks a payment request of a signing: nothing when it holds, else the failure the device answers. The nonce
 * is used up either way.
 */
export const checkPaymentRequest = (
  device: DeviceContext,
  seed: Uint8Array,
  coinType: number,
  request: DeviceMessageRecord,
  outputs: readonly CoveredOutput[],
): DeviceMessageRecord | undefined => {
  const issued = device.options.nonce as string | undefined;
  device.options.nonce = undefined;
  const message = request.message as Data;
  const nonce =
    message.nonce === undefined || message.nonce === null ? '' : bytesToHex(bytesOf(message.nonce));
  if (!issued || nonce !== issued) return refuse('nonce');
  const memos: PaymentRequestMemo[] = [];
  for (const memo of (message.memos ?? []) as Data[]) {
    if (memo.text_memo) memos.push({ text_memo: { text: String(recordOf(memo.text_memo).text ?? '') } });
    else if (memo.refund_memo) {
      const refund = recordOf(memo.refund_memo);
      if (!memoMacMatches(seed, coinType, refund)) return refuse('refund address');
      memos.push({ refund_memo: { address: String(refund.address) } });
    } else if (memo.coin_purchase_memo) {
      const purchase = recordOf(memo.coin_purchase_memo);
      if (!memoMacMatches(seed, Number(purchase.coin_type), purchase)) return refuse('purchase address');
      memos.push({
        coin_purchase_memo: {
          coin_type: Number(purchase.coin_type),
          amount: String(purchase.amount ?? ''),
          address: String(purchase.address),
        },
      });
    } else return refuse('memo');
  }
  const signed = verifyPaymentRequest(
    {
      nonce,
      recipientName: String(message.recipient_name ?? ''),
      memos,
      coinType,
      outputs: outputs.map(({ amount, script }) => ({ amount, script })),
    },
    bytesOf(message.signature),
  );
  if (!signed) return refuse('signature');
  const paid = outputs.filter(o => !o.isChange).reduce((sum, o) => sum + o.amount, 0n);
  if (message.amount !== undefined && message.amount !== null && BigInt(String(message.amount)) !== paid)
    return refuse('amount');
  return undefined;
};
