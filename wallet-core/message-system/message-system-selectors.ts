// What the window reads of the message system: the messages to show per category (valid, not dismissed,
// highest priority first, ties in config order), the banner, the context message of a screen place, and the
// valid experiments with the installation's groups. Memoised on their inputs; an empty result is always the
// one shared empty list, so views that read them do not redraw while nothing changed.
import { createSelector, weakMapMemoize } from '@reduxjs/toolkit';
import { EXPERIMENT_IDS, getExperimentGroup, type ExperimentName } from './experiments';
import { getLocalizedText } from './localized-text';
import type { MessageDismissal } from './message-system-reducer';
import type {
  ExperimentAction,
  Message,
  MessageAction,
  MessageCategory,
  MessageCta,
  MessageSystemConfig,
} from './message-system-types';

/** Any state with the message system's slice; the slice is read defensively (tests pass parts of it). */
export interface MessageSystemRootState {
  messageSystem?: unknown;
  analytics?: unknown;
}

interface LooseSlice {
  config?: Partial<MessageSystemConfig> | null;
  validMessages?: Partial<Record<MessageCategory, readonly string[]>>;
  dismissedMessages?: Record<string, Partial<MessageDismissal> | undefined>;
  validExperiments?: readonly string[];
  configSource?: string;
  manuallyAddedMessageIds?: Record<string, true>;
}

export const EMPTY_MESSAGE_LIST: readonly never[] = Object.freeze([]);
const EMPTY_RECORD: Readonly<Record<string, never>> = Object.freeze({});
const orEmpty = <T>(list: readonly T[]): readonly T[] => (list.length ? list : EMPTY_MESSAGE_LIST);

const memo = { memoize: weakMapMemoize, argsMemoize: weakMapMemoize };

const slice = (state: MessageSystemRootState) => (state.messageSystem ?? EMPTY_RECORD) as LooseSlice;

export const selectMessageSystemConfig = (state: MessageSystemRootState) => slice(state).config ?? null;
export const selectMessageSystemConfigSource = (state: MessageSystemRootState) =>
  slice(state).configSource ?? 'remote';
export const selectManuallyAddedMessageIds = (state: MessageSystemRootState) =>
  slice(state).manuallyAddedMessageIds ?? EMPTY_RECORD;
const selectActions = (state: MessageSystemRootState): readonly MessageAction[] => {
  const actions = selectMessageSystemConfig(state)?.actions;
  return Array.isArray(actions) ? actions : EMPTY_MESSAGE_LIST;
};
const selectExperimentActions = (state: MessageSystemRootState): readonly ExperimentAction[] => {
  const experiments = selectMessageSystemConfig(state)?.experiments;
  return Array.isArray(experiments) ? experiments : EMPTY_MESSAGE_LIST;
};
const selectValidIds = (state: MessageSystemRootState, category: MessageCategory): readonly string[] => {
  const list = slice(state).validMessages?.[category];
  return Array.isArray(list) ? list : EMPTY_MESSAGE_LIST;
};
const selectDismissals = (state: MessageSystemRootState) => slice(state).dismissedMessages ?? EMPTY_RECORD;
const selectValidExperimentIds = (state: MessageSystemRootState): readonly string[] => {
  const list = slice(state).validExperiments;
  return Array.isArray(list) ? list : EMPTY_MESSAGE_LIST;
};
const selectInstanceId = (state: MessageSystemRootState) => {
  const analytics = state.analytics as { instanceId?: unknown } | undefined;
  return typeof analytics?.instanceId === 'string' ? analytics.instanceId : undefined;
};

const messagesOf = (
  actions: readonly MessageAction[],
  validIds: readonly string[],
  dismissals: Record<string, Partial<MessageDismissal> | undefined>,
  category: MessageCategory,
): readonly Message[] => {
  if (validIds.length === 0 || actions.length === 0) return EMPTY_MESSAGE_LIST;
  const shown = new Set(validIds.filter(id => dismissals[id]?.[category] !== true));
  const messages = actions
    .map(action => action?.message)
    .filter((message): message is Message => !!message && shown.has(message.id));
  // The sort is stable: equal priorities keep config order.
  const priority = (message: Message) => (typeof message.priority === 'number' ? message.priority : 0);
  return orEmpty([...messages].sort((a, b) => priority(b) - priority(a)));
};

/** The category's messages to show, in order. */
export const selectMessagesByCategory = createSelector(
  [
    selectActions,
    selectValidIds,
    selectDismissals,
    (_: MessageSystemRootState, category: MessageCategory) => category,
  ],
  messagesOf,
  memo,
);

/** The banner message to show: the first of the banner list. */
export const selectBannerMessage = (state: MessageSystemRootState): Message | undefined =>
  selectMessagesByCategory(state, 'banner')[0];
export const selectTopBannerMessage = selectBannerMessage;

const hasDomain = (message: Message, domain: string) => {
  const domains = message.context?.domain;
  return typeof domains === 'string'
    ? domains === domain
    : Array.isArray(domains) && domains.includes(domain);
};

/** A message with its content and its call-to-action label in one language. */
type LocalizedMessage = Omit<Message, 'content' | 'cta'> & {
  content: string;
  cta?: Omit<MessageCta, 'label'> & { label: string };
};

/** A copy of the message with its content and its call-to-action label in the language. */
const localise = (message: Message, language: string): LocalizedMessage => {
  const { cta, content, ...rest } = message;
  return {
    ...rest,
    content: getLocalizedText(content, language),
    ...(cta ? { cta: { ...cta, label: getLocalizedText(cta.label, language) } } : {}),
  };
};

/** The first context message for the domain, with its texts in the language; none when there is none. */
export const selectContextMessage = createSelector(
  [
    (state: MessageSystemRootState, _domain: string, _language: string) =>
      selectMessagesByCategory(state, 'context'),
    (_: MessageSystemRootState, domain: string) => domain,
    (_: MessageSystemRootState, _domain: string, language: string) => language,
  ],
  (messages, domain, language) => {
    const message = messages.find(candidate => hasDomain(candidate, domain));
    return message ? localise(message, language) : undefined;
  },
  memo,
);

/** The config's messages that are valid in any category (dismissed or not), in config order. */
export const selectAllValidMessages = createSelector(
  [
    selectActions,
    (state: MessageSystemRootState) => selectValidIds(state, 'banner'),
    (state: MessageSystemRootState) => selectValidIds(state, 'context'),
    (state: MessageSystemRootState) => selectValidIds(state, 'modal'),
    (state: MessageSystemRootState) => selectValidIds(state, 'feature'),
  ],
  (actions, ...lists) => {
    const valid = new Set(lists.flat());
    if (valid.size === 0) return EMPTY_MESSAGE_LIST as readonly Message[];
    return orEmpty(
      actions.map(action => action?.message).filter((m): m is Message => !!m && valid.has(m.id)),
    );
  },
  memo,
);

/** The config's experiments whose id is valid, in config order. */
const selectValidExperiments = createSelector(
  [selectExperimentActions, selectValidExperimentIds],
  (experiments, ids) => {
    if (ids.length === 0) return EMPTY_MESSAGE_LIST as readonly ExperimentAction['experiment'][];
    const valid = new Set(ids);
    return orEmpty(
      experiments
        .map(action => action?.experiment)
        .filter(experiment => !!experiment && valid.has(experiment.id)),
    );
  },
  memo,
);

const NAMES_BY_ID = new Map(
  Object.entries(EXPERIMENT_IDS).map(([name, id]) => [id as string, name as ExperimentName]),
);

interface ActiveExperimentVariant {
  name: ExperimentName | undefined;
  variant: string;
}

/** For each valid experiment with an assigned group: its name (none for an unknown id) and the variant. */
export const selectActiveExperimentVariants = createSelector(
  [selectValidExperiments, selectInstanceId],
  (experiments, instanceId): readonly ActiveExperimentVariant[] =>
    orEmpty(
      experiments.flatMap(experiment => {
        const group = getExperimentGroup(instanceId, experiment);
        return group ? [{ name: NAMES_BY_ID.get(experiment.id), variant: group.variant }] : [];
      }),
    ),
  memo,
);
export const selectExperimentVariants = selectActiveExperimentVariants;

/** The valid experiment that the application knows under the name, if any. */
export const selectExperimentByName = (state: MessageSystemRootState, name: ExperimentName) =>
  selectValidExperiments(state).find(experiment => experiment.id === EXPERIMENT_IDS[name]);
