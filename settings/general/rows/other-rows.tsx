// The security, connect and experimental sections: MEV protection, start at login, the tray icon, early
// access and the experimental features.
import { useEffect, useState } from 'react';
import { useIntl } from 'react-intl';
import styled from 'styled-components';
import { Checkbox, Column, Note, Switch } from '../../../ui-kit';
import { spacings } from '../../../ui-kit/theme';
import { ExternalLink, Translation } from '../../../connected-kit';
import { addToast, desktopApi, useDispatch, useSelector, type DesktopApi } from '../../../store-kernel';
import { goto, SettingsAnchor } from '../../../shell-actions';
import { ActionButton, ActionColumn, SectionItem, TextColumn } from '../../shell';
import {
  changeExperimentalFeature,
  changeExperimentalFeaturesSwitch,
  EXPERIMENTAL_FEATURES,
  EXPERIMENTAL_FEATURES_HELP_URL,
} from '../experimental-features';
import { networks } from '../../../wallet-core/networks';
import { setMevProtection } from '../../../wallet-core/settings';

/**
 * The names are collected once at load from the network definitions, so a network joins the
 * sentence by carrying the 'mev-protection' feature, with no change here. A network without a
 * features list is left out.
 */
const MEV_NETWORK_NAMES = Object.values(networks)
  .filter(network => network.features?.includes('mev-protection'))
  .map(network => network.name);

export const MevProtectionRow = () => {
  const dispatch = useDispatch();
  // Protection is on unless it was explicitly turned off: both true and an unset value give true,
  // and only false gives false.
  const isOn = useSelector(state => state.wallet.settings.mevProtection !== false);
  // The names joined as the window's language joins a list ("A, B and C", "A, B und C").
  const supportedNetworks = useIntl().formatList(MEV_NETWORK_NAMES, { type: 'conjunction' });
  return (
    <SectionItem anchor={SettingsAnchor.MevProtection}>
      <TextColumn
        title={<Translation id="ZV_MEV" />}
        description={
          <>
            <Translation id="ZV_MEV_DESCRIPTION" />
            <br />
            <Translation id="ZV_MEV_AVAILABLE_ON" values={{ supportedNetworks }} />
          </>
        }
      />
      <ActionColumn>
        <Switch isChecked={isOn} onChange={value => dispatch(setMevProtection(value))} />
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * The tray and auto-start rows ask for this narrow slice of the host, so a caller can pass an
 * object with just these methods. A row that starts using another host method must add it here.
 */
type HostApi = Pick<
  DesktopApi,
  | 'getAppAutoStartIsEnabled'
  | 'appAutoStart'
  | 'getTraySettings'
  | 'changeTraySettings'
  | 'on'
  | 'removeAllListeners'
>;

/**
 * The host owns this setting and the store holds no copy, so the row keeps the last answer in
 * local state. The switch starts as off and is corrected when the first read comes back.
 */
export const AutoStartRow = ({ api = desktopApi }: { api?: HostApi }) => {
  const [isEnabled, setIsEnabled] = useState(false);
  // The number itself means nothing; raising it reruns the effect below, which asks the host
  // again.
  const [reads, setReads] = useState(0);
  useEffect(() => {
    // Each run of the effect has its own flag, which its cleanup clears. If reads goes from 0 to 1
    // while the first question is still open, the first answer is ignored and only the second may
    // set the switch. The same flag stops an answer that arrives after the row is gone.
    let current = true;
    // A failed read leaves the switch as it was.
    void api
      .getAppAutoStartIsEnabled()
      .then(result => {
        if (current && result.success && typeof result.payload === 'boolean') setIsEnabled(result.payload);
      })
      .catch(() => {});
    return () => {
      current = false;
    };
  }, [api, reads]);
  const read = () => setReads(count => count + 1);
  return (
    <SectionItem anchor={SettingsAnchor.AutoStart}>
      <TextColumn
        title={<Translation id="ZV_AUTO_START" />}
        description={<Translation id="ZV_AUTO_START_DESCRIPTION" />}
      />
      <ActionColumn>
        <Switch
          isChecked={isEnabled}
          onChange={value => {
            // The change is sent before the new read is requested, since that read starts from the
            // effect after the next render. The switch is never set from the clicked value, only
            // from what the host reports.
            api.appAutoStart(value);
            read();
          }}
          data-testid="@autostart/toggle-switch"
        />
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * The switch has two sources: a read on mount and after each change, and the host's
 * 'tray/settings' event for changes made elsewhere. Both write the same local state, so whichever
 * arrives last is shown.
 */
export const ShowOnTrayRow = ({ api = desktopApi }: { api?: HostApi }) => {
  const dispatch = useDispatch();
  const [showOnTray, setShowOnTray] = useState(false);
  const [reads, setReads] = useState(0);
  useEffect(() => {
    let current = true;
    void api
      .getTraySettings()
      .then(result => {
        if (current && result.success && result.payload) setShowOnTray(result.payload.showOnTray);
      })
      .catch(() => {});
    return () => {
      current = false;
    };
  }, [api, reads]);
  useEffect(() => {
    api.on('tray/settings', settings => setShowOnTray(settings.showOnTray));
    // The cleanup removes each listener of this channel on the given api, not only the one added
    // above, so the channel has to belong to this row while it is mounted.
    return () => api.removeAllListeners('tray/settings');
  }, [api]);
  return (
    <SectionItem data-testid="@settings/show-on-tray">
      <TextColumn
        title={<Translation id="ZV_SHOW_ON_TRAY" />}
        description={<Translation id="ZV_SHOW_ON_TRAY_DESCRIPTION" />}
      />
      <ActionColumn>
        <Switch
          isChecked={showOnTray}
          onChange={async value => {
            // A rejected call is turned into the same shape as a refusal, so the single check
            // below handles both and the handler still reaches the new read.
            const result = await api
              .changeTraySettings({ showOnTray: value })
              .catch((error: unknown) => ({ success: false as const, error: String(error) }));
            // A change the host could not store (a full disk) is refused: the user is told, the switch reads back.
            if (!result.success) dispatch(addToast({ type: 'error', error: result.error }));
            // This runs after success and failure alike, and only once the host has answered, so
            // the read sees the outcome of the change.
            setReads(count => count + 1);
          }}
          data-testid="@show-on-tray/toggle-switch"
        />
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * allowPrerelease decides both the wording and the direction of the button. The click does not
 * change the flag; it dispatches the action that opens the matching step for joining or leaving.
 */
export const EarlyAccessRow = () => {
  const dispatch = useDispatch();
  const allowPrerelease = useSelector(state => state.desktopUpdate.allowPrerelease);
  return (
    <SectionItem anchor={SettingsAnchor.EarlyAccess}>
      <TextColumn
        title={<Translation id={allowPrerelease ? 'ZV_EARLY_ACCESS_ENABLED' : 'ZV_EARLY_ACCESS'} />}
        description={
          <Translation
            id={allowPrerelease ? 'ZV_EARLY_ACCESS_DESCRIPTION_ENABLED' : 'ZV_EARLY_ACCESS_DESCRIPTION'}
          />
        }
      />
      <ActionColumn>
        <ActionButton
          onClick={() => {
            dispatch({
              type: allowPrerelease
                ? '@desktop-update/open-early-access-disable'
                : '@desktop-update/open-early-access-enable',
            });
            // The running update is cancelled in both directions, as soon as the step is opened
            // and before the user has decided anything in it.
            desktopApi.cancelUpdate();
          }}
          data-testid="@settings/early-access-join-button"
        >
          <Translation id={allowPrerelease ? 'ZV_EARLY_ACCESS_DISABLE' : 'ZV_EARLY_ACCESS_ENABLE'} />
        </ActionButton>
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * CSS cannot animate to an automatic height, so the list slides open through max-height instead.
 * The 800px limit applies only during the 0.24 seconds, because the animation keeps no end state;
 * a taller list would be clipped until then and shown in full afterwards.
 */
const FeatureList = styled(Column)`
  animation: settings-slide-open 0.24s ease-out;
  overflow: hidden;

  @keyframes settings-slide-open {
    from {
      max-height: 0;
      opacity: 0;
    }
    to {
      max-height: 800px;
      opacity: 1;
    }
  }
`;

const logError = (text: string) => console.error(text);

/**
 * The main switch and the feature boxes hand the current list to the change functions, together
 * with the dispatch, host and log they need, and the view follows the store. A feature with a
 * route gets a button leading to its page instead of a checkbox. A title without a translation
 * falls back to the feature's key.
 */
export const ExperimentalFeaturesRows = ({ api = desktopApi }: { api?: DesktopApi }) => {
  const dispatch = useDispatch();
  // An undefined list means the experimental features are off, while an empty list means they are
  // on with none chosen. The empty array is truthy, so the rows below still appear; testing the
  // length instead would hide them right after switching on.
  const list = useSelector(state => state.orvex.settings.experimental);
  // Desktop-only features are hidden where there is no host. The filter affects just the rows
  // shown: the list passed on with a change is the full stored one, including keys that have no
  // row here.
  const features = EXPERIMENTAL_FEATURES.filter(feature => !feature.isDesktopOnly || api.available);
  return (
    <>
      <SectionItem data-testid="@settings/experimental-features">
        <TextColumn
          title={<Translation id="ZV_EXPERIMENTAL_FEATURES_ALLOW" />}
          description={
            <Note variant="warning">
              <Translation id="ZV_EXPERIMENTAL_FEATURES_WARNING" />
            </Note>
          }
          buttonLink={EXPERIMENTAL_FEATURES_HELP_URL}
        />
        <ActionColumn>
          <Switch
            isChecked={list !== undefined}
            onChange={enabled =>
              void changeExperimentalFeaturesSwitch({ enabled, list }, { dispatch, api, log: logError })
            }
            data-testid="@settings/experimental-features-switch"
          />
        </ActionColumn>
      </SectionItem>
      {list && (
        <FeatureList alignItems="stretch" gap={spacings.xl}>
          {features.map(feature => (
            <SectionItem key={feature.key} data-testid={`@settings/experimental/${feature.key}`}>
              <TextColumn
                title={<Translation id={feature.title} defaultMessage={feature.key} />}
                description={<Translation id={feature.description} />}
              />
              {feature.helpUrl && (
                <ExternalLink href={feature.helpUrl} typographyStyle="hint">
                  <Translation id="ZV_LEARN_MORE" />
                </ExternalLink>
              )}
              <ActionColumn>
                {feature.route ? (
                  <ActionButton onClick={() => dispatch(goto(feature.route!))}>
                    <Translation id="ZV_GO_TO_EXP_FEATURE" />
                  </ActionButton>
                ) : (
                  <Checkbox
                    isChecked={list.includes(feature.key)}
                    onClick={() =>
                      void changeExperimentalFeature(
                        { feature: feature.key, enabled: !list.includes(feature.key), list },
                        { dispatch, api, log: logError },
                      )
                    }
                    data-testid={`@settings/experimental/${feature.key}/checkbox`}
                  />
                )}
              </ActionColumn>
            </SectionItem>
          ))}
        </FeatureList>
      )}
    </>
  );
};
