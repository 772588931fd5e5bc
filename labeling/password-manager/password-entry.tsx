// One entry row: note (or title), username, secret note and password masked until the device gives back the
// entry key; once decrypted, "Edit" opens the form, and while the form is open "Remove" asks first.
import { useState } from 'react';
import styled from 'styled-components';
import { Button, Modal, Row } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import type { LabelingDevice } from '../state/labeling-edge';
import { EntryForm } from './entry-form';
import { decryptPasswordEntry } from './password-entry-device';
import type { PasswordEntryRecord, PasswordTag } from './password-manager-types';

/**
 * Stands in for both secret cells while nothing is decrypted. Its length is fixed, so it tells
 * nothing about the length of the real text.
 */
export const MASK = '*****';

export const EntryCells = styled.div`
  display: grid;
  grid-template-columns: 2fr 1.5fr 1.5fr 1.5fr 2fr;
  gap: 8px;
  align-items: center;
  padding: 8px 0;
  overflow-wrap: anywhere;
`;

interface PasswordEntryProps {
  id: string;
  entry: PasswordEntryRecord;
  device?: LabelingDevice;
  tags: Record<string, PasswordTag>;
  isFormOpen: boolean;
  /**
   * True while some row's form is open, this one's or another's. It hides "Edit", so a second form
   * can't be opened from this row meanwhile.
   */
  isAnyFormOpen: boolean;
  /** A change of the entry is not written to the file yet. */
  isUnsaved?: boolean;
  /**
   * Called with this row's id to open its form and with undefined to close it.
   */
  onOpenForm: (id: string | undefined) => void;
  onSave: (id: string, entry: PasswordEntryRecord) => Promise<{ success: boolean }>;
  onRemove: (id: string) => Promise<unknown>;
}

export const PasswordEntry = ({
  id,
  entry,
  device,
  tags,
  isFormOpen,
  isAnyFormOpen,
  isUnsaved = false,
  onOpenForm,
  onSave,
  onRemove,
}: PasswordEntryProps) => {
  // The plain texts are held in this row's state, and undefined means masked. An entry whose two
  // fields are empty still gives an object here, so it counts as decrypted and its cells show
  // empty text, since `??` falls back to the mask for undefined or null and not for ''.
  const [decrypted, setDecrypted] = useState<{ password: string; secretNote: string }>();
  const [decrypting, setDecrypting] = useState(false);
  const [confirmRemove, setConfirmRemove] = useState(false);
  const name = entry.note || entry.title;

  const decrypt = async () => {
    // Without a device there is nothing to ask, and a click while a request runs must not send the
    // device a second one.
    if (!device || decrypting) return;
    setDecrypting(true);
    try {
      // A refusal on the device or a field that does not open throws, so nothing is set: the row
      // stays masked and "decrypt" can be clicked again.
      setDecrypted(await decryptPasswordEntry(device, entry));
    } catch (error) {
      console.error(error);
    } finally {
      setDecrypting(false);
    }
  };

  return (
    <div data-testid={`@password-manager/entry/${id}`}>
      <EntryCells>
        <span>{name}</span>
        <span>{entry.username}</span>
        <span data-testid={`@password-manager/entry/${id}/secret-note`}>{decrypted?.secretNote ?? MASK}</span>
        <span data-testid={`@password-manager/entry/${id}/password`}>{decrypted?.password ?? MASK}</span>
        <Row gap={8}>
          {isUnsaved && <span data-testid={`@password-manager/entry/${id}/not-saved`}>not saved</span>}
          {!decrypted && (
            <Button
              size="small"
              variant="tertiary"
              onClick={decrypt}
              data-testid={`@password-manager/entry/${id}/decrypt`}
            >
              {decrypting ? '....' : 'decrypt'}
            </Button>
          )}
          {decrypted && !isAnyFormOpen && (
            <Button size="small" variant="tertiary" onClick={() => onOpenForm(id)}>
              Edit
            </Button>
          )}
          {decrypted && isFormOpen && (
            <Button size="small" variant="destructive" onClick={() => setConfirmRemove(true)}>
              Remove
            </Button>
          )}
        </Row>
      </EntryCells>
      {isFormOpen && decrypted && (
        <EntryForm
          device={device}
          tags={tags}
          initial={{
            title: entry.title,
            username: entry.username,
            note: entry.note,
            tags: entry.tags ?? [],
            password: decrypted.password,
            secretNote: decrypted.secretNote,
          }}
          onCancel={() => onOpenForm(undefined)}
          onSubmit={async edited => {
            // On a failed save the form stays open with what was typed, because neither the plain
            // texts nor the open form are reset.
            const result = await onSave(id, edited);
            if (!result.success) return;
            // The plain texts belong to the entry that was just replaced. Dropping them masks the
            // row, and the next decrypt asks the device with the nonce of the new record.
            setDecrypted(undefined);
            onOpenForm(undefined);
          }}
        />
      )}
      {confirmRemove && (
        <Modal
          heading="Remove password entry"
          onCancel={() => setConfirmRemove(false)}
          bottomContent={
            <>
              <Button
                variant="destructive"
                onClick={async () => {
                  // The dialog stays up until the removal has settled; then it closes together
                  // with the form.
                  await onRemove(id);
                  setConfirmRemove(false);
                  onOpenForm(undefined);
                }}
              >
                <Translation id="ZV_CONFIRM" />
              </Button>
              <Button variant="tertiary" onClick={() => setConfirmRemove(false)}>
                <Translation id="ZV_CANCEL" />
              </Button>
            </>
          }
        >
          {`Really remove ${name}?`}
        </Modal>
      )}
    </div>
  );
};
