// The edits of label files and of the password file as records that outlive the window: what each edit changes
// (a label set or removed, a password entry stored or removed), from which the file sync's change is made again
// after a reload or a restart, and the edits of a file as the window database keeps them.
import type { AccountLabels, DataType, Labels, MetadataAddPayload, WalletLabels } from '../metadata-types';
import { emptyPasswordManagerFile } from '../password-manager/password-manager-constants';
import { getNextPasswordEntryId } from '../password-manager/password-entries';
import type { PasswordEntryRecord, PasswordManagerFile } from '../password-manager/password-manager-types';
import type { FileChange } from './file-sync';
import { EMPTY_ACCOUNT_LABELS, EMPTY_WALLET_LABELS } from './metadata-selectors';

/** What one edit changes, and of which wallet. */
export type KeptChangeRecord =
  | { kind: 'label'; deviceState: string; edit: Omit<MetadataAddPayload, 'skipSave'> }
  | {
      kind: 'password';
      deviceState: string;
      entryId: string;
      /** The entry stored; absent: the entry is removed. */
      entry?: PasswordEntryRecord;
      /** A new entry, which takes a free id wherever it is put. */
      isNew?: boolean;
    };

/** One edit not written yet: its change and the value of its item the user saw (absent: made before a read). */
export interface KeptEdit {
  item: string;
  change: KeptChangeRecord;
  base?: unknown;
  baseNotRead?: true;
  /** Written without a compare (the storage has no version tags) and not yet seen in the file by a read. */
  unconfirmed?: true;
}

/** The edits of one file not written yet, in their order. */
export interface KeptFile {
  dataType: DataType;
  deviceState: string;
  edits: KeptEdit[];
}

const isEmptyValue = (value: unknown) => typeof value !== 'string' || value.length === 0;

/** The item a label edit changes, as the labels' "not saved" mark names it. */
export const labelItemOf = (
  edit: Pick<MetadataAddPayload, 'type' | 'defaultValue' | 'txid' | 'outputIndex'>,
) => {
  if (edit.type === 'addressLabel') return `addressLabel:${edit.defaultValue}`;
  if (edit.type === 'outputLabel') return `outputLabel:${edit.txid ?? ''}:${edit.outputIndex ?? 0}`;
  return edit.type;
};

/** The content of a label file with the edit applied, or nothing when the edit changes nothing. */
export const editedLabels = (loaded: Labels | undefined, edit: MetadataAddPayload): Labels | undefined => {
  if (edit.type === 'walletLabel') {
    const content: WalletLabels = { ...((loaded as WalletLabels | undefined) ?? EMPTY_WALLET_LABELS) };
    if (isEmptyValue(edit.value)) delete content.walletLabel;
    else content.walletLabel = edit.value as string;
    return content;
  }
  const content: AccountLabels = structuredClone(
    (loaded as AccountLabels | undefined) ?? { ...EMPTY_ACCOUNT_LABELS, outputLabels: {}, addressLabels: {} },
  );
  content.outputLabels ??= {};
  content.addressLabels ??= {};
  if (edit.type === 'outputLabel') {
    const txid = edit.txid ?? '';
    const index = String(edit.outputIndex ?? 0);
    if (isEmptyValue(edit.value)) {
      const outputs = content.outputLabels[txid];
      if (!outputs) return undefined;
      delete outputs[index];
      if (Object.keys(outputs).length === 0) delete content.outputLabels[txid];
    } else {
      content.outputLabels[txid] = { ...content.outputLabels[txid], [index]: edit.value as string };
    }
  } else if (edit.type === 'addressLabel') {
    if (isEmptyValue(edit.value)) delete content.addressLabels[edit.defaultValue];
    else content.addressLabels[edit.defaultValue] = edit.value as string;
  } else if (edit.type === 'accountLabel') {
    if (isEmptyValue(edit.value)) delete content.accountLabel;
    else content.accountLabel = edit.value as string;
  }
  return content;
};

/** The value of the label an edit changes, in a content of its file. */
const labelValueOf = (content: Labels | undefined, edit: MetadataAddPayload): unknown => {
  if (edit.type === 'walletLabel') return (content as WalletLabels | undefined)?.walletLabel;
  const labels = content as Partial<AccountLabels> | undefined;
  if (edit.type === 'accountLabel') return labels?.accountLabel;
  if (edit.type === 'addressLabel') return labels?.addressLabels?.[edit.defaultValue];
  return labels?.outputLabels?.[edit.txid ?? '']?.[String(edit.outputIndex ?? 0)];
};

/** Whether two entries are the same record (a saved entry's nonce is new each time). */
const isSameEntry = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The password file with the change on it. A new entry takes an id that no entry of the file has: its id when
 * free, else the next one; it is not added twice (its write went through though its answer did not arrive).
 */
export const editedPasswords = (
  file: PasswordManagerFile | undefined,
  { entryId, entry, isNew }: Extract<KeptChangeRecord, { kind: 'password' }>,
): PasswordManagerFile => {
  const content = file ? structuredClone(file) : emptyPasswordManagerFile();
  content.entries ??= {};
  if (!entry) delete content.entries[entryId];
  else if (!isNew) content.entries[entryId] = entry;
  else if (!Object.values(content.entries).some(other => isSameEntry(other, entry))) {
    const free = content.entries[entryId] === undefined;
    content.entries[free ? entryId : String(getNextPasswordEntryId(content.entries))] = entry;
  }
  return content;
};

/** The file sync's change of a kept record. */
export const changeOf = (record: KeptChangeRecord): FileChange => {
  if (record.kind === 'label') {
    const { edit } = record;
    return {
      item: labelItemOf(edit),
      apply: labels => editedLabels(labels, edit),
      valueOf: labels => labelValueOf(labels, edit),
      record,
    };
  }
  const id = record.entryId;
  return {
    item: `entry:${id}`,
    apply: file => editedPasswords(file as PasswordManagerFile | undefined, record),
    // A new entry takes a free id wherever it is put: no other device has changed it.
    valueOf: record.isNew ? undefined : file => (file as PasswordManagerFile | undefined)?.entries?.[id],
    record,
  };
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The kept files of a stored text; what does not read as one is left out. */
export const parseKeptFiles = (text: unknown): Record<string, KeptFile> => {
  if (typeof text !== 'string' || !text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  const files: Record<string, KeptFile> = {};
  for (const [fileName, file] of Object.entries(parsed)) {
    if (!isRecord(file) || !Array.isArray(file.edits) || typeof file.deviceState !== 'string') continue;
    if (file.dataType !== 'labels' && file.dataType !== 'passwords') continue;
    const edits = (file.edits as unknown[]).filter(
      (edit): edit is KeptEdit =>
        isRecord(edit) &&
        typeof edit.item === 'string' &&
        isRecord(edit.change) &&
        (edit.change.kind === 'label' || edit.change.kind === 'password'),
    );
    if (edits.length) files[fileName] = { dataType: file.dataType, deviceState: file.deviceState, edits };
  }
  return files;
};
