// The field documentation of the message editor: every message and condition field with whether it is
// required, what it means and the values it allows.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { Badge, Icon, Row, Text, Tooltip, type BadgeVariant } from '../../../ui-kit';
import { spacings, spacingsPx } from '../../../ui-kit/theme';

/**
 * Picks the icon of a row. "conditional" covers both the message fields tied to a category and the
 * whole list of condition fields.
 */
type Requirement = 'required' | 'optional' | 'conditional';

/**
 * One row of the table. The field name doubles as the React key, so it has to be unique within its
 * section.
 */
interface DocEntry {
  field: string;
  required: Requirement;
  /** For a conditional message field: when it applies. */
  tooltip?: string;
  description: string;
  /**
   * A string is printed as it stands; a list becomes one badge per element, keyed by label, so
   * labels may not repeat within a list.
   */
  allowed: string | readonly { label: string; variant: BadgeVariant }[];
}

/**
 * Gives all labels the same colour, as for the four categories. The severity levels spell out
 * their list instead, because each has its own variant.
 */
const badges = (labels: readonly string[], variant: BadgeVariant) =>
  labels.map(label => ({ label, variant }));

/**
 * Hand-written text that is not derived from the schema the editor validates with, so a changed
 * rule has to be changed here as well. The conditions are written as triples of field, description
 * and allowed values, and mapped to entries that are all "conditional" and have no tooltip. The
 * non-null assertions silence the compiler there: a triple with a member left out would still
 * compile and show an empty cell.
 */
export const MESSAGE_SYSTEM_SCHEMA_DOCS: Record<'message' | 'conditions', readonly DocEntry[]> = {
  message: [
    {
      field: 'id',
      required: 'required',
      description: 'Unique identifier of the message (e.g. UUID)',
      allowed: 'string (e.g. "6f92b4ec-7dc4-4b57-a7fb-b2e4c4e97920")',
    },
    {
      field: 'priority',
      required: 'required',
      description: 'Message display priority, higher = more important',
      allowed: 'integer (0–100)',
    },
    {
      field: 'dismissible',
      required: 'required',
      description: 'Whether user can close the message',
      allowed: 'true / false',
    },
    {
      field: 'variant',
      required: 'required',
      description: 'Severity level of the message',
      allowed: [
        { label: 'info', variant: 'info' },
        { label: 'warning', variant: 'warning' },
        { label: 'critical', variant: 'destructive' },
      ],
    },
    {
      field: 'category',
      required: 'required',
      description: 'Where the message will appear',
      allowed: badges(['banner', 'context', 'modal', 'feature'], 'tertiary'),
    },
    {
      field: 'content',
      required: 'required',
      description: 'Main body text of the message (localized)',
      allowed: 'object with keys: en, cs, de, es, fr, pt',
    },
    {
      field: 'headline',
      required: 'optional',
      description: 'Headline shown above the content',
      allowed: 'same as content (localization object)',
    },
    {
      field: 'cta',
      required: 'conditional',
      tooltip: 'only for banner and context',
      description: 'Call-to-action config',
      allowed: '{ action, link, label }',
    },
    {
      field: 'modal',
      required: 'conditional',
      tooltip: 'only for modal',
      description: 'Modal-specific configuration',
      allowed: '{ title: localization, image: string }',
    },
    {
      field: 'feature',
      required: 'conditional',
      tooltip: 'only for feature',
      description: 'Feature flag configuration',
      allowed: 'Array of { domain: string, flag: boolean }',
    },
    {
      field: 'context',
      required: 'conditional',
      tooltip: 'only for context',
      description: 'Context in which message is shown',
      allowed: '{ domain: string | string[] }',
    },
  ],
  conditions: [
    ['duration', 'Time range when the message is valid', '{ from: ISO8601, to: ISO8601 }'],
    ['os', 'Operating systems and versions', '{ windows: "*", linux: "*", ... }'],
    ['environment', 'Orvex platform and revision', '{ desktop: "*", mobile: "*", web: "*" }'],
    ['browser', 'Target specific browsers', '{ chrome: "*", firefox: "*", ... }'],
    ['transport', 'Bridge or WebUSB availability', '{ bridge: "*", webusbplugin: "*" }'],
    ['settings', 'Orvex settings (e.g., tor, enabled coins)', '[{ tor: true }]'],
    [
      'devices',
      'Zelvan hardware model & firmware version',
      '[{ model: "QM02", firmware: "*", vendor: "*" }]',
    ],
    ['countryCodes', 'Target specific countries', '["US", "CZ", ...] (ISO 3166-1 alpha-2)'],
  ].map(([field, description, allowed]) => ({
    field: field!,
    required: 'conditional' as const,
    description: description!,
    allowed: allowed!,
  })),
};

/**
 * The order here is the order of the sections in the table. "as const" keeps each key a literal
 * type, which lets it index the documentation record; widened to string, that lookup would no
 * longer type-check. A new section needs an entry both here and in the record.
 */
export const MESSAGE_SYSTEM_DOCS_TABS = [
  { key: 'message', title: 'Message fields' },
  { key: 'conditions', title: 'Condition fields' },
] as const;

/**
 * Collapsed borders let neighbouring cells share one line instead of drawing two side by side.
 */
const Table = styled.table`
  border-collapse: collapse;
  width: 100%;

  th,
  td {
    border: 1px solid ${({ theme }) => theme.borderElevation1};
    padding: ${spacingsPx.xs} ${spacingsPx.sm};
    text-align: left;
    vertical-align: top;
  }
`;

/**
 * Required and conditional share the check mark and differ in colour alone, so the data attribute
 * on the wrapper is what tells the three states apart in the markup without looking at the icon.
 */
const RequirementIcon = ({ entry }: { entry: DocEntry }) => {
  // The last branch takes whatever is neither required nor optional, so a fourth requirement added
  // to the type would silently get the conditional icon.
  const icon =
    entry.required === 'required' ? (
      <Icon name="checkCircle" variant="primary" size={16} />
    ) : entry.required === 'optional' ? (
      <Icon name="xCircle" variant="destructive" size={16} />
    ) : (
      <Icon name="checkCircle" variant="warning" size={16} />
    );
  // The icon is wrapped when there is a text to show: "cta" gets a tooltip reading "only for
  // banner and context", while "duration" gets the bare icon.
  return (
    <span data-requirement={entry.required}>
      {entry.tooltip ? <Tooltip content={entry.tooltip}>{icon}</Tooltip> : icon}
    </span>
  );
};

/**
 * The typeof test separates the two forms of the value and narrows the type, so the second branch
 * can map over the list without a cast.
 */
const Allowed = ({ allowed }: { allowed: DocEntry['allowed'] }): ReactNode =>
  typeof allowed === 'string' ? (
    <Text typographyStyle="hint">{allowed}</Text>
  ) : (
    <Row gap={spacings.xxs} flexWrap="wrap">
      {allowed.map(({ label, variant }) => (
        <Badge key={label} size="small" variant={variant}>
          {label}
        </Badge>
      ))}
    </Row>
  );

/**
 * Draws both sections in one table, each as its own tbody, so that their columns line up under a
 * single header. The section title spans four columns, which has to match the number of header
 * titles.
 */
export const MessageSystemSchemaDocs = () => (
  <Table data-testid="@message-system/docs">
    <thead>
      <tr>
        {['Field', 'Required', 'Description', 'Allowed values'].map(title => (
          <th key={title}>
            <Text typographyStyle="callout">{title}</Text>
          </th>
        ))}
      </tr>
    </thead>
    {MESSAGE_SYSTEM_DOCS_TABS.map(tab => (
      <tbody key={tab.key}>
        <tr>
          <th colSpan={4}>
            <Text typographyStyle="body">{tab.title}</Text>
          </th>
        </tr>
        {MESSAGE_SYSTEM_SCHEMA_DOCS[tab.key].map(entry => (
          <tr key={entry.field}>
            <td>
              <Text typographyStyle="callout">{entry.field}</Text>
            </td>
            <td>
              <RequirementIcon entry={entry} />
            </td>
            <td>
              <Text typographyStyle="hint">{entry.description}</Text>
            </td>
            <td>
              <Allowed allowed={entry.allowed} />
            </td>
          </tr>
        ))}
      </tbody>
    ))}
  </Table>
);
