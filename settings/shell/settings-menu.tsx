// The settings header: the "Settings" title, whose every fifth click switches the debug menu, and the tabs of
// the settings pages. No tab can be chosen while the selected account loads.
import { useRef } from 'react';
import { H2, Column, Tabs } from '../../ui-kit';
import { spacings } from '../../ui-kit/theme';
import { Translation } from '../../connected-kit';
import { desktopApi, useDispatch, useSelector } from '../../store-kernel';
import { goto, selectRouteName, setDebugMode } from '../../shell-actions';
import { DEBUG_MENU_CLICKS, getActiveMenuEntry, getSettingsMenuEntries } from './menu-entries';

const selectIsAccountLoading = (state: { wallet: { selectedAccount?: { status?: string } } }) =>
  state.wallet.selectedAccount?.status === 'loading';

/** The title of the settings header; counts clicks towards the debug menu. */
const SettingsMenuTitle = () => {
  const dispatch = useDispatch();
  const showDebugMenu = useSelector(state => state.orvex.settings.debug.showDebugMenu);
  const clicks = useRef(0);
  const onClick = () => {
    clicks.current += 1;
    if (clicks.current % DEBUG_MENU_CLICKS !== 0) return;
    const next = !showDebugMenu;
    dispatch(setDebugMode({ showDebugMenu: next }));
    // Debugging wants the host's full log, on disk; leaving it restores the host's own logger options.
    desktopApi.configLogger(next ? { level: 'debug', options: { writeToDisk: true } } : {});
  };
  return (
    <H2 data-testid="@settings/menu/title" onClick={onClick}>
      <Translation id="ZV_SETTINGS" />
    </H2>
  );
};

const SettingsMenu = () => {
  const dispatch = useDispatch();
  const showDebugMenu = useSelector(state => state.orvex.settings.debug.showDebugMenu);
  const routeName = useSelector(selectRouteName);
  const isAccountLoading = useSelector(selectIsAccountLoading);
  const entries = getSettingsMenuEntries(showDebugMenu).filter(entry => !entry.isHidden);
  return (
    <Tabs
      activeItemId={getActiveMenuEntry(entries, routeName)}
      isDisabled={isAccountLoading}
      data-testid="@settings/menu"
    >
      {entries.map(entry => (
        <Tabs.Item
          key={entry.id}
          id={entry.id}
          data-testid={entry['data-testid']}
          onClick={() => dispatch(goto(entry.id, { preserveParams: true }))}
        >
          <Translation id={entry.title} />
        </Tabs.Item>
      ))}
    </Tabs>
  );
};

/** The header of every settings page: title and tabs. */
export const SettingsHeader = () => (
  <Column
    alignItems="stretch"
    gap={spacings.md}
    margin={{ top: spacings.lg, left: spacings.xl, right: spacings.xl }}
  >
    <SettingsMenuTitle />
    <SettingsMenu />
  </Column>
);
