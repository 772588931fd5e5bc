// Experiment groups: an installation's place in an experiment follows from its analytics instance id and the
// experiment's id alone, so it stays the same across restarts and configuration updates.
import type { Experiment, ExperimentGroup } from './message-system-types';

/** The experiments the application knows by name. */
export const EXPERIMENT_IDS = {
  tradingFeedbackForm: '092db279-98dc-418e-bbfa-ef70716fb211',
  tradingFiatValues: 'b73df44d-37ed-4b66-aba1-5c4164493bae',
} as const;

export type ExperimentName = keyof typeof EXPERIMENT_IDS;

/**
 * A number from 0 to 99 for the text "<instance id>-<experiment id>": a 32-bit signed hash (hash x 31 + each
 * UTF-16 code unit, wrapping), its remainder by 100 taken absolute.
 */
export const getExperimentInclusion = (instanceId: string, experimentId: string): number => {
  const text = `${instanceId}-${experimentId}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return Math.abs(hash % 100);
};

/**
 * The installation's group: the groups take consecutive slices of 0..99 in their order, each as wide as its
 * percentage; none when no slice holds the inclusion number, or without an instance id or an experiment.
 */
export const getExperimentGroup = (
  instanceId: string | undefined,
  experiment: Experiment | undefined,
): ExperimentGroup | undefined => {
  if (!instanceId || !experiment || !Array.isArray(experiment.groups)) return undefined;
  const inclusion = getExperimentInclusion(instanceId, experiment.id);
  let start = 0;
  for (const group of experiment.groups) {
    const width = typeof group?.percentage === 'number' ? group.percentage : 0;
    if (inclusion >= start && inclusion < start + width) return group;
    start += width;
  }
  return undefined;
};
