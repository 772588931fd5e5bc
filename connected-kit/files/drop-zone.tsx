// A zone that takes one file, dropped on it or chosen with the system file chooser, and checks its name ending.
import { useRef, useState, type DragEvent } from 'react';
import styled from 'styled-components';
import { Row, Text } from '../../ui-kit/components';
import { Icon, type IconName } from '../../ui-kit/icons';
import { Translation, type TranslationValues } from '../messages/Translation';

interface DropZoneError {
  id: string;
  values?: TranslationValues;
}

export type SetDropZoneError = (id: string, values?: TranslationValues) => void;

interface DropZoneProps {
  accept?: string;
  iconName?: IconName;
  onSelect: (file: File, setError: SetDropZoneError) => void;
  'data-testid'?: string;
}

/** The accepted endings of an `accept` filter: its ".x" parts, without the dot, in lower case. */
const getAcceptedEndings = (accept: string | undefined) =>
  (accept ?? '')
    .split(',')
    .map(part => part.trim())
    .filter(part => part.startsWith('.'))
    .map(part => part.slice(1).toLowerCase());

/** The error a chosen file gets before it reaches the caller; none when it is accepted. */
export const checkDroppedFile = (name: string | undefined, accept: string | undefined) => {
  if (name === undefined) return 'ZV_DROPZONE_ERROR_EMPTY';
  const endings = getAcceptedEndings(accept);
  if (endings.length === 0) return undefined;
  const lower = name.toLowerCase();
  return endings.some(ending => lower.endsWith(`.${ending}`)) ? undefined : 'ZV_DROPZONE_ERROR_FILETYPE';
};

const Zone = styled.div<{ $highlighted: boolean }>`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 8px;
  padding: 32px 16px;
  border: 2px dashed
    ${({ theme, $highlighted }) => ($highlighted ? theme.borderFocus : theme.borderElevation1)};
  border-radius: 12px;
  cursor: pointer;
`;

export const DropZone = ({ accept, iconName = 'fileX', onSelect, ...rest }: DropZoneProps) => {
  const input = useRef<HTMLInputElement>(null);
  const [fileName, setFileName] = useState<string>();
  const [error, setError] = useState<DropZoneError>();
  const [highlighted, setHighlighted] = useState(false);
  const setErrorId: SetDropZoneError = (id, values) => setError({ id, values });

  const choose = (file: File | undefined) => {
    if (file) setFileName(file.name);
    const refused = checkDroppedFile(file?.name, accept);
    if (refused || !file) {
      setError({ id: refused ?? 'ZV_DROPZONE_ERROR_EMPTY' });
      return;
    }
    setError(undefined);
    onSelect(file, setErrorId);
  };

  const drop = (event: DragEvent) => {
    event.preventDefault();
    setHighlighted(false);
    choose(event.dataTransfer?.files?.[0]);
  };

  return (
    <Zone
      $highlighted={highlighted}
      data-testid={rest['data-testid']}
      onClick={() => {
        if (!input.current) return;
        input.current.value = '';
        input.current.click();
      }}
      onDragOver={event => {
        event.preventDefault();
        setHighlighted(true);
      }}
      onDragLeave={() => setHighlighted(false)}
      onDrop={drop}
    >
      <input
        ref={input}
        type="file"
        accept={accept}
        hidden
        onClick={event => event.stopPropagation()}
        onChange={event => choose(event.target.files?.[0])}
      />
      <Row gap={8}>
        <Icon name={iconName} size={24} />
        <Text variant={fileName ? 'default' : 'tertiary'}>
          {fileName ?? <Translation id="ZV_DROPZONE" />}
        </Text>
      </Row>
      {error && (
        <Text variant="destructive" data-testid="@dropzone/error">
          <Translation id={error.id} values={error.values} />
        </Text>
      )}
    </Zone>
  );
};
