// The shipped definition sets: every device message, and the Kyp pairing messages that a device speaking the Kyp
// protocol adds to its transport's root as the set "kyp". Both are parsed once and shared by reference.
import type { DefinitionSet } from './definition-types';
import kypMessagesJson from './kyp-messages.json';
import protobufMessagesJson from './messages.json';

// The JSON modules are typed by their literal contents; both are message definition sets.
export const protobufMessages: DefinitionSet = protobufMessagesJson as DefinitionSet;

export const kypMessages: DefinitionSet = kypMessagesJson as DefinitionSet;

/** The name under which the Kyp pairing set is merged into a root. */
export const KYP_MESSAGE_SET = 'kyp';
