// Children shown only while the measured width of the content or the sidebar meets a condition (an unmeasured
// width meets every condition).
import type { ReactNode } from 'react';
import { useContainerWidthMatch, type WidthCondition } from '../../connected-kit';

export { useContainerWidthMatch };

export const ContainerWidthMatch = ({ children, ...condition }: WidthCondition & { children?: ReactNode }) =>
  useContainerWidthMatch(condition) ? <>{children}</> : null;
