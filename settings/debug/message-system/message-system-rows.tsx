// The message-system rows of the debug page: where the configuration comes from, and what is loaded, with the
// manager of its messages.
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { Column, Row, Text, type SelectOption } from '../../../ui-kit';
import { spacings } from '../../../ui-kit/theme';
import { useDispatch, useSelector } from '../../../store-kernel';
import {
  messageSystemActions,
  selectMessageSystemConfig,
  selectMessageSystemConfigSource,
  type MessageSystemConfigSource,
} from '../../../wallet-core/message-system';
import { initMessageSystemThunk } from '../../../message-system';
import { ActionButton, ActionColumn, ActionSelect, SectionItem, TextColumn } from '../../shell';
import { MessageSystemManager } from './message-system-manager';
import { formatConfigText } from './message-presets';

/**
 * The values are what the change handler below writes to the store through a cast, so the compiler
 * won't notice one that is not a valid source.
 */
const SOURCE_OPTIONS = [
  { value: 'remote', label: 'Remote' },
  { value: 'local', label: 'Local' },
];

/**
 * The select is driven by the store: the stored source is looked up among the options, and a
 * choice comes back through the selector. A source that matches neither option leaves the select
 * without a value.
 */
export const MessageSystemSourceRow = () => {
  const dispatch = useDispatch();
  const source = useSelector(selectMessageSystemConfigSource);
  return (
    <SectionItem data-testid="@settings/debug/message-system/source">
      <TextColumn
        title="Config Source"
        description="Load config from remote file or use local override for debugging and testing."
      />
      <ActionColumn>
        <ActionSelect
          options={SOURCE_OPTIONS}
          value={SOURCE_OPTIONS.find(option => option.value === source)}
          onChange={(option: SelectOption) => {
            // A plain action is reduced synchronously, so the new source is already stored when
            // the thunk below starts. In the reverse order the thunk would start while the state
            // still held the former one.
            dispatch(messageSystemActions.setConfigSource(option.value as MessageSystemConfigSource));
            void dispatch(initMessageSystemThunk());
          }}
          data-testid="@settings/debug/message-system/source/select"
        />
      </ActionColumn>
    </SectionItem>
  );
};

export const MessageSystemInfoRow = () => {
  const config = useSelector(selectMessageSystemConfig);
  // Shown when the configuration has no timestamp of its own. An empty string there still wins,
  // since ?? passes over null and undefined alone.
  const timestamp = useSelector(state => state.messageSystem.timestamp);
  // If the configuration goes away while this is true, the manager unmounts, and it comes back
  // with the next configuration.
  const [isManagerOpen, setIsManagerOpen] = useState(false);
  return (
    <SectionItem data-testid="@settings/debug/message-system/info">
      <Column alignItems="flex-start" gap={spacings.xxs} flex="1 1 320px">
        <Text typographyStyle="hint">{`Sequence: ${config?.sequence ?? ''}`}</Text>
        <Text typographyStyle="hint">{`Timestamp: ${config?.timestamp ?? timestamp ?? ''}`}</Text>
      </Column>
      <ActionColumn>
        <Row gap={spacings.xs}>
          <ActionButton
            isDisabled={!config}
            onClick={() => {
              // The test narrows the type for the formatter. Without a clipboard in the browser
              // the whole chain is skipped, and a refused write is swallowed with no message to
              // the user.
              if (config) void navigator.clipboard?.writeText(formatConfigText(config)).catch(() => {});
            }}
          >
            Copy full config
          </ActionButton>
          <ActionButton
            variant="primary"
            isDisabled={!config}
            onClick={() => setIsManagerOpen(true)}
            data-testid="@settings/debug/message-system/manager-button"
          >
            Message Manager
          </ActionButton>
        </Row>
      </ActionColumn>
      {/* Above the whole window, not within the row that opens it. */}
      {isManagerOpen &&
        config &&
        createPortal(<MessageSystemManager onClose={() => setIsManagerOpen(false)} />, document.body)}
    </SectionItem>
  );
};
