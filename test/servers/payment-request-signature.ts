// The signature of a SLIP-24 payment request, as the fake partner makes it and the simulated device checks it:
// ECDSA over secp256k1 of the SHA-256 digest of the request's nonce, recipient, memos, coin type and outputs.
// The test partner's key is derived from a fixed label, so that both sides know it without a stored secret.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { Address, NETWORK, OutScript, TEST_NETWORK } from '@scure/btc-signer';

const PARTNER_PRIVATE_KEY = sha256(utf8ToBytes('Zelvan Orvex test trading partner'));

/** The compressed public key the simulated device trusts for payment requests. */
export const TEST_PARTNER_PUBLIC_KEY = secp256k1.getPublicKey(PARTNER_PRIVATE_KEY, true);

export interface PaymentRequestMemo {
  text_memo?: { text: string };
  refund_memo?: { address: string; mac?: string; address_n?: number[] };
  coin_purchase_memo?: {
    coin_type: number;
    amount: string;
    address: string;
    mac?: string;
    address_n?: number[];
  };
}

export interface PaymentRequestContent {
  nonce: string;
  recipientName: string;
  memos: readonly PaymentRequestMemo[];
  coinType: number;
  /** Amounts in base units with the output scripts, in transaction order. */
  outputs: readonly { amount: bigint | string; script: Uint8Array }[];
}

const compactSize = (n: number) => {
  if (n < 0xfd) return Uint8Array.of(n);
  if (n <= 0xffff) return Uint8Array.of(0xfd, n & 0xff, n >>> 8);
  throw new Error('Field too long');
};

const uint32le = (n: number) => Uint8Array.of(n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24);

const uint64le = (value: bigint) => {
  const bytes = new Uint8Array(8);
  let rest = value;
  for (let i = 0; i < 8; i++) {
    bytes[i] = Number(rest & 0xffn);
    rest >>= 8n;
  }
  return bytes;
};

const field = (bytes: Uint8Array) => concatBytes(compactSize(bytes.length), bytes);
const textField = (text: string) => field(utf8ToBytes(text));

const memoBytes = (memo: PaymentRequestMemo) => {
  if (memo.text_memo) return concatBytes(uint32le(1), textField(memo.text_memo.text));
  if (memo.refund_memo) return concatBytes(uint32le(2), textField(memo.refund_memo.address));
  if (memo.coin_purchase_memo) {
    const { coin_type, amount, address } = memo.coin_purchase_memo;
    return concatBytes(uint32le(3), uint32le(coin_type), textField(amount), textField(address));
  }
  throw new Error('Unknown memo');
};

/** The digest the partner signs. */
export const paymentRequestDigest = ({
  nonce,
  recipientName,
  memos,
  coinType,
  outputs,
}: PaymentRequestContent) =>
  sha256(
    concatBytes(
      Uint8Array.of(0x53, 0x4c, 0x00, 0x24),
      field(hexToBytes(nonce)),
      textField(recipientName),
      compactSize(memos.length),
      ...memos.map(memoBytes),
      uint32le(coinType),
      sha256(concatBytes(...outputs.map(o => concatBytes(uint64le(BigInt(o.amount)), field(o.script))))),
    ),
  );

/** The partner's signature (64 bytes, compact form) as hexadecimal text. */
export const signPaymentRequest = (content: PaymentRequestContent) =>
  bytesToHex(secp256k1.sign(paymentRequestDigest(content), PARTNER_PRIVATE_KEY, { prehash: false }));

/** Whether a signature over the content was made with the test partner's key. */
export const verifyPaymentRequest = (content: PaymentRequestContent, signature: Uint8Array) => {
  try {
    return secp256k1.verify(signature, paymentRequestDigest(content), TEST_PARTNER_PUBLIC_KEY, {
      prehash: false,
    });
  } catch {
    return false;
  }
};

const REGTEST = { ...TEST_NETWORK, bech32: 'bcrt' };

/** The output script of a Bitcoin address of the main, test or regression-test network. */
export const bitcoinAddressScript = (address: string): Uint8Array => {
  for (const network of [NETWORK, TEST_NETWORK, REGTEST]) {
    try {
      return OutScript.encode(Address(network).decode(address));
    } catch {
      // another network's address
    }
  }
  throw new Error(`Not a Bitcoin address: ${address}`);
};
