export {
  isUint,
  ProtobufTypeBuilder,
  Type,
  type TArrayBuffer,
  type TBuffer,
  type TKeyOfEnum,
  type TUint,
  type UintOptions,
} from './custom-kinds';
export * from './enums';
export { assertSchema, getMessageSchema, protobufEnumSchemas, protobufSchema } from './message-schema';
