// The form of a new or edited entry: note, title, username, password and secret note, a check box per tag
// except "All"; submitting asks the device to encrypt a fresh entry key and hands the encrypted entry on.
import { useRef, useState } from 'react';
import styled from 'styled-components';
import { Button, Checkbox, Input, Row } from '../../ui-kit';
import type { LabelingDevice } from '../state/labeling-edge';
import { encryptPasswordEntry, type PasswordEntryInput } from './password-entry-device';
import { isPasswordNoteUrl } from './password-entries';
import type { PasswordEntryRecord, PasswordTag } from './password-manager-types';

const Form = styled.form`
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 12px 0;
`;

/**
 * An empty note asks for either kind; afterwards the text decides: 'Mail' gives 'item *', a note
 * that reads as a web address gives 'url *'.
 */
const notePlaceholder = (note: string) =>
  !note ? 'item / url *' : isPasswordNoteUrl(note) ? 'url *' : 'item *';

interface EntryFormProps {
  device?: LabelingDevice;
  tags: Record<string, PasswordTag>;
  initial?: Partial<PasswordEntryInput>;
  onSubmit: (entry: PasswordEntryRecord) => Promise<unknown> | void;
  onCancel: () => void;
}

/**
 * Holds the plain values in local state until submit passes them to encryptPasswordEntry; onSubmit
 * receives just the encrypted record. The initial values are read on the first render only, so
 * showing another entry needs a newly mounted form.
 */
export const EntryForm = ({ device, tags, initial, onSubmit, onCancel }: EntryFormProps) => {
  const [values, setValues] = useState<PasswordEntryInput>({
    title: '',
    username: '',
    password: '',
    note: '',
    secretNote: '',
    tags: [],
    ...initial,
  });
  // A ref changes at once, without a render, so a second submit fired before the next render
  // already sees it; state would still read false there.
  const submitting = useRef(false);
  const set = (field: keyof PasswordEntryInput) => (event: { target: { value: string } }) =>
    setValues(current => ({ ...current, [field]: event.target.value }));
  // From [1, 3], toggling 3 gives [1] and toggling 2 gives [1, 3, 2]. Ids are numbers here while
  // the keys of the tags record are strings, so the check boxes convert them before comparing.
  const toggleTag = (id: number) =>
    setValues(current => ({
      ...current,
      tags: current.tags.includes(id) ? current.tags.filter(tag => tag !== id) : [...current.tags, id],
    }));

  const submit = async () => {
    // Without a device or a note nothing is sent and no error appears.
    if (submitting.current || !device || !values.note) return;
    submitting.current = true;
    try {
      // If encryption fails, onSubmit is not called. Its result is awaited too, so the form stays
      // locked until the caller has finished.
      await onSubmit(await encryptPasswordEntry(device, values));
    } catch (error) {
      // The caller discards the promise, so a failure has to end here; the typed values stay in
      // the form.
      console.error(error);
    } finally {
      // Released on failure as well, otherwise a refused prompt would block any further try.
      submitting.current = false;
    }
  };

  return (
    <Form
      data-testid="@password-manager/entry-form"
      onSubmit={event => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void submit();
      }}
    >
      <Input
        value={values.note}
        placeholder={notePlaceholder(values.note)}
        onChange={set('note')}
        data-testid="@password-manager/note"
      />
      <Input
        value={values.title}
        placeholder="title"
        onChange={set('title')}
        data-testid="@password-manager/title"
      />
      <Input
        value={values.username}
        placeholder="username"
        onChange={set('username')}
        data-testid="@password-manager/username"
      />
      <Input
        value={values.password}
        placeholder="password"
        type="password"
        onChange={set('password')}
        data-testid="@password-manager/password"
      />
      <Input
        value={values.secretNote}
        placeholder="secret note"
        onChange={set('secretNote')}
        data-testid="@password-manager/secret-note"
      />
      <Row gap={12}>
        {Object.entries(tags)
          .filter(([id]) => id !== '0')
          .map(([id, tag]) => (
            <Checkbox
              key={id}
              isChecked={values.tags.includes(Number(id))}
              onClick={() => toggleTag(Number(id))}
              data-testid={`@password-manager/tag/${id}`}
            >
              {tag.title}
            </Checkbox>
          ))}
      </Row>
      <Row gap={8}>
        <Button variant="tertiary" onClick={onCancel} data-testid="@password-manager/cancel">
          Cancel
        </Button>
        <Button type="submit" isDisabled={!values.note} data-testid="@password-manager/submit">
          Submit
        </Button>
      </Row>
    </Form>
  );
};
