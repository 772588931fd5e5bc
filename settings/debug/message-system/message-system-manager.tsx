// The message manager: every action of the running configuration with its texts, conditions and state, a
// filter by category and by validity, and the editor that adds a message by hand.
import { useState, type ReactNode } from 'react';
import styled from 'styled-components';
import {
  Banner,
  Button,
  Column,
  Divider,
  Modal,
  Row,
  Select,
  Switch,
  Text,
  type SelectOption,
} from '../../../ui-kit';
import { spacings, spacingsPx } from '../../../ui-kit/theme';
import { useDispatch, useSelector } from '../../../store-kernel';
import {
  MESSAGE_CATEGORIES,
  messageSystemActions,
  selectManuallyAddedMessageIds,
  selectMessageSystemConfig,
  type Message,
  type MessageAction,
  type MessageCondition,
  type MessageSystemRootState,
} from '../../../wallet-core/message-system';
import { MessageSystemJsonEditor } from './message-system-json-editor';
import { formatConfigText } from './message-presets';

type CategoryFilter = 'all' | (typeof MESSAGE_CATEGORIES)[number];

const FILTER_OPTIONS: { value: CategoryFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'banner', label: 'Banner' },
  { value: 'context', label: 'Context' },
  { value: 'modal', label: 'Modal' },
  { value: 'feature', label: 'Feature' },
];

const categoriesOf = (message: Message): string[] =>
  Array.isArray(message.category) ? [...message.category] : [message.category as string];

const EMPTY_IDS: ReadonlySet<string> = new Set();

/** The ids in any of the valid lists. */
const selectValidIdSet = (state: MessageSystemRootState): ReadonlySet<string> => {
  const lists = (state.messageSystem as { validMessages?: Record<string, readonly string[]> } | undefined)
    ?.validMessages;
  if (!lists) return EMPTY_IDS;
  return new Set(Object.values(lists).flat());
};

/** The actions the manager lists, in configuration order. */
const filterManagedActions = (
  actions: readonly MessageAction[],
  validIds: ReadonlySet<string>,
  category: CategoryFilter,
  onlyActive: boolean,
) =>
  actions.filter(
    ({ message }) =>
      (!onlyActive || validIds.has(message.id)) &&
      (category === 'all' || categoriesOf(message).includes(category)),
  );

const VARIANT_TINT = { info: 'info', warning: 'warning', critical: 'destructive' } as const;

const CardFrame = styled.div<{ $variant: 'info' | 'warning' | 'destructive' }>`
  display: flex;
  flex-wrap: wrap;
  gap: ${spacingsPx.md};
  padding: ${spacingsPx.md};
  border-radius: 12px;
  border-left: 4px solid
    ${({ theme, $variant }) =>
      $variant === 'destructive'
        ? theme.iconAlertRed
        : $variant === 'warning'
          ? theme.iconAlertYellow
          : theme.iconAlertBlue};
  background: ${({ theme }) => theme.backgroundSurfaceElevation2};
`;

const Dot = styled.span<{ $isActive: boolean }>`
  display: inline-block;
  width: 10px;
  height: 10px;
  border-radius: 50%;
  background: ${({ theme, $isActive }) => ($isActive ? theme.iconPrimaryDefault : theme.iconAlertRed)};
`;

const Label = ({ children }: { children: ReactNode }) => (
  <Text typographyStyle="label" variant="tertiary">
    {children}
  </Text>
);

const Line = ({ children, testId }: { children: ReactNode; testId?: string }) => (
  <Text typographyStyle="hint" data-testid={testId}>
    {children}
  </Text>
);

const Toggle = ({ title, children }: { title: string; children: ReactNode }) => {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <Column alignItems="flex-start" gap={spacings.xxs}>
      <Button size="tiny" variant="tertiary" onClick={() => setIsOpen(open => !open)}>
        {title}
      </Button>
      {isOpen && children}
    </Column>
  );
};

const Translations = ({ texts }: { texts: Record<string, string> }) => {
  const others = Object.entries(texts).filter(([language]) => language !== 'en');
  return (
    <Column alignItems="flex-start" gap={spacings.xxs}>
      <Line>{`en: ${texts.en ?? ''}`}</Line>
      <Toggle title={`Translations (${Object.keys(texts).length})`}>
        {others.map(([language, text]) => (
          <Line key={language}>{`${language}: ${text}`}</Line>
        ))}
      </Toggle>
    </Column>
  );
};

const MessageSystemManagerDetail = ({ message }: { message: Message }) => {
  const domains = message.context?.domain;
  return (
    <Column alignItems="flex-start" gap={spacings.xs}>
      <Text typographyStyle="callout" data-testid="@message-system/manager/id">
        {message.id}
      </Text>
      <Translations texts={message.content ?? {}} />
      {domains !== undefined && (
        <>
          <Label>Context</Label>
          <Line>{Array.isArray(domains) ? domains.join(', ') : String(domains)}</Line>
        </>
      )}
      {message.feature && (
        <>
          <Label>Features</Label>
          {message.feature.map(entry => (
            <Line key={entry.domain}>{`${entry.domain}: ${entry.flag ? 'enabled' : 'disabled'}`}</Line>
          ))}
        </>
      )}
      {message.cta && (
        <>
          <Label>CTA</Label>
          <Translations texts={message.cta.label ?? {}} />
          <Line>{`${message.cta.action}: ${message.cta.link}`}</Line>
        </>
      )}
    </Column>
  );
};

const valueText = (value: unknown): string => {
  if (Array.isArray(value))
    return value.map(item => (isPlain(item) ? Object.keys(item).join(', ') : String(item))).join('; ');
  if (isPlain(value)) return JSON.stringify(value);
  return String(value);
};

const isPlain = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const KeyLines = ({ title, value }: { title: string; value: unknown }) => (
  <Column alignItems="flex-start" gap={spacings.xxxs}>
    <Label>{title}</Label>
    {value === undefined || value === null ? (
      <Line>-</Line>
    ) : Array.isArray(value) ? (
      value.map((element, index) => (
        <Line key={index}>{isPlain(element) ? Object.keys(element).join(', ') : String(element)}</Line>
      ))
    ) : isPlain(value) ? (
      Object.entries(value).map(([key, entry]) => (
        <Line key={key}>{`${key.charAt(0).toUpperCase()}${key.slice(1)}: ${valueText(entry)}`}</Line>
      ))
    ) : (
      <Line>{String(value)}</Line>
    )}
  </Column>
);

const Conditions = ({ conditions }: { conditions: readonly MessageCondition[] }) => (
  <Column alignItems="flex-start" gap={spacings.xs}>
    <Label>Conditions</Label>
    {conditions.length === 0 ? (
      <Line>-</Line>
    ) : (
      conditions.map((condition, index) => (
        <Column key={index} alignItems="flex-start" gap={spacings.xs}>
          <KeyLines title="Environment" value={condition.environment} />
          <KeyLines title="Operating System" value={condition.os} />
          <KeyLines title="Settings" value={condition.settings} />
          <Label>Country codes</Label>
          <Line>{condition.countryCodes?.length ? condition.countryCodes.join(', ') : '-'}</Line>
          <Label>Devices</Label>
          {condition.devices?.length ? (
            <Toggle title={`Devices (${condition.devices.length})`}>
              {condition.devices.map((device, position) => (
                <Line key={position}>
                  {`${device.model} (firmware: ${valueText(device.firmware)}, bootloader: ${valueText(device.bootloader)}, variant: ${device.variant}, firmwareRevision: ${device.firmwareRevision}, vendor: ${device.vendor})`}
                </Line>
              ))}
            </Toggle>
          ) : (
            <Line>-</Line>
          )}
        </Column>
      ))
    )}
  </Column>
);

const ManagedCard = ({
  action,
  isActive,
  isManual,
}: {
  action: MessageAction;
  isActive: boolean;
  isManual: boolean;
}) => {
  const dispatch = useDispatch();
  const { message } = action;
  return (
    <CardFrame
      $variant={VARIANT_TINT[message.variant] ?? 'info'}
      data-testid={`@message-system/manager/card/${message.id}`}
    >
      <Column flex="1 1 360px" alignItems="flex-start" gap={spacings.sm}>
        <MessageSystemManagerDetail message={message} />
        <Divider />
        <Conditions conditions={action.conditions ?? []} />
      </Column>
      <Column flex="0 0 220px" alignItems="flex-start" gap={spacings.xxs}>
        <Row gap={spacings.xs} alignItems="center">
          <Label>Active</Label>
          <Dot $isActive={isActive} data-active={isActive} data-testid="@message-system/manager/active" />
        </Row>
        <Line testId="@message-system/manager/source">{`Source: ${isManual ? 'in-app' : 'file'}`}</Line>
        <Line>{`Category: ${categoriesOf(message).join(', ')}`}</Line>
        <Line>{`Variant: ${message.variant}`}</Line>
        <Line>{`Dismissible: ${message.dismissible ? 'true' : 'false'}`}</Line>
        <Line>{`Priority: ${message.priority}`}</Line>
        <Row gap={spacings.xs} margin={{ top: spacings.xs }} flexWrap="wrap">
          <Button
            size="tiny"
            variant="tertiary"
            onClick={() =>
              void navigator.clipboard
                ?.writeText(formatConfigText({ conditions: action.conditions, message }))
                .catch(() => {})
            }
          >
            Copy to clipboard
          </Button>
          {isManual && (
            <Button
              size="tiny"
              variant="destructive"
              onClick={() => dispatch(messageSystemActions.removeMessage(message.id))}
              data-testid="@message-system/manager/remove"
            >
              Remove
            </Button>
          )}
        </Row>
      </Column>
    </CardFrame>
  );
};

export const MessageSystemManager = ({ onClose }: { onClose: () => void }) => {
  const config = useSelector(selectMessageSystemConfig);
  const validIds = useSelector(
    selectValidIdSet,
    (a, b) => a.size === b.size && [...a].every(id => b.has(id)),
  );
  const manual = useSelector(selectManuallyAddedMessageIds);
  const [category, setCategory] = useState<CategoryFilter>('all');
  const [onlyActive, setOnlyActive] = useState(true);
  const actions = config?.actions ?? [];
  const activeCount = actions.filter(({ message }) => validIds.has(message?.id)).length;
  const listed = filterManagedActions(actions, validIds, category, onlyActive);
  return (
    <Modal
      size="huge"
      heading={`Messages (${activeCount} active of ${actions.length})`}
      onCancel={onClose}
      data-testid="@message-system/manager"
    >
      <Column alignItems="stretch" gap={spacings.md}>
        <Row gap={spacings.md} alignItems="center">
          <div style={{ width: 170 }}>
            <Select
              size="small"
              isRenderedInModal
              options={FILTER_OPTIONS}
              value={FILTER_OPTIONS.find(option => option.value === category)}
              onChange={(option: SelectOption) => setCategory(option.value as CategoryFilter)}
              data-testid="@message-system/manager/category"
            />
          </div>
          <Switch label="Show only active" isChecked={onlyActive} onChange={setOnlyActive} size="small" />
        </Row>
        {listed.length === 0 ? (
          <Banner variant="warning">No messages.</Banner>
        ) : (
          listed.map(action => (
            <ManagedCard
              key={action.message.id}
              action={action}
              isActive={validIds.has(action.message.id)}
              isManual={manual[action.message.id] === true}
            />
          ))
        )}
        <MessageSystemJsonEditor />
      </Column>
    </Modal>
  );
};
