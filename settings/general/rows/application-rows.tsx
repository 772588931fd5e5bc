// The application section: colour scheme, address display, analytics, the log, storage reset, automatic
// updates and the version with its update button.
import { SelectBar, Switch, TextButton } from '../../../ui-kit';
import { ExternalLink, Translation, useOnionLink, useTranslation } from '../../../connected-kit';
import { RELEASES_BASE_URL, desktopApi, useDispatch, useSelector } from '../../../store-kernel';
import { getOsTheme, openModal, setAddressDisplayType, SettingsAnchor } from '../../../shell-actions';
import { analytics, reportAnalytics } from '../../../wallet-core/analytics';
import { APPLICATION_VERSION } from '../../../utils/app-version';
import {
  ActionButton,
  ActionColumn,
  ActionSelect,
  SectionItem,
  TextColumn,
  useSettingsServices,
} from '../../shell';
import {
  getNewVersionText,
  getThemeChoiceActions,
  getVersionButton,
  hostThemeOf,
  shownThemeChoice,
  type ThemeChoice,
} from '../general-rules';

/**
 * The picker offers one choice, but the store keeps it as two settings, the autodetect flag and
 * the theme variant. shownThemeChoice folds the two into the option shown as selected, and
 * getThemeChoiceActions turns a new choice back into store actions. No choice is held in the
 * component, so the selection moves when the store does.
 */
export const ThemeRow = () => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const variant = useSelector(state => state.orvex.settings.theme.variant);
  const autodetectTheme = useSelector(state => state.orvex.settings.autodetect.theme);
  const showDebugMenu = useSelector(state => state.orvex.settings.debug.showDebugMenu);
  // The Record type makes the compiler ask for a label for each ThemeChoice, so a choice added to
  // the type fails to compile until it is named here.
  const labels: Record<ThemeChoice, string> = {
    system: translationString('ZV_SETTINGS_SAME_AS_SYSTEM'),
    standard: translationString('ZV_COLOR_SCHEME_LIGHT'),
    dark: translationString('ZV_COLOR_SCHEME_DARK'),
    debug: 'Debug',
  };
  const option = (value: ThemeChoice) => ({ value, label: labels[value] });
  // The system choice stands in a group of its own, and the debug theme is offered just while the
  // debug menu is shown. The selected value is built by option() and not looked up in this list,
  // so a choice missing from the list still gets its label.
  const options = [
    { options: [option('system')] },
    {
      options: [option('standard'), option('dark'), ...(showDebugMenu ? [option('debug')] : [])],
    },
  ];
  const onChange = ({ value }: { value: unknown }) => {
    const choice = value as ThemeChoice;
    // The OS theme is read at the moment of the choice, because the report needs a real theme even
    // when the user picks 'system'. If getOsTheme gives 'dark' and the choice is 'system', the
    // report holds theme 'dark' with autodetectTheme true; picking 'dark' directly gives the same
    // theme with autodetectTheme false.
    const platformTheme = getOsTheme();
    // variant and autodetectTheme are the values of the render that created this handler, so they
    // describe the setting before the change.
    reportAnalytics({
      type: 'settings/general/change-theme',
      payload: {
        platformTheme,
        previousTheme: variant,
        previousAutodetectTheme: autodetectTheme,
        theme: choice === 'system' ? platformTheme : choice,
        autodetectTheme: choice === 'system',
      },
    });
    // The rules are given the old autodetect flag beside the new choice, and their actions are
    // dispatched in the order they come back.
    for (const action of getThemeChoiceActions(choice, autodetectTheme)) dispatch(action);
    // Without a desktop host there is nobody to tell, so the call is skipped. The host gets its
    // value from the choice itself, not from the resolved theme used in the report.
    if (desktopApi.available) desktopApi.themeChange(hostThemeOf(choice));
  };
  return (
    <SectionItem anchor={SettingsAnchor.Theme}>
      <TextColumn
        title={<Translation id="ZV_COLOR_SCHEME" />}
        description={<Translation id="ZV_COLOR_SCHEME_DESCRIPTION" />}
      />
      <ActionColumn>
        <ActionSelect
          options={options}
          value={option(shownThemeChoice(autodetectTheme, variant))}
          onChange={onChange}
          data-testid="@theme/color-scheme-select"
        />
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * The bar is driven by the store: a click reports and dispatches the new type, and the selected
 * option changes once addressDisplayType does.
 */
export const AddressDisplayRow = () => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const displayType = useSelector(state => state.orvex.settings.addressDisplayType);
  return (
    <SectionItem anchor={SettingsAnchor.AddressDisplay}>
      <TextColumn
        title={<Translation id="ZV_ADDRESS_DISPLAY" />}
        description={<Translation id="ZV_ADDRESS_DISPLAY_DESCRIPTION" />}
      />
      <ActionColumn>
        <SelectBar
          size="small"
          options={[
            { value: 'original', label: translationString('ZV_ORIGINAL_ADDRESS') },
            { value: 'chunked', label: translationString('ZV_CHUNKED_ADDRESS') },
          ]}
          selectedOption={displayType}
          onChange={value => {
            // The cast holds only while the options above offer exactly these two values. A third
            // option needs this type, and what setAddressDisplayType accepts, to be widened with
            // it.
            const option = value as 'original' | 'chunked';
            reportAnalytics({
              type: 'settings/general/address-display-type',
              payload: { addressDisplayType: option },
            });
            dispatch(setAddressDisplayType(option));
          }}
          data-testid="@settings/address-display-select"
        />
      </ActionColumn>
    </SectionItem>
  );
};

export const AnalyticsRow = () => {
  // Analytics counts as on only when it is both confirmed and enabled. With enabled true but
  // confirmed still unset the switch shows off, and a click then calls enable(). The double
  // negation turns unset fields into false, so the switch is given a plain boolean. The click
  // handler goes by this value and ignores the one the switch passes.
  const isEnabled = useSelector(state => !!state.analytics.confirmed && !!state.analytics.enabled);
  return (
    <SectionItem anchor={SettingsAnchor.Analytics}>
      <TextColumn
        title={<Translation id="ZV_ALLOW_ANALYTICS" />}
        description={<Translation id="ZV_ALLOW_ANALYTICS_DESCRIPTION" />}
      />
      <ActionColumn>
        <Switch
          isChecked={isEnabled}
          onChange={() => (isEnabled ? analytics.disable() : analytics.enable())}
          data-testid="@analytics/toggle-switch"
        />
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * The row reads nothing from the log itself; it only asks for the 'application-log' modal.
 */
export const ShowLogRow = () => {
  const dispatch = useDispatch();
  return (
    <SectionItem anchor={SettingsAnchor.ShowLog}>
      <TextColumn title={<Translation id="ZV_LOG" />} description={<Translation id="ZV_LOG_DESCRIPTION" />} />
      <ActionColumn>
        <ActionButton
          onClick={() => dispatch(openModal({ type: 'application-log' }))}
          data-testid="@settings/show-log-button"
        >
          <Translation id="ZV_SHOW_LOG" />
        </ActionButton>
      </ActionColumn>
    </SectionItem>
  );
};

export const ClearStorageRow = () => {
  const dispatch = useDispatch();
  // resetApp comes from the settings services and not from an import, so the row depends on what
  // supplies those services, and the click dispatches whatever resetApp returns.
  const { resetApp } = useSettingsServices();
  return (
    <SectionItem anchor={SettingsAnchor.ClearStorage}>
      <TextColumn
        title={<Translation id="ZV_ORVEX_STORAGE" />}
        description={<Translation id="ZV_CLEAR_STORAGE_DESCRIPTION" />}
      />
      <ActionColumn>
        <ActionButton
          variant="destructive"
          onClick={() => dispatch(resetApp())}
          data-testid="@settings/reset-app-button"
        >
          <Translation id="ZV_CLEAR_STORAGE" />
        </ActionButton>
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * The row has no local state and dispatches nothing. A click goes straight to the host, while
 * isChecked stays bound to state.desktopUpdate.
 */
export const AutomaticUpdateRow = () => {
  const isEnabled = useSelector(state => state.desktopUpdate.isAutomaticUpdateEnabled);
  return (
    <SectionItem anchor={SettingsAnchor.AutomaticUpdate}>
      <TextColumn
        title={<Translation id="ZV_ALLOW_AUTOMATIC_ORVEX_UPDATES" />}
        description={<Translation id="ZV_ALLOW_AUTOMATIC_ORVEX_UPDATES_DESCRIPTION" />}
      />
      <ActionColumn>
        <Switch
          isChecked={isEnabled}
          // The shown state follows the host's answer event.
          onChange={value => desktopApi.setAutomaticUpdateEnabled(value)}
          data-testid="@isAutomaticUpdateEnabled-update/toggle-switch"
        />
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * The version text and the button are decided separately from the same update state. The text
 * needs a known newer version, the button needs updates to be enabled, so either can appear
 * without the other.
 */
export const VersionWithUpdateRow = () => {
  const dispatch = useDispatch();
  const { installUpdate } = useSettingsServices();
  const update = useSelector(state => state.desktopUpdate);
  const newVersion = update.latest?.version;
  // A hook must run on each render, so a missing version is passed as undefined instead of
  // skipping the call. The "v" is added here, which means the version must come without it:
  // '1.2.3' leads to /releases/tag/v1.2.3 under the base address.
  const releaseLink = useOnionLink(
    newVersion ? `${RELEASES_BASE_URL}/releases/tag/v${newVersion}` : undefined,
  );
  // This is a translation id chosen by the update state. Without a version it stays undefined
  // whatever the state is, so the sentence never appears with an empty version link.
  const newVersionText = newVersion ? getNewVersionText(update.state) : undefined;
  // With updates disabled there is no button at all, and the whole action column is left out.
  // Otherwise the rules give both its label and its action.
  const button = update.enabled ? getVersionButton(update.state) : undefined;
  // The handler is created before the JSX checks that a button exists, so it repeats the check,
  // which also narrows the type. The action 'none' matches no branch here, and the button is
  // disabled for it as well.
  const onButton = () => {
    if (!button) return;
    // The three actions go different ways: a check is asked of the host, maximizing only changes
    // the store, and installing runs the thunk from the settings services. The isManual flag marks
    // the check as one the user asked for.
    if (button.action === 'check') desktopApi.checkForUpdates({ isManual: true });
    if (button.action === 'maximize')
      dispatch({ type: '@desktop-update/modal-visibility', payload: 'maximized' });
    if (button.action === 'install') dispatch(installUpdate());
  };
  return (
    <SectionItem anchor={SettingsAnchor.VersionWithUpdate}>
      <TextColumn
        title={<Translation id="ZV_ORVEX_VERSION" />}
        description={
          <>
            <Translation
              id="ZV_YOUR_CURRENT_VERSION"
              values={{
                version: (
                  <TextButton
                    size="small"
                    onClick={() => dispatch({ type: '@desktop-update/just-updated' })}
                    data-testid="@settings/orvex-version"
                  >
                    {APPLICATION_VERSION}
                  </TextButton>
                ),
              }}
            />
            {newVersionText && (
              <>
                {'\u00a0'}
                <Translation
                  id={newVersionText}
                  values={{
                    version: (
                      <ExternalLink href={releaseLink} typographyStyle="hint">
                        {newVersion}
                      </ExternalLink>
                    ),
                  }}
                />
              </>
            )}
          </>
        }
      />
      {button && (
        <ActionColumn>
          <ActionButton
            isDisabled={button.action === 'none'}
            onClick={onButton}
            data-testid="@settings/update-button"
          >
            <Translation id={button.label} />
          </ActionButton>
        </ActionColumn>
      )}
    </SectionItem>
  );
};
