// A control of a locked-aware row: while the device is locked it is disabled by its row and says why.
import type { ReactNode } from 'react';
import { Tooltip } from '../../ui-kit';
import { Translation } from '../../connected-kit';

export const LockedTooltip = ({
  isLocked,
  tooltip,
  children,
}: {
  isLocked: boolean;
  /** A message id shown when the control is not locked but still explained (e.g. an unsupported feature). */
  tooltip?: string;
  children: ReactNode;
}) => {
  const id = isLocked ? 'ZV_SETTINGS_DEVICE_BANNER_TITLE_REMEMBERED' : tooltip;
  if (!id) return <>{children}</>;
  return <Tooltip content={<Translation id={id} />}>{children}</Tooltip>;
};
