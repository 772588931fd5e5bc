// The badge that names an account's type, such as "Taproot" or "Legacy".
import { Badge, type BadgeSize } from '../../../ui-kit';
import { Translation } from '../../../ui-kit/shared';
import { getAccountTypeName } from '../../../wallet-core/accounts';

export interface AccountTypeBadgeProps {
  accountType?: string;
  path?: string;
  networkType?: string;
  size?: BadgeSize;
  onElevation?: boolean;
  shouldDisplayNormalType?: boolean;
}

export const AccountTypeBadge = ({
  accountType,
  path,
  networkType,
  size = 'medium',
  onElevation = false,
  shouldDisplayNormalType = false,
}: AccountTypeBadgeProps) => {
  // Without a type or a network there is no name to look up, so nothing is drawn; empty strings
  // count as missing too.
  if (!accountType || !networkType) return null;
  // Ordinary accounts stay unlabelled unless the caller asks for it: 'normal' draws nothing by
  // default.
  if (accountType === 'normal' && !shouldDisplayNormalType) return null;
  // A falsy name still draws the badge, only with no text.
  const name = getAccountTypeName({ path, accountType, networkType });
  return (
    <Badge size={size} onElevation={onElevation} data-testid="@account-type-badge">
      {name ? <Translation id={name} /> : ''}
    </Badge>
  );
};
