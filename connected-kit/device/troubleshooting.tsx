// The troubleshooting tips of the device screens: the list of tips, the collapsible box whose label opens them,
// and the box with one unlabelled section. The device flows give the tips; these draw them.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { Card, Collapsible, Column, List, Row, Text } from '../../ui-kit/components';
import { Icon, type IconName } from '../../ui-kit/icons';
import { borders, spacings, variables } from '../../ui-kit/theme';
import { Translation } from '../messages/Translation';

export interface TroubleshootingTip {
  key: string;
  heading: ReactNode;
  description?: ReactNode;
  icon?: IconName;
  hide?: boolean;
  noBullet?: boolean;
}

const TipIconHolder = styled.div`
  display: flex;
  border: ${borders.widths.small} solid ${({ theme }) => theme.backgroundAlertBlueSubtleOnElevationNegative};
  border-radius: ${borders.radii.sm};
  background: ${({ theme }) => theme.backgroundAlertBlueSubtleOnElevation1};
  padding: ${spacings.xs}px;
`;

export const TroubleshootingTipsItemComponent = ({
  heading,
  description,
  icon,
  noBullet,
}: Omit<TroubleshootingTip, 'key'>) => (
  <List.Item
    bulletComponent={
      noBullet ? null : icon ? (
        <TipIconHolder>
          <Icon name={icon} size={20} />
        </TipIconHolder>
      ) : undefined
    }
  >
    <Column alignItems="flex-start" gap={spacings.xxs}>
      <Text typographyStyle="highlight">{heading}</Text>
      {description && <Text variant="tertiary">{description}</Text>}
    </Column>
  </List.Item>
);

export const TroubleshootingTipsList = ({ items }: { items: readonly TroubleshootingTip[] }) => (
  <List gap={spacings.xl} bulletAlignment={items.some(item => item.icon) ? 'center' : 'start'}>
    {items
      .filter(item => !item.hide)
      .map(({ key, ...tip }) => (
        <TroubleshootingTipsItemComponent key={key} {...tip} />
      ))}
  </List>
);

const ToggleRow = styled.div`
  display: flex;
  flex: 1;
  justify-content: center;
  margin-bottom: ${spacings.xs}px;
`;

const Clickable = styled(Row)`
  cursor: pointer;
`;

const TroubleshootingTipsToggle = ({ children }: { children?: ReactNode }) => (
  <ToggleRow>
    <Clickable gap={spacings.xs}>
      <Text variant="tertiary">{children ?? <Translation id="ZV_TROUBLE_SHOOTING_TIPS" />}</Text>
      <Collapsible.ToggleIcon data-testid="@onboarding/expand-troubleshooting-tips/toggle" />
    </Clickable>
  </ToggleRow>
);

interface TroubleshootingTipsProps {
  label?: ReactNode;
  items: Record<string, { items: readonly TroubleshootingTip[]; label: ReactNode }>;
  /** An action (such as "Try again") shown in a card above the box, visible while the box is closed. */
  cta?: ReactNode;
  /** The text beside the `cta`; the `label` when not given. */
  ctaLabel?: ReactNode;
  toggleText?: ReactNode;
  initiallyIsOpen?: boolean;
  /** Shown under the tips, inside the box. */
  footer?: ReactNode;
  'data-testid'?: string;
}

/** The label and the action side by side, the action stacked below the label on narrow windows. */
const CtaRow = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: ${spacings.md}px;

  ${variables.SCREEN_QUERY.MOBILE} {
    flex-direction: column;
    align-items: stretch;
  }
`;

export const TroubleshootingTips = ({
  label,
  items,
  cta,
  ctaLabel,
  toggleText,
  initiallyIsOpen = false,
  footer,
  'data-testid': testId,
}: TroubleshootingTipsProps) => {
  // The card shows the label when no text of its own is given; the box then does not repeat it.
  const boxLabel = cta && ctaLabel === undefined ? undefined : label;
  return (
    <Column alignItems="stretch" gap={spacings.md} data-testid={testId}>
      {cta && (
        <Card data-testid="@troubleshooting-tips/cta">
          <CtaRow>
            <div>{ctaLabel ?? label}</div>
            {cta}
          </CtaRow>
        </Card>
      )}
      <Collapsible defaultIsOpen={initiallyIsOpen}>
        <Column alignItems="stretch" gap={spacings.md}>
          {boxLabel}
          <Collapsible.Toggle>
            <TroubleshootingTipsToggle>{toggleText}</TroubleshootingTipsToggle>
          </Collapsible.Toggle>
          <Collapsible.Content>
            <Column alignItems="stretch" gap={spacings.lg}>
              {Object.entries(items).map(([key, section]) => (
                <Column key={key} alignItems="stretch" gap={spacings.sm}>
                  {section.label}
                  <TroubleshootingTipsList items={section.items} />
                </Column>
              ))}
              {footer}
            </Column>
          </Collapsible.Content>
        </Column>
      </Collapsible>
    </Column>
  );
};

export const SingleTroubleshootingTips = ({
  items,
  ...rest
}: Omit<TroubleshootingTipsProps, 'items'> & { items: readonly TroubleshootingTip[] }) => (
  <TroubleshootingTips {...rest} items={{ default: { items, label: '' } }} />
);
