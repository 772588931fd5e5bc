// A toast card and a row of the notifications panel, both drawn from the renderer's description.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { FormattedDate, FormattedMessage, FormattedTime } from 'react-intl';
import styled, { useTheme } from 'styled-components';
import { Button, Icon, type IconName } from '../../../ui-kit';
import type { NotificationVariant, NotificationViewProps } from './notification-renderer';

const TOAST_ICONS: Readonly<Record<string, IconName>> = {
  info: 'info',
  warning: 'warning',
  error: 'warning',
  success: 'check',
};

const getToastIconVariant = (variant: NotificationVariant): IconName | undefined => TOAST_ICONS[variant];

const useIconColor = (variant: NotificationVariant) => {
  const theme = useTheme();
  const colors: Partial<Record<NotificationVariant, string>> = {
    info: theme.iconAlertBlue,
    warning: theme.iconAlertYellow,
    error: theme.iconAlertRed,
    success: theme.iconPrimaryDefault,
  };
  return colors[variant] ?? 'transparent';
};

const Card = styled.div<{ $color: string; $tall: boolean }>`
  display: flex;
  align-items: ${({ $tall }) => ($tall ? 'flex-start' : 'center')};
  gap: 12px;
  min-height: 50px;
  max-height: 800px;
  padding: ${({ $tall }) => ($tall ? '16px' : '10px 12px')};
  box-sizing: border-box;
  border-left: 4px solid ${({ $color }) => $color};
  border-radius: 8px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
  color: ${({ theme }) => theme.textDefault};
  box-shadow: 0 4px 16px rgb(0 0 0 / 12%);
  font-size: 14px;
`;

const Message = styled.div`
  flex: 1;
  min-width: 0;
  overflow-wrap: anywhere;
`;

const CloseButton = styled.button`
  all: unset;
  cursor: pointer;
  display: flex;
`;

const drawIcon = (
  icon: NotificationViewProps['icon'],
  variant: NotificationVariant,
  size: number,
  color: string,
) => {
  const resolved = icon ?? getToastIconVariant(variant);
  if (resolved === undefined) return null;
  return typeof resolved === 'string' ? (
    <Icon name={resolved as IconName} size={size} color={color} />
  ) : (
    resolved
  );
};

export const ToastNotification = ({
  notification,
  message,
  values,
  variant,
  icon,
  action,
  cancel,
}: NotificationViewProps) => {
  const color = useIconColor(variant);
  const ref = useRef<HTMLDivElement>(null);
  const [tall, setTall] = useState(false);
  useLayoutEffect(() => {
    if ((ref.current?.offsetHeight ?? 0) > 70) setTall(true);
  }, []);
  const testId = `@toast/${notification.type}`;
  const actionButton = action && (
    <Button
      size="tiny"
      variant={action.variant ?? 'tertiary'}
      onClick={action.onClick}
      isFullWidth={action.position === 'bottom'}
    >
      <FormattedMessage id={action.label} />
    </Button>
  );
  return (
    <Card ref={ref} $color={color} $tall={tall} data-testid={testId} data-testid-alt="@toast">
      {drawIcon(icon, variant, 24, color)}
      <Message>
        <FormattedMessage id={message} values={values as Record<string, ReactNode>} />
        {action?.position === 'bottom' && <div style={{ marginTop: 8 }}>{actionButton}</div>}
      </Message>
      {action?.position !== 'bottom' && actionButton}
      <CloseButton data-testid={`${testId}/close`} aria-label="close" onClick={cancel}>
        <Icon name="x" size={16} />
      </CloseButton>
    </Card>
  );
};

const Row = styled.div`
  display: flex;
  align-items: center;
  gap: 12px;
  padding: 12px 0;
`;

const RowText = styled.div<{ $seen: boolean }>`
  flex: 1;
  font-size: ${({ $seen }) => ($seen ? '14px' : '16px')};
  color: ${({ theme, $seen }) => ($seen ? theme.textSubdued : theme.textDefault)};
`;

const RowDate = styled.div`
  font-size: 12px;
  color: ${({ theme }) => theme.textSubdued};
  margin-top: 2px;
`;

export const NotificationView = ({
  notification,
  message,
  values,
  variant,
  icon,
  action,
}: NotificationViewProps) => {
  const theme = useTheme();
  const seen = !!notification.seen;
  return (
    <Row data-testid={`@notification/${notification.type}`}>
      {drawIcon(icon, variant, 20, seen ? theme.iconSubdued : theme.iconDefault)}
      <RowText $seen={seen}>
        <FormattedMessage id={message} values={values as Record<string, ReactNode>} />
        <RowDate>
          <FormattedDate value={notification.id} year="numeric" month="long" day="2-digit" />{' '}
          <FormattedTime value={notification.id} hour="2-digit" minute="2-digit" hourCycle="h23" />
        </RowDate>
      </RowText>
      {action?.onClick && (
        <Button size="tiny" variant="tertiary" onClick={action.onClick}>
          <FormattedMessage id={action.label} />
        </Button>
      )}
    </Row>
  );
};
