// The typed-data hashes a swap order is signed with (domain separator and message hash), side by side with
// viem's hashDomain and hashStruct, on a token permit and on an order with nested structs and lists.
import { hashDomain, hashStruct } from 'viem';
import { getEip712Hashes, type TypedData } from '../trading/thunks/eip712';
import { ORDER_TYPED_DATA, PERMIT_TYPED_DATA } from '../trading/thunks/fixtures/typed-data';
import { assertSame, compare } from './measure';

const ours = (data: TypedData) => {
  const { domain_separator_hash, message_hash } = getEip712Hashes(data, true);
  return [domain_separator_hash, message_hash];
};

// The peer's hashes type their arguments by typed data known when compiling; these are read when running, so
// they are handed over as its parameters' general form.
type PeerDomainArgs = Parameters<typeof hashDomain>[0];
type PeerStructArgs = Parameters<typeof hashStruct>[0];

const viem = ({ types, primaryType, domain, message }: TypedData) => [
  hashDomain({ domain, types } as PeerDomainArgs).slice(2),
  hashStruct({ data: message, primaryType, types } as PeerStructArgs).slice(2),
];

export async function run() {
  for (const [label, data] of [
    ['a permit', PERMIT_TYPED_DATA],
    ['an order', ORDER_TYPED_DATA],
  ] as const) {
    assertSame(`typed-data hashes of ${label}`, ours(data), viem(data));
    compare(
      `EIP-712 hashes of ${label}`,
      { name: 'ours getEip712Hashes', fn: () => ours(data) },
      { name: 'viem hashDomain + hashStruct', fn: () => viem(data) },
    );
  }
}
