// The lower half of the sidebar: search, coin filter and add button over the grouped accounts of the selected
// wallet, and the offer to look again for accounts of newly enabled coins.
import { AnimatePresence, motion } from 'motion/react';
import { useEffect, useRef } from 'react';
import styled from 'styled-components';
import {
  Button,
  Divider,
  Icon,
  IconButton,
  Input,
  SkeletonRectangle,
  spacingsPx,
  Tooltip,
  typographyStylesBase,
  useScrollShadow,
} from '../../ui-kit';
import {
  CollapsedSidebarOnly,
  ExpandedSidebarOnly,
  Translation,
  useIsSidebarCollapsed,
  useTranslation,
} from '../../connected-kit';
import {
  needsAdditionalDiscovery,
  restartDiscoveryThunk,
  selectDiscoveryForSelectedDevice,
  selectSelectedAccountsForDevice,
} from '../../wallet-core';
import { useDispatch, useSelector } from '../../store-kernel';
import { setIsCoinsFilterVisible } from '../../shell-actions';
import {
  StoreAccountSearchProvider,
  useAccountCoinFilter,
  useAccountSearch,
  useAccountSearchTyping,
} from './account-search-context';
import { AccountsMenuList } from './accounts-menu-list';
import { AddAccountMenuButton } from './add-account-menu-button';
import { CoinsFilter, useCoinsFilterNetworks } from './coins-filter';

const SearchIcon = styled.span`
  display: flex;
  cursor: pointer;
`;

export const AccountSearchBox = () => {
  const { translationString } = useTranslation();
  const { searchString, setSearchString, setCoinFilter } = useAccountSearch();
  const { setTyping } = useAccountSearchTyping();
  const ref = useRef<HTMLInputElement>(null);
  // A box taken away with the focus types no more.
  useEffect(() => () => setTyping(false), [setTyping]);
  return (
    <Input
      size="small"
      innerRef={ref}
      value={searchString ?? ''}
      placeholder={translationString('ZV_WALLET')}
      onChange={event => setSearchString(event.target.value)}
      onFocus={() => setTyping(true)}
      onBlur={() => setTyping(false)}
      showClearButton="always"
      onClear={() => {
        setSearchString(undefined);
        setCoinFilter(undefined);
      }}
      innerAddonAlign="start"
      innerAddon={
        <SearchIcon onClick={() => ref.current?.select()}>
          <Icon name="magnifyingGlass" size={16} variant="tertiary" />
        </SearchIcon>
      }
      data-testid="@account-menu/search-input"
    />
  );
};

const Controls = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};

  & > :first-child {
    flex: 1;
    min-width: 0;
  }
`;

const FilterToggle = styled.div`
  position: relative;
  display: flex;
`;

const Dot = styled.span`
  position: absolute;
  top: 2px;
  right: 2px;
  width: 6px;
  height: 6px;
  border-radius: 50%;
  background: ${({ theme }) => theme.backgroundAlertYellowBold};
  pointer-events: none;
`;

const HeaderBox = styled.div<{ $isCollapsed: boolean }>`
  display: flex;
  flex-direction: column;
  align-items: ${({ $isCollapsed }) => ($isCollapsed ? 'center' : 'stretch')};
  gap: ${spacingsPx.xxs};
  padding: 0 ${spacingsPx.sm} ${spacingsPx.xs};
`;

const AccountsMenuHeader = () => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const device = useSelector(state => state.device.selectedDevice);
  const accounts = useSelector(selectSelectedAccountsForDevice);
  const isProgress = useSelector(state => selectDiscoveryForSelectedDevice(state)?.status === 'progress');
  const isFilterVisible = useSelector(state => state.orvex.settings.isCoinsFilterVisible);
  const { coinFilter } = useAccountCoinFilter();
  const filterNetworks = useCoinsFilterNetworks();
  const isCollapsed = !!useIsSidebarCollapsed();
  const hasAccounts = accounts.length > 0;
  const offersFilter = filterNetworks.length > 1;

  return (
    <>
      <Divider margin={{ top: 0, bottom: 8 }} />
      <HeaderBox $isCollapsed={isCollapsed} data-testid="@account-menu/header">
        <ExpandedSidebarOnly>
          {isProgress ? (
            <SkeletonRectangle width="100%" height={38} animate />
          ) : (
            <Controls>
              {hasAccounts && <AccountSearchBox />}
              {hasAccounts && offersFilter && (
                <FilterToggle>
                  <IconButton
                    icon="funnel"
                    size="small"
                    variant={isFilterVisible ? 'primary' : 'tertiary'}
                    label={translationString(
                      isFilterVisible ? 'ZV_HIDE_COINS_FILTER' : 'ZV_SHOW_COINS_FILTER',
                    )}
                    onClick={() =>
                      dispatch(setIsCoinsFilterVisible({ isCoinsFilterVisible: !isFilterVisible }))
                    }
                    data-testid="@account-menu/filter-toggle"
                  />
                  {coinFilter && <Dot data-testid="@account-menu/filter-dot" />}
                </FilterToggle>
              )}
              <AddAccountMenuButton device={device} isIconOnly={hasAccounts} isFullWidth={!hasAccounts} />
            </Controls>
          )}
          {isFilterVisible && offersFilter && <CoinsFilter />}
        </ExpandedSidebarOnly>
        <CollapsedSidebarOnly>
          <AddAccountMenuButton device={device} isIconOnly />
        </CollapsedSidebarOnly>
      </HeaderBox>
    </>
  );
};

const RefreshBox = styled(motion.div)`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: ${spacingsPx.xs};
  padding: ${spacingsPx.md} ${spacingsPx.sm};
  ${typographyStylesBase.hint}
  color: ${({ theme }) => theme.textSubdued};
  text-align: center;
`;

const RefreshAfterDiscoveryNeeded = () => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const device = useSelector(state => state.device.selectedDevice);
  const isNeeded = useSelector(
    state => !!device?.connected && needsAdditionalDiscovery(state, device, false),
  );
  const isCollapsed = !!useIsSidebarCollapsed();
  const refresh = () => void dispatch(restartDiscoveryThunk());
  return (
    <AnimatePresence>
      {isNeeded && (
        <RefreshBox
          key="refresh"
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          transition={{ duration: 0.2 }}
          data-testid="@account-menu/refresh-after-discovery"
        >
          {isCollapsed ? (
            <Tooltip content={translationString('REFRESH')} placement="right">
              <IconButton icon="arrowClockwise" size="tiny" variant="tertiary" onClick={refresh} />
            </Tooltip>
          ) : (
            <>
              <Translation id="ZV_DISCOVERY_NEW_COINS_TEXT" />
              <Button size="tiny" variant="tertiary" icon="arrowClockwise" onClick={refresh}>
                <Translation id="REFRESH" />
              </Button>
            </>
          )}
        </RefreshBox>
      )}
    </AnimatePresence>
  );
};

const MenuColumn = styled.div`
  display: flex;
  flex-direction: column;
  height: 100%;
  min-height: 0;
`;

const Notice = styled.div`
  ${typographyStylesBase.hint}
  color: ${({ theme }) => theme.textSubdued};
  text-align: center;
  padding: ${spacingsPx.md};
`;

const ScrollBox = styled.div`
  flex: 1;
  min-height: 0;

  & > * {
    height: 100%;
  }
`;

const Scroller = styled.div`
  height: 100%;
  overflow-y: auto;
`;

const ScrollArea = () => {
  const { scrollElementRef, onScroll, ShadowTop, ShadowBottom, ShadowContainer } = useScrollShadow();
  return (
    <ScrollBox>
      <ShadowContainer>
        <ShadowTop />
        <Scroller ref={scrollElementRef} onScroll={onScroll}>
          <AccountsMenuList />
          <RefreshAfterDiscoveryNeeded />
        </Scroller>
        <ShadowBottom />
      </ShadowContainer>
    </ScrollBox>
  );
};

export const AccountsMenu = () => {
  const device = useSelector(state => state.device.selectedDevice);
  const isCollapsed = useIsSidebarCollapsed();
  if (!device) {
    if (isCollapsed) return null;
    return (
      <Notice data-testid="@account-menu/no-device">
        <Translation id="ZV_ACCOUNT_NO_ACCOUNTS" />
      </Notice>
    );
  }
  return (
    <StoreAccountSearchProvider>
      <MenuColumn data-testid="@account-menu">
        <AccountsMenuHeader />
        <ScrollArea />
      </MenuColumn>
    </StoreAccountSearchProvider>
  );
};
