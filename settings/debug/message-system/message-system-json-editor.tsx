// The editor of a hand-added message: a JSON text with presets, a menu of condition members, the caret's
// place, formatting, and the list of what is wrong with it; a valid action joins the running configuration.
import { useMemo, useRef, useState } from 'react';
import styled from 'styled-components';
import {
  Button,
  Column,
  Icon,
  Menu,
  Popover,
  Row,
  Text,
  Textarea,
  type PopoverHandle,
} from '../../../ui-kit';
import { spacings } from '../../../ui-kit/theme';
import { useTranslation } from '../../../connected-kit';
import { useDispatch, useSelector } from '../../../store-kernel';
import {
  messageSystemActions,
  selectMessageSystemConfig,
  type MessageAction,
  type MessageCategory,
  type MessageSystemConfig,
} from '../../../wallet-core/message-system';
import {
  addConditionKey,
  conditionKeyLabel,
  createMessagePreset,
  formatConfigText,
  getAbsentConditionKeys,
  PRESET_CATEGORIES,
} from './message-presets';
import { validateMessageConfig } from './validate-message-config';
import { MessageSystemInfoButtons } from './message-system-info-buttons';

/**
 * Each call draws a new random message id, so choosing the same preset twice gives two different
 * texts.
 */
const presetText = (category: MessageCategory) => formatConfigText(createMessagePreset(category));

/** Line and column of a caret, both from 1. */
const getCaretPosition = (text: string, caret: number) => {
  const lines = text.slice(0, caret).split('\n');
  return { line: lines.length, column: (lines[lines.length - 1]?.length ?? 0) + 1 };
};

/**
 * The height is capped because a text can fail many rules at once and every failure gets its own
 * item.
 */
const ErrorBox = styled.ul`
  max-height: 16rem;
  overflow: auto;
  margin: 0;
  padding-left: ${spacings.md}px;
`;

const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The text is the source of truth: typing, presets, the condition menu and formatting all go
 * through `setText`, and the parsed value and errors are derived from it on render. Those two
 * decide which buttons are enabled. Only "Add message" reaches the store.
 */
export const MessageSystemJsonEditor = () => {
  const dispatch = useDispatch();
  const config = useSelector(selectMessageSystemConfig);
  const { translationString } = useTranslation();
  const [isExpanded, setIsExpanded] = useState(false);
  // The initialiser is passed as a function so that the preset, with its random id, is built on
  // mount and not on every render.
  const [text, setText] = useState(() => presetText('banner'));
  const [caret, setCaret] = useState({ line: 1, column: 1 });
  const conditionMenu = useRef<PopoverHandle>(null);
  // The configuration is a dependency because the check also compares the id with those in use; a
  // text that was valid can become invalid when the configuration changes.
  const { parsed, errors } = useMemo(
    () => validateMessageConfig(text, config as MessageSystemConfig | null, id => translationString(id)),
    [text, config, translationString],
  );
  // JSON has no `undefined`, so this value can only mean that parsing failed. A text of `null`
  // does parse and counts as such, even though it fails the form.
  const parses = parsed !== undefined;
  const absentKeys = parses ? getAbsentConditionKeys(parsed) : [];

  // This return has to stay below every hook, since React needs the same hooks in the same order
  // on each render. Collapsing hides the form but keeps the component mounted, so a text left with
  // "Cancel" is there again on reopening.
  if (!isExpanded) {
    return (
      <Button size="small" variant="tertiary" icon="plus" onClick={() => setIsExpanded(true)}>
        Add new message
      </Button>
    );
  }

  const trackCaret = (area: HTMLTextAreaElement) => {
    // A selection event that arrives while the focus is elsewhere must not move the displayed
    // position.
    if (document.activeElement === area) setCaret(getCaretPosition(area.value, area.selectionStart));
  };

  return (
    <Column alignItems="stretch" gap={spacings.sm} data-testid="@message-system/editor">
      <Row gap={spacings.xs} flexWrap="wrap" alignItems="center">
        <Text typographyStyle="hint">Preset:</Text>
        {PRESET_CATEGORIES.map(category => (
          <Button key={category} size="tiny" variant="tertiary" onClick={() => setText(presetText(category))}>
            {capitalize(category)}
          </Button>
        ))}
        <Popover
          ref={conditionMenu}
          content={
            <Menu
              items={absentKeys.map(key => ({
                label: conditionKeyLabel(key),
                onClick: () => {
                  // The new text is serialised from `parsed`, so adding a member also reformats
                  // the whole text to two-space indentation. `current` is handed back unchanged
                  // when the key is already there or the value is no object.
                  setText(current => addConditionKey(current, parsed, key, new Date()));
                  conditionMenu.current?.close();
                },
              }))}
              onClose={() => conditionMenu.current?.close()}
            />
          }
        >
          <Button
            size="tiny"
            variant="tertiary"
            icon="plus"
            isDisabled={!parses || absentKeys.length === 0}
            data-testid="@message-system/add-condition"
          >
            Condition
          </Button>
        </Popover>
        <MessageSystemInfoButtons />
      </Row>
      <Row gap={spacings.md} alignItems="flex-start" flexWrap="wrap">
        <Column flex="1 1 420px" alignItems="stretch" gap={spacings.xxs}>
          <Textarea
            label="Message config"
            rows={10}
            value={text}
            inputState={errors.length ? 'error' : undefined}
            onChange={event => {
              // The change handler updates the caret as well as the text, so the displayed
              // position follows typing; `onSelect` covers selection changes that leave the text
              // alone.
              setText(event.target.value);
              trackCaret(event.target);
            }}
            onSelect={event => trackCaret(event.currentTarget)}
            data-testid="@message-system/editor-text"
          />
          <Row justifyContent="space-between" alignItems="center">
            <Text typographyStyle="label" variant="tertiary" data-testid="@message-system/caret">
              {`Line ${caret.line}, Column ${caret.column}`}
            </Text>
            <Button
              size="tiny"
              variant="tertiary"
              isDisabled={!parses}
              onClick={() => setText(formatConfigText(parsed))}
            >
              Format JSON
            </Button>
          </Row>
        </Column>
        <Column
          flex="1 1 260px"
          alignItems="flex-start"
          gap={spacings.xs}
          data-testid="@message-system/validity"
        >
          {errors.length === 0 ? (
            <Row gap={spacings.xxs}>
              <Icon name="check" variant="primary" size={16} />
              <Text typographyStyle="hint">Config is valid</Text>
            </Row>
          ) : (
            <>
              <Row gap={spacings.xxs}>
                <Icon name="x" variant="destructive" size={16} />
                <Text typographyStyle="hint">Config is invalid</Text>
              </Row>
              <ErrorBox>
                {errors.map((error, index) => (
                  <Text key={index} as="li" typographyStyle="label" data-testid="@message-system/error">
                    <b>{error.field}</b> {error.message}
                  </Text>
                ))}
              </ErrorBox>
            </>
          )}
        </Column>
      </Row>
      <Row gap={spacings.xs}>
        <Button
          size="small"
          isDisabled={errors.length > 0}
          onClick={() => {
            // `parsed` is untyped, and the cast holds only because the button is disabled while
            // there are errors. Loosening that condition would let unchecked values into the
            // store.
            dispatch(messageSystemActions.addMessage(parsed as MessageAction));
            setIsExpanded(false);
            // A new preset brings a new id. Keeping the old text would reopen the editor with the
            // id that was just added, which the uniqueness check refuses.
            setText(presetText('banner'));
          }}
          data-testid="@message-system/add-message"
        >
          Add message
        </Button>
        <Button size="small" variant="tertiary" onClick={() => setIsExpanded(false)}>
          Cancel
        </Button>
      </Row>
    </Column>
  );
};
