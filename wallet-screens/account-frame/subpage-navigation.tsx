// The tab row of sub-pages (account tabs, settings tabs): sticky under the page header, disabled with a
// notice while the selected account loads.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { Tabs, Tooltip, zIndices } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import { selectRouteName } from '../../shell-actions';
import { PAGE_HEADER_HEIGHT } from './page-header-frame';

interface SubpageItem {
  id: string;
  title: ReactNode;
  callback: () => void;
  isHidden?: boolean;
  activeRoutes?: readonly string[];
  'data-testid'?: string;
}

const useIsAccountLoading = () => useSelector(state => state.wallet.selectedAccount.status === 'loading');

/** Wraps an element with the loading notice while the selected account loads (never on the active tab). */
const SubpageNavigationItem = ({
  children,
  isActiveTab = false,
}: {
  children?: ReactNode;
  isActiveTab?: boolean;
}) => {
  const isLoading = useIsAccountLoading();
  if (!isLoading || isActiveTab) return <>{children}</>;
  return (
    <Tooltip cursor="default" content={<Translation id="ZV_UNAVAILABLE_WHILE_LOADING" />}>
      {children}
    </Tooltip>
  );
};

const Bar = styled.div`
  position: sticky;
  top: ${PAGE_HEADER_HEIGHT}px;
  z-index: ${zIndices.pageSubHeader};
  width: 100%;
  box-sizing: border-box;
  padding: 0 32px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation0};
  border-bottom: 1px solid ${({ theme }) => theme.borderElevation1};
`;

/** The first item whose active routes hold the route name or whose id is the route name. */
const getActiveSubpageItem = (items: readonly SubpageItem[], routeName: string | undefined) =>
  items.find(
    item => item.id === routeName || (routeName !== undefined && item.activeRoutes?.includes(routeName)),
  )?.id;

export const SubpageNavigation = ({ items }: { items: readonly SubpageItem[] }) => {
  const routeName = useSelector(selectRouteName);
  const isLoading = useIsAccountLoading();
  const shown = items.filter(item => !item.isHidden);
  return (
    <Bar data-testid="@wallet/menu">
      <SubpageNavigationItem>
        <Tabs
          activeItemId={getActiveSubpageItem(shown, routeName)}
          isDisabled={isLoading}
          size="large"
          hasBorder={false}
        >
          {shown.map(item => (
            <Tabs.Item
              key={item.id}
              id={item.id}
              onClick={item.callback}
              data-testid={item['data-testid'] ?? `@wallet/menu/${item.id}`}
            >
              {item.title}
            </Tabs.Item>
          ))}
        </Tabs>
      </SubpageNavigationItem>
    </Bar>
  );
};
