// Shape of a device message definition set: the JSON document that declares every message type, nested type and
// enum, with the enum `MessageType` as the table of wire ids.

export interface FieldDefinition {
  type: string;
  id: number;
  rule?: 'required' | 'repeated';
  options?: { default?: string | number | boolean; packed?: boolean; [option: string]: unknown };
}

export interface EnumDefinition {
  values: Record<string, number>;
  options?: Record<string, unknown>;
}

export interface MessageDefinition {
  fields: Record<string, FieldDefinition>;
  nested?: Record<string, TypeDefinition>;
  options?: Record<string, unknown>;
}

/** A namespace holds further definitions only (a merged definition set is added to a root as one). */
export interface NamespaceDefinition {
  nested: Record<string, TypeDefinition>;
}

export type TypeDefinition = EnumDefinition | MessageDefinition | NamespaceDefinition;

export interface DefinitionSet {
  nested: Record<string, TypeDefinition>;
}

/** A plain device payload: field names of the definitions mapped to their values. */
export type DevicePayload = Record<string, unknown>;
