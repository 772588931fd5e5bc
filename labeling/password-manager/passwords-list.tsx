// The tag list and the entries: the selected tags filter the rows, which come in ascending id order.
import styled from 'styled-components';
import { Button, Row } from '../../ui-kit';
import type { LabelingDevice } from '../state/labeling-edge';
import { EntryCells, PasswordEntry } from './password-entry';
import type { PasswordEntryRecord, PasswordTag } from './password-manager-types';
import { filterPasswordEntries, selectPasswordTag } from './use-password-manager';

/**
 * Extends the styles of EntryCells, imported from the rows' own module, so a change of those cells
 * reaches the headings too. The last of its five spans stays blank.
 */
const Header = styled(EntryCells)`
  font-weight: 600;
  border-bottom: 1px solid ${({ theme }) => theme.borderElevation1};
`;

interface PasswordsListProps {
  entries: Record<string, PasswordEntryRecord>;
  /**
   * Tags by id. The tag with id '0' gets no filter button, though it is still passed on to the
   * rows.
   */
  tags: Record<string, PasswordTag>;
  /**
   * Only ids with a true value filter. From { 1: true }, a click on tag 2 gives { 2: true }; a
   * second click gives { 2: false }, which selects nothing and so shows all entries.
   */
  selectedTags: Record<string, boolean>;
  setSelectedTags: (tags: Record<string, boolean>) => void;
  device?: LabelingDevice;
  /**
   * One id at most, so two rows never have their form open together. An id that matches no row
   * still sets isAnyFormOpen on the rows.
   */
  openFormId?: string;
  /** Ids of the entries whose change is not written yet. */
  unsavedIds?: readonly string[];
  onOpenForm: (id: string | undefined) => void;
  onSave: (id: string, entry: PasswordEntryRecord) => Promise<{ success: boolean }>;
  onRemove: (id: string) => Promise<unknown>;
}

/**
 * Holds no state itself: selection, open form and unsaved marks come in as props. Each row's key
 * joins id and nonce, so an entry with a new nonce is mounted afresh and loses its row's local
 * state.
 */
export const PasswordsList = ({
  entries,
  tags,
  selectedTags,
  setSelectedTags,
  device,
  openFormId,
  unsavedIds = [],
  onOpenForm,
  onSave,
  onRemove,
}: PasswordsListProps) => (
  <div data-testid="@password-manager/list">
    <Row gap={8} margin={{ bottom: 12 }}>
      {Object.entries(tags)
        .filter(([id]) => id !== '0')
        .map(([id, tag]) => (
          <Button
            key={id}
            size="small"
            variant={selectedTags[id] ? 'primary' : 'tertiary'}
            onClick={() => setSelectedTags(selectPasswordTag(selectedTags, id))}
            data-testid={`@password-manager/tag-filter/${id}`}
          >
            {tag.title}
          </Button>
        ))}
    </Row>
    <Header>
      <span>item/url</span>
      <span>username</span>
      <span>secret note</span>
      <span>password</span>
      <span />
    </Header>
    {filterPasswordEntries(entries, selectedTags).map(([id, entry]) => (
      <PasswordEntry
        key={`${id}-${entry.nonce}`}
        id={id}
        entry={entry}
        device={device}
        tags={tags}
        isFormOpen={openFormId === id}
        isAnyFormOpen={openFormId !== undefined}
        isUnsaved={unsavedIds.includes(id)}
        onOpenForm={onOpenForm}
        onSave={onSave}
        onRemove={onRemove}
      />
    ))}
  </div>
);
