// The editor toolbar's help: the context patterns, the feature domains and the field documentation.
import styled from 'styled-components';
import { Button, Column, IconButton, Popover, Text, Tooltip } from '../../../ui-kit';
import { spacings } from '../../../ui-kit/theme';
import { CONTEXT_DOMAIN_PATTERNS, FEATURE_FLAG_DOMAINS } from '../../../wallet-core/message-system';
import { MessageSystemSchemaDocs } from './message-system-schema-docs';

/**
 * `map` yields a new array, so the in-place `sort` leaves the shared pattern table in its own
 * order. The list is built once, when the module loads.
 */
const SORTED_CONTEXT_PATTERNS = Object.values(CONTEXT_DOMAIN_PATTERNS)
  .map(({ pattern }) => pattern)
  .sort();

/**
 * Each text doubles as its React key, so the items passed in have to be distinct.
 */
const List = ({ items }: { items: readonly string[] }) => (
  <Column alignItems="flex-start" gap={spacings.xxxs}>
    {items.map(item => (
      <Text key={item} typographyStyle="label" isMonospaced>
        {item}
      </Text>
    ))}
  </Column>
);

/**
 * The panel scrolls within itself, so long documentation stays inside the viewport. Its width is
 * the smaller of the two limits: a 1200px window gives 900px, an 800px window gives 720px.
 */
const DocsPanel = styled.div`
  max-height: 90vh;
  max-width: min(900px, 90vw);
  overflow: auto;
  padding: ${spacings.sm}px;
  border-radius: 12px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  box-shadow: ${({ theme }) => theme.boxShadowElevated};
`;

/**
 * The context patterns appear sorted, the feature domains in the order their constant defines.
 * Both short lists are tooltips, while the scrollable documentation sits in a popover.
 */
export const MessageSystemInfoButtons = () => (
  <>
    <Tooltip content={<List items={SORTED_CONTEXT_PATTERNS} />}>
      <Button size="tiny" variant="tertiary" data-testid="@message-system/context-patterns">
        Context patterns
      </Button>
    </Tooltip>
    <Tooltip content={<List items={FEATURE_FLAG_DOMAINS} />}>
      <Button size="tiny" variant="tertiary" data-testid="@message-system/feature-list">
        Feature list
      </Button>
    </Tooltip>
    <Popover
      placement={{ position: 'bottom', alignment: 'end' }}
      content={
        <DocsPanel>
          <MessageSystemSchemaDocs />
        </DocsPanel>
      }
    >
      <IconButton
        icon="question"
        size="tiny"
        variant="tertiary"
        title="Field documentation"
        data-testid="@message-system/docs-button"
      />
    </Popover>
  </>
);
