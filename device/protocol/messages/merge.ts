// Merging a named definition set into a root: the set becomes a namespace of that name and the values of its own
// `MessageType` join the root's table of wire ids, so its messages travel by simple name and id like all others.
import type { DefinitionSet } from './definition-types';
import { EnumType, MESSAGE_TYPE_ENUM, type MessageRoot, removeNestedType } from './message-root';

const pending = new WeakMap<MessageRoot, Map<string, Promise<void>>>();

/**
 * Adds the set that `load` delivers under `name`, unless a type or namespace of that name already resolves in the
 * root. Two merges of one name into one root never interleave: a later one waits for the earlier and then finds
 * the set present. When the wire ids cannot be joined (a name or number the root's table already has), the
 * namespace is removed again and the failure passed on.
 */
export const mergeMessageSet = async (
  root: MessageRoot,
  name: string,
  load: () => DefinitionSet | Promise<DefinitionSet>,
): Promise<void> => {
  let byName = pending.get(root);
  if (!byName) {
    byName = new Map();
    pending.set(root, byName);
  }
  for (let running = byName.get(name); running; running = byName.get(name)) {
    await running.catch(() => undefined);
  }
  if (root.lookup(name)) return;
  const merge = (async () => {
    const target = root.getMessageTypeEnum();
    const definitions = await load();
    if (root.lookup(name)) return;
    const namespace = root.addNamespace(name, definitions);
    const own = namespace.nested.get(MESSAGE_TYPE_ENUM);
    if (!target || !(own instanceof EnumType)) return;
    const added: string[] = [];
    try {
      for (const [valueName, value] of Object.entries(own.values)) {
        target.add(valueName, value);
        added.push(valueName);
      }
      removeNestedType(root, namespace, MESSAGE_TYPE_ENUM);
    } catch (error) {
      for (const valueName of added) target.remove(valueName);
      root.remove(name);
      throw error;
    }
  })();
  byName.set(name, merge);
  try {
    await merge;
  } finally {
    if (byName.get(name) === merge) byName.delete(name);
  }
};
