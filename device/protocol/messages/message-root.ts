// The message root: the definition set turned into a tree of namespaces, messages and enums, with lookup by simple
// name, the wire-id table `MessageType`, and the operations that merge a further definition set into it.
import type {
  DefinitionSet,
  EnumDefinition,
  FieldDefinition,
  MessageDefinition,
  TypeDefinition,
} from './definition-types';
import { DeviceMessageError } from './errors';
import { isRecord } from '../../../utils/is-record';

export const MESSAGE_TYPE_ENUM = 'MessageType';
const WIRE_TYPE_OPTION = '(wire_type)';

/** Field kinds; the scalar kinds follow the wire format's type keywords. */
export enum FieldKind {
  Uint32,
  Sint32,
  Uint64,
  Sint64,
  Bool,
  String,
  Bytes,
  Enum,
  Message,
}

const SCALAR_KINDS: Record<string, FieldKind> = {
  uint32: FieldKind.Uint32,
  sint32: FieldKind.Sint32,
  uint64: FieldKind.Uint64,
  sint64: FieldKind.Sint64,
  bool: FieldKind.Bool,
  string: FieldKind.String,
  bytes: FieldKind.Bytes,
};

/** Wire types of the format: 0 varint, 1 fixed 64, 2 length-delimited, 3/4 group start/end, 5 fixed 32. */
const WIRE_VARINT = 0;
const WIRE_LENGTH = 2;

export interface FieldPlan {
  readonly name: string;
  readonly id: number;
  readonly kind: FieldKind;
  readonly repeated: boolean;
  readonly required: boolean;
  /** The field's key (number and wire type) as written before each value. */
  readonly key: number;
  readonly wireType: number;
  /** The decoded form of the field's default, or null. */
  readonly defaultValue: unknown;
  readonly enumType: EnumType | undefined;
  /** The field's message type; its plan is compiled on first use, so types may refer to themselves. */
  readonly messageType: MessageType | undefined;
  readonly typeName: string;
}

export interface MessagePlan {
  readonly type: MessageType;
  /** Fields in the order of the definitions (the order of decoded payloads). */
  readonly fields: readonly FieldPlan[];
  /** Fields by number, in the order written on the wire. */
  readonly encodeOrder: readonly FieldPlan[];
  readonly byNumber: readonly (FieldPlan | undefined)[];
  readonly byNumberMap: ReadonlyMap<number, FieldPlan> | undefined;
  readonly required: readonly FieldPlan[];
}

abstract class BaseNode {
  readonly nested = new Map<string, TypeNode>();
  constructor(
    readonly name: string,
    readonly parent: ContainerNode | undefined,
  ) {}

  get fullName(): string {
    return this.parent && !(this.parent instanceof MessageRootImpl)
      ? `${this.parent.fullName}.${this.name}`
      : this.name;
  }
}

export class Namespace extends BaseNode {
  readonly kind = 'namespace' as const;
}

export class EnumType extends BaseNode {
  readonly kind = 'enum' as const;
  private readonly byName = new Map<string, number>();
  private readonly byNumber = new Map<number, string>();
  readonly options: Readonly<Record<string, unknown>> | undefined;

  constructor(name: string, parent: ContainerNode | undefined, definition: EnumDefinition) {
    super(name, parent);
    this.options = definition.options;
    for (const [valueName, value] of Object.entries(definition.values ?? {})) this.add(valueName, value);
  }

  /** Value names and numbers, in the order they were added. */
  get values(): Record<string, number> {
    return Object.fromEntries(this.byName);
  }

  getValue(name: string): number | undefined {
    return this.byName.get(name);
  }

  getName(value: number): string | undefined {
    return this.byNumber.get(value);
  }

  /** Adds a value; a name or number that the enum already has is refused. */
  add(name: string, value: number): void {
    if (this.byName.has(name) || (this.byNumber.has(value) && this.name === MESSAGE_TYPE_ENUM)) {
      throw new DeviceMessageError('DUPLICATE_VALUE', `${this.fullName}.${name}`);
    }
    if (!Number.isInteger(value))
      throw new DeviceMessageError('INVALID_DEFINITION', `${this.fullName}.${name}`);
    this.byName.set(name, value);
    // Aliases (two names of one number) decode as the first name.
    if (!this.byNumber.has(value)) this.byNumber.set(value, name);
  }

  remove(name: string): void {
    const value = this.byName.get(name);
    if (value === undefined) return;
    this.byName.delete(name);
    if (this.byNumber.get(value) === name) {
      this.byNumber.delete(value);
      for (const [other, number] of this.byName) {
        if (number === value) {
          this.byNumber.set(value, other);
          break;
        }
      }
    }
  }
}

export class MessageType extends BaseNode {
  readonly kind = 'message' as const;
  readonly wireType: number | undefined;
  private compiled: MessagePlan | undefined;

  constructor(
    name: string,
    parent: ContainerNode | undefined,
    readonly definition: MessageDefinition,
  ) {
    super(name, parent);
    const wireType = definition.options?.[WIRE_TYPE_OPTION];
    this.wireType = typeof wireType === 'number' ? wireType : undefined;
  }

  get plan(): MessagePlan {
    return (this.compiled ??= compileMessage(this));
  }
}

type TypeNode = Namespace | EnumType | MessageType;
type ContainerNode = TypeNode | MessageRootImpl;

export interface MessageRoot {
  /** Whether a top-level type or namespace of this name exists. */
  has(name: string): boolean;
  /** A type, enum or namespace by simple name (searching merged namespaces too) or by dotted full name. */
  lookup(name: string): Namespace | EnumType | MessageType | undefined;
  lookupType(name: string): MessageType | undefined;
  lookupEnum(name: string): EnumType | undefined;
  /** The wire-id table, if the root has one. */
  getMessageTypeEnum(): EnumType | undefined;
  /** Adds a further definition set as a namespace of the given name. */
  addNamespace(name: string, definitions: DefinitionSet): Namespace;
  /** Removes a top-level type or namespace (with everything inside it). */
  remove(name: string): void;
}

class MessageRootImpl implements MessageRoot {
  readonly nested = new Map<string, TypeNode>();
  /** Every type by simple name; the first definition of a name wins. */
  private readonly index = new Map<string, TypeNode>();
  readonly fullName = '';

  constructor(definitions: DefinitionSet) {
    if (!isRecord(definitions) || !isRecord(definitions.nested))
      throw new DeviceMessageError('INVALID_DEFINITION');
    for (const [name, definition] of Object.entries(definitions.nested)) this.define(this, name, definition);
  }

  private define(parent: ContainerNode, name: string, definition: TypeDefinition): TypeNode {
    // Checked as unknown input, so that the definition keeps its own type for the tests below.
    if (!isRecord(definition as unknown)) throw new DeviceMessageError('INVALID_DEFINITION', name);
    let node: TypeNode;
    if ('values' in definition) node = new EnumType(name, parent, definition);
    else if ('fields' in definition) node = new MessageType(name, parent, definition);
    else node = new Namespace(name, parent);
    parent.nested.set(name, node);
    if (!this.index.has(name)) this.index.set(name, node);
    const nested = (definition as { nested?: Record<string, TypeDefinition> }).nested;
    if (nested !== undefined) {
      if (!isRecord(nested)) throw new DeviceMessageError('INVALID_DEFINITION', name);
      for (const [childName, child] of Object.entries(nested)) this.define(node, childName, child);
    }
    return node;
  }

  has(name: string): boolean {
    return this.nested.has(name);
  }

  lookup(name: string): TypeNode | undefined {
    if (!name.includes('.')) return this.index.get(name);
    let node: ContainerNode | undefined = this;
    for (const part of name.split('.')) {
      node = node.nested.get(part);
      if (!node) return undefined;
    }
    return node as TypeNode;
  }

  lookupType(name: string): MessageType | undefined {
    const node = this.lookup(name);
    return node instanceof MessageType ? node : undefined;
  }

  lookupEnum(name: string): EnumType | undefined {
    const node = this.lookup(name);
    return node instanceof EnumType ? node : undefined;
  }

  getMessageTypeEnum(): EnumType | undefined {
    const node = this.nested.get(MESSAGE_TYPE_ENUM);
    return node instanceof EnumType ? node : undefined;
  }

  addNamespace(name: string, definitions: DefinitionSet): Namespace {
    if (!isRecord(definitions) || !isRecord(definitions.nested))
      throw new DeviceMessageError('INVALID_DEFINITION');
    if (this.nested.has(name)) throw new DeviceMessageError('INVALID_DEFINITION', name);
    try {
      return this.define(this, name, { nested: definitions.nested }) as Namespace;
    } catch (error) {
      this.remove(name);
      throw error;
    }
  }

  remove(name: string): void {
    const node = this.nested.get(name);
    if (!node) return;
    this.nested.delete(name);
    this.unindex(node);
  }

  /** Removes a nested node (as the merged set's own `MessageType`). */
  removeNested(parent: Namespace, name: string): void {
    const node = parent.nested.get(name);
    if (!node) return;
    parent.nested.delete(name);
    this.unindex(node);
  }

  private unindex(node: TypeNode): void {
    if (this.index.get(node.name) === node) {
      this.index.delete(node.name);
      // Another type of the same simple name (defined later) takes its place.
      const other = this.findByName(this, node.name);
      if (other) this.index.set(node.name, other);
    }
    for (const child of node.nested.values()) this.unindex(child);
  }

  private findByName(container: ContainerNode, name: string): TypeNode | undefined {
    for (const child of container.nested.values()) {
      if (child.name === name) return child;
      const found = this.findByName(child, name);
      if (found) return found;
    }
    return undefined;
  }
}

/** Builds a message root from a parsed definition set. */
export const buildMessageRoot = (definitions: DefinitionSet): MessageRoot => new MessageRootImpl(definitions);

/** Removes a node nested in a namespace of the root (used by the merge). */
export const removeNestedType = (root: MessageRoot, parent: Namespace, name: string): void =>
  (root as MessageRootImpl).removeNested(parent, name);

/** Resolves a field's type name by the usual scoping: the innermost enclosing message first, then outward. */
const resolveType = (from: MessageType, typeName: string): TypeNode | undefined => {
  const path = typeName.split('.');
  for (
    let scope: ContainerNode | undefined = from;
    scope;
    scope = scope instanceof MessageRootImpl ? undefined : scope.parent
  ) {
    let node: ContainerNode | undefined = scope.nested.get(path[0]!);
    for (let i = 1; node && i < path.length; i++) node = node.nested.get(path[i]!);
    if (node) return node as TypeNode;
  }
  return undefined;
};

const wireTypeOf = (kind: FieldKind): number =>
  kind === FieldKind.String || kind === FieldKind.Bytes || kind === FieldKind.Message
    ? WIRE_LENGTH
    : WIRE_VARINT;

const decodedDefault = (
  definition: FieldDefinition,
  kind: FieldKind,
  enumType: EnumType | undefined,
  where: string,
): unknown => {
  const value = definition.options?.default;
  if (value === undefined || definition.rule === 'repeated') return null;
  switch (kind) {
    case FieldKind.Bool:
      if (typeof value !== 'boolean') break;
      return value;
    case FieldKind.String:
      if (typeof value !== 'string') break;
      return value;
    case FieldKind.Bytes:
      // Byte defaults are only ever empty in the definitions; an empty text is no bytes.
      if (value !== '') break;
      return '';
    case FieldKind.Enum:
      if (typeof value === 'string' && enumType!.getValue(value) !== undefined) return value;
      if (typeof value === 'number' && enumType!.getName(value) !== undefined)
        return enumType!.getName(value);
      break;
    case FieldKind.Message:
      break;
    default:
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  }
  throw new DeviceMessageError('INVALID_DEFINITION', where);
};

const compileMessage = (type: MessageType): MessagePlan => {
  const fields: FieldPlan[] = [];
  for (const [name, definition] of Object.entries(type.definition.fields ?? {})) {
    const where = `${type.fullName}.${name}`;
    if (
      !isRecord(definition) ||
      !Number.isInteger(definition.id) ||
      definition.id < 1 ||
      definition.id > 0x1fffffff
    ) {
      throw new DeviceMessageError('INVALID_DEFINITION', where);
    }
    let kind = SCALAR_KINDS[definition.type];
    let enumType: EnumType | undefined;
    let message: MessageType | undefined;
    if (kind === undefined) {
      const target = resolveType(type, definition.type);
      if (target instanceof EnumType) {
        kind = FieldKind.Enum;
        enumType = target;
      } else if (target instanceof MessageType) {
        kind = FieldKind.Message;
        message = target;
      } else {
        throw new DeviceMessageError('INVALID_DEFINITION', where);
      }
    }
    const wireType = wireTypeOf(kind);
    const plan: FieldPlan = {
      name,
      id: definition.id,
      kind,
      repeated: definition.rule === 'repeated',
      required: definition.rule === 'required',
      key: definition.id * 8 + wireType,
      wireType,
      defaultValue: decodedDefault(definition, kind, enumType, where),
      enumType,
      messageType: message,
      typeName: definition.type,
    };
    fields.push(plan);
  }
  const encodeOrder = [...fields].sort((a, b) => a.id - b.id);
  for (let i = 1; i < encodeOrder.length; i++) {
    if (encodeOrder[i]!.id === encodeOrder[i - 1]!.id) {
      throw new DeviceMessageError('INVALID_DEFINITION', `${type.fullName}.${encodeOrder[i]!.name}`);
    }
  }
  const maxId = encodeOrder.length ? encodeOrder[encodeOrder.length - 1]!.id : 0;
  const dense = maxId <= 1024;
  const byNumber: (FieldPlan | undefined)[] = dense ? new Array(maxId + 1).fill(undefined) : [];
  const byNumberMap = dense ? undefined : new Map<number, FieldPlan>();
  for (const field of fields) {
    if (dense) byNumber[field.id] = field;
    else byNumberMap!.set(field.id, field);
  }
  return {
    type,
    fields,
    encodeOrder,
    byNumber,
    byNumberMap,
    required: fields.filter(field => field.required),
  };
};
