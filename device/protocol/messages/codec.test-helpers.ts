// What the codec's tests share: the peer library built over the same definitions, its 64-bit integer class, and a
// varint writer for hand-made wire bytes.
import protobuf from 'protobufjs';
import type { DefinitionSet } from './definition-types';

/** The peer's root of a definition set. The peer reads JSON definitions as proto3 unless told otherwise. */
export const peerRoot = (definitions: DefinitionSet): protobuf.Root =>
  protobuf.Root.fromJSON({
    nested: Object.fromEntries(
      Object.entries(definitions.nested).map(([name, definition]) => [
        name,
        { ...definition, edition: 'proto2' },
      ]),
    ),
  } as protobuf.INamespace);

/** The peer's 64-bit integer class. */
export const PeerLong =
  // The library's types declare the class as a bare constructor, without its static functions.
  (protobuf.util as unknown as { Long: { fromString(text: string, unsigned: boolean): unknown } }).Long;

/** An unsigned 32-bit value as varint bytes. */
export const varint = (n: number): number[] => {
  const out: number[] = [];
  while (n > 127) {
    out.push((n & 127) | 128);
    n >>>= 7;
  }
  out.push(n);
  return out;
};
