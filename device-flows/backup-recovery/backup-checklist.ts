// What the user confirms before and after the device writes out its wallet backup, when the flow lets them go
// on, and the backup layout the device is asked for.
import type { IconName } from '../../ui-kit';

export type BackupStatus = 'initial' | 'in-progress' | 'finished' | 'error';

export interface BackupChecklistItem {
  key: string;
  title: string;
  description: string;
}

export const PRE_BACKUP_ITEMS: readonly BackupChecklistItem[] = [
  {
    key: 'has-enough-time',
    title: 'ZV_I_HAVE_ENOUGH_TIME_TO_DO',
    description: 'ZV_ONCE_YOU_BEGIN_THIS_PROCESS',
  },
  { key: 'is-in-private', title: 'ZV_I_AM_IN_SAFE_PRIVATE_OR', description: 'ZV_MAKE_SURE_NO_ONE_CAN_PEEK' },
  {
    key: 'understands-what-seed-is',
    title: 'ZV_I_UNDERSTAND_SEED_IS_IMPORTANT',
    description: 'ZV_BACKUP_SEED_IS_ULTIMATE',
  },
];

export const AFTER_BACKUP_ITEMS: readonly BackupChecklistItem[] = [
  {
    key: 'wrote-seed-properly',
    title: 'ZV_BACKUP_CHECKBOX_1_TITLE',
    description: 'ZV_BACKUP_CHECKBOX_1_DESCRIPTION',
  },
  {
    key: 'made-no-digital-copy',
    title: 'ZV_BACKUP_CHECKBOX_2_TITLE',
    description: 'ZV_BACKUP_CHECKBOX_2_DESCRIPTION',
  },
  {
    key: 'will-hide-seed',
    title: 'ZV_BACKUP_CHECKBOX_3_TITLE',
    description: 'ZV_BACKUP_CHECKBOX_3_DESCRIPTION',
  },
];

/** The "after" items as cards, each with its icon and its title as label. */
export const backupSeedCardItems: readonly { key: string; icon: IconName; label: string }[] = [
  { key: 'wrote-seed-properly', icon: 'key', label: 'ZV_BACKUP_CHECKBOX_1_TITLE' },
  { key: 'made-no-digital-copy', icon: 'pencilLine', label: 'ZV_BACKUP_CHECKBOX_2_TITLE' },
  { key: 'will-hide-seed', icon: 'anchor', label: 'ZV_BACKUP_CHECKBOX_3_TITLE' },
];

/** The statuses that count as steps of the backup modal, in order; an error is no step. */
export const BACKUP_STEPS: readonly BackupStatus[] = ['initial', 'in-progress', 'finished'];

const allOf = (items: readonly BackupChecklistItem[], confirmed: readonly string[]) =>
  items.every(item => confirmed.includes(item.key));

/** The backup may start once every "before" item is confirmed and nothing holds the device. */
export const canStartBackup = (confirmed: readonly string[], deviceLocked: boolean) =>
  allOf(PRE_BACKUP_ITEMS, confirmed) && !deviceLocked;

/** The flow may go on after the backup once every "after" item is confirmed and nothing blocks it. */
export const canContinueBackup = (confirmed: readonly string[], blocked?: boolean) =>
  allOf(AFTER_BACKUP_ITEMS, confirmed) && !blocked;

type BackupParameters = {
  group_threshold: number;
  groups: { member_count: number; member_threshold: number }[];
} & Record<string, unknown>;

/**
 * The backup layout asked of the device: a SLIP-39 wallet gets a single share (one group of one member); any
 * other wallet none, so the device chooses.
 */
export const getBackupParameters = (backupType: string | null | undefined): BackupParameters | undefined =>
  backupType === 'Slip39_Basic' || backupType === 'Slip39_Basic_Extendable'
    ? { group_threshold: 1, groups: [{ member_count: 1, member_threshold: 1 }] }
    : undefined;
