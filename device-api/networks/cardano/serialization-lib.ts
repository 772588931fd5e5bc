// The Cardano serialization library, loaded (with its WASM) on the first call that needs it.
type SerializationLib = typeof import('@emurgo/cardano-serialization-lib-nodejs');

let loading: Promise<SerializationLib> | undefined;

export const loadSerializationLib = (): Promise<SerializationLib> => {
  loading ??= import('@emurgo/cardano-serialization-lib-nodejs').then(
    module => ((module as { default?: SerializationLib }).default ?? module) as SerializationLib,
  );
  return loading;
};
