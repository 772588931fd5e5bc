// One evaluation of a configuration: which messages (per category) and which experiments are valid for the
// condition context and the running application, in config order.
import { isMessageActionValid } from './match-message-conditions';
import {
  MESSAGE_CATEGORIES,
  type MessageCategory,
  type MessageConditionContext,
  type MessageConditionEnvironment,
  type MessageSystemConfig,
  type ValidMessages,
} from './message-system-types';

const isCategory = (name: unknown): name is MessageCategory =>
  typeof name === 'string' && (MESSAGE_CATEGORIES as readonly string[]).includes(name);

/** The valid message ids per category and the valid experiment ids, in config order. */
export const evaluateMessageSystemConfig = (
  config: MessageSystemConfig | null | undefined,
  context: MessageConditionContext,
  environment: MessageConditionEnvironment,
): { messages: ValidMessages; experiments: string[] } => {
  const messages: ValidMessages = { banner: [], context: [], modal: [], feature: [] };
  const experiments: string[] = [];
  if (!config) return { messages, experiments };
  for (const action of Array.isArray(config.actions) ? config.actions : []) {
    const message = action?.message;
    if (!message || typeof message.id !== 'string') continue;
    if (!isMessageActionValid(action, context, environment)) continue;
    const categories = Array.isArray(message.category) ? message.category : [message.category];
    for (const category of new Set(categories)) if (isCategory(category)) messages[category].push(message.id);
  }
  for (const action of Array.isArray(config.experiments) ? config.experiments : []) {
    const id = action?.experiment?.id;
    if (typeof id !== 'string') continue;
    if (isMessageActionValid(action, context, environment)) experiments.push(id);
  }
  return { messages, experiments };
};
