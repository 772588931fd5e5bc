// The backup checklists: the "before" and "after" items as checkbox rows, the "after" items as cards, and the
// step counter of the backup modal. Every tick lives in the backup state, in the order of ticking.
import styled, { css } from 'styled-components';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { Card, Checkbox, Column, Icon, Paragraph, Text } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { backupActions } from '../../wallet-core/backup';
import {
  AFTER_BACKUP_ITEMS,
  BACKUP_STEPS,
  backupSeedCardItems,
  PRE_BACKUP_ITEMS,
  type BackupChecklistItem,
  type BackupStatus,
} from './backup-checklist';

const useConfirmed = () => useSelector(state => state.backup.userConfirmed);

const ChecklistRows = ({ items, testId }: { items: readonly BackupChecklistItem[]; testId: string }) => {
  const dispatch = useDispatch();
  const confirmed = useConfirmed();
  return (
    <Column gap={12} alignItems="stretch" data-testid={testId}>
      {items.map(item => (
        <Checkbox
          key={item.key}
          isChecked={confirmed.includes(item.key)}
          onClick={() => dispatch(backupActions.toggleCheckboxByKey(item.key))}
          data-testid={`@backup/check-item/${item.key}`}
        >
          <Column gap={4} alignItems="flex-start">
            <Text>
              <Translation id={item.title} />
            </Text>
            <Text variant="tertiary" typographyStyle="hint">
              <Translation id={item.description} />
            </Text>
          </Column>
        </Checkbox>
      ))}
    </Column>
  );
};

export const PreBackupCheckboxes = () => (
  <ChecklistRows items={PRE_BACKUP_ITEMS} testId="@backup/pre-checkboxes" />
);

export const AfterBackupCheckboxes = () => (
  <ChecklistRows items={AFTER_BACKUP_ITEMS} testId="@backup/after-checkboxes" />
);

const CardFrame = styled.div<{ $checked: boolean }>`
  cursor: pointer;
  height: 100%;
  border-radius: 12px;
  ${({ $checked, theme }) =>
    $checked &&
    css`
      box-shadow: 0 0 0 2px ${theme.borderFocus};
    `}
`;

/** One "after" item as a card; a click anywhere on it toggles its key once and goes no further. */
const BackupSeedCard = ({
  itemKey,
  icon,
  label,
}: (typeof backupSeedCardItems)[number] & { itemKey: string }) => {
  const dispatch = useDispatch();
  const checked = useConfirmed().includes(itemKey);
  return (
    <CardFrame
      $checked={checked}
      data-checked={checked}
      data-testid={`@backup/check-item/${itemKey}`}
      onClick={event => {
        event.stopPropagation();
        event.preventDefault();
        dispatch(backupActions.toggleCheckboxByKey(itemKey));
      }}
    >
      <Card>
        <Column gap={12} alignItems="flex-start">
          <Icon name={icon} size={32} />
          <Text>
            <Translation id={label} />
          </Text>
          {/* The whole card is the click area: the box only shows the tick. */}
          <div style={{ pointerEvents: 'none' }}>
            <Checkbox isChecked={checked} />
          </div>
        </Column>
      </Card>
    </CardFrame>
  );
};

const CardsGrid = styled.div`
  display: grid;
  grid-template-columns: repeat(3, minmax(0, 1fr));
  gap: 16px;

  @media (max-width: 768px) {
    grid-template-columns: minmax(0, 1fr);
  }
`;

export const BackupSeedCards = () => (
  <Column gap={16} alignItems="stretch" data-testid="@backup/seed-cards">
    <Paragraph variant="tertiary">
      <Translation id="ZV_ONBOARDING_CLICK_TO_CONFIRM" />
    </Paragraph>
    <CardsGrid>
      {backupSeedCardItems.map(item => (
        <BackupSeedCard {...item} key={item.key} itemKey={item.key} />
      ))}
    </CardsGrid>
  </Column>
);

/** "Step {index} of {total}" for a status among the backup steps; nothing for any other status. */
export const BackupStepCounter = ({ status }: { status: BackupStatus }) => {
  const index = BACKUP_STEPS.indexOf(status);
  if (index < 0) return null;
  return <Translation id="ZV_STEP_OF_TOTAL" values={{ index: index + 1, total: BACKUP_STEPS.length }} />;
};
