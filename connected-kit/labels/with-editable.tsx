// Turns a frame (a button or a label container) into an in-place label editor: Enter saves the trimmed text,
// Escape closes without saving, the check and cross icons do the same by pointer. Losing focus keeps the editor.
import {
  useEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ComponentType,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import styled, { useTheme } from 'styled-components';
import { AutoScalingInput } from '../../ui-kit/components';
import { Icon } from '../../ui-kit/icons';

interface EditableProps {
  onSubmit: (value: string) => void;
  onBlur: () => void;
  originalValue?: string;
  updateFlag?: unknown;
}

const Input = styled(AutoScalingInput)`
  font: inherit;
  color: inherit;
  letter-spacing: inherit;
  text-transform: inherit;
  line-height: inherit;
  background: transparent;
  margin: 0;
  padding: 0;
  border: 0;
  border-radius: 0;
  outline: none;
  cursor: text;
  min-width: 20px;
`;

const Actions = styled.div`
  display: flex;
  margin-left: 10px;
`;

const IconHolder = styled.div<{ $background: string }>`
  display: flex;
  align-items: center;
  justify-content: center;
  border-radius: 4px;
  margin: 0 3px;
  padding: 4px;
  cursor: pointer;
  background: ${({ $background }) => $background};
`;

/** What a submit of the text does: nothing to save when it equals the trimmed original, else the trimmed text. */
const getEditorSubmit = (text: string, originalValue?: string) => {
  const value = text.trim();
  if (originalValue && value === originalValue.trim()) return { save: false as const };
  return { save: true as const, value };
};

export const withEditable = <P extends object>(Frame: ComponentType<P & { children?: ReactNode }>) => {
  const Editable = ({
    onSubmit,
    onBlur,
    originalValue,
    updateFlag,
    ...frameProps
  }: Omit<P, keyof EditableProps> & EditableProps) => {
    const [text, setText] = useState(originalValue || '');
    const [touched, setTouched] = useState(false);
    const [seenOriginal, setSeenOriginal] = useState(originalValue);
    const input = useRef<HTMLInputElement>(null);

    // A new original value replaces the text until the user has typed.
    if (originalValue !== seenOriginal) {
      setSeenOriginal(originalValue);
      if (!touched && originalValue) setText(originalValue);
    }

    useEffect(() => {
      if (touched) return;
      const take = () => {
        input.current?.focus();
        input.current?.select();
      };
      take();
      // A closing menu or popover gives the focus back to its trigger after this editor opened: take it again.
      const frame = requestAnimationFrame(() => {
        if (document.activeElement !== input.current) take();
      });
      return () => cancelAnimationFrame(frame);
    }, [text, touched]);

    const submit = () => {
      const result = getEditorSubmit(text, originalValue);
      if (result.save) onSubmit(result.value);
      onBlur();
    };

    const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        submit();
      } else if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        onBlur();
      }
    };

    const onAction = (action: () => void) => (event: MouseEvent) => {
      event.stopPropagation();
      action();
    };

    // The frame gets its own props: all but the editor's, which the frame does not read.
    return (
      <Frame {...(frameProps as P)}>
        <Input
          ref={input}
          value={text}
          updateFlag={updateFlag}
          data-testid="@metadata/input"
          onChange={(event: ChangeEvent<HTMLInputElement>) => {
            setTouched(true);
            setText(event.target.value);
          }}
          onKeyDown={onKeyDown}
          onClick={event => event.stopPropagation()}
        />
        <Actions>
          <ActionIcon kind="confirm" data-testid="@metadata/submit" onClick={onAction(submit)} />
          <ActionIcon kind="cancel" data-testid="@metadata/cancel" onClick={onAction(onBlur)} />
        </Actions>
      </Frame>
    );
  };
  Editable.displayName = 'Editable';
  return Editable;
};

const HOLDERS = {
  confirm: { background: 'BG_LIGHT_GREEN', icon: 'check', color: 'TYPE_GREEN' },
  cancel: { background: 'BG_GREY', icon: 'x', color: 'TYPE_DARK_GREY' },
} as const;

const ActionIcon = ({
  kind,
  onClick,
  'data-testid': testId,
}: {
  kind: keyof typeof HOLDERS;
  onClick: (event: MouseEvent) => void;
  'data-testid': string;
}) => {
  const theme = useTheme();
  const look = HOLDERS[kind];
  return (
    <IconHolder
      $background={String(theme.legacy[look.background])}
      data-testid={testId}
      onClick={onClick}
      role="button"
    >
      <Icon name={look.icon} size={14} color={String(theme.legacy[look.color])} />
    </IconHolder>
  );
};
