// The Tor section: the Tor switch, the onion-links switch while Tor runs, and the external Tor port while that
// experimental feature is on.
import { useEffect, useState } from 'react';
import { Switch } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import {
  HELP_CENTER_TOR_URL,
  desktopApi,
  useDispatch,
  useSelector,
  type DesktopApi,
} from '../../../store-kernel';
import {
  getIsTorEnabled,
  openDeferredModal,
  setOnionLinks,
  SettingsAnchor,
  toggleTor,
} from '../../../shell-actions';
import { reportAnalytics } from '../../../wallet-core/analytics';
import type { TorSettings } from '../../../ipc-contract';
import { ActionColumn, ActionSelect, SectionItem, TextColumn } from '../../shell';
import { getRequestedTorState, isTorSwitchOn } from '../general-rules';

/**
 * The switch position comes from the store's Tor status, so a click changes what is shown when
 * that status changes, not by itself.
 */
export const TorRow = () => {
  const dispatch = useDispatch();
  const torStatus = useSelector(state => state.orvex.torStatus);
  const hasCoinjoinAccounts = useSelector(state => state.wallet.coinjoin.accounts.length > 0);
  // The type of the user modal that is open, if any; for another modal context it is undefined. It
  // is passed on to the toggle.
  const modalType = useSelector(state =>
    state.modal.context === '@modal/context-user' ? state.modal.payload.type : undefined,
  );
  // The new state is derived from the current status instead of the value the switch reports, so
  // the handler takes no argument.
  const onChange = async () => {
    // The question concerns turning Tor off with at least one coinjoin account; turning it on goes
    // straight to the toggle.
    if (getIsTorEnabled(torStatus) && hasCoinjoinAccounts) {
      // The dispatch resolves with the answer given in the modal, so the handler waits here. True
      // means that Tor keeps running, and the toggle is skipped.
      const keepRunning = await dispatch(openDeferredModal<boolean>({ type: 'disable-tor-stop-coinjoin' }));
      if (keepRunning) return;
    }
    // A failed toggle shows its own toast; nothing changes here.
    await dispatch(toggleTor({ enable: getRequestedTorState(torStatus), modal: modalType })).catch(() => {});
  };
  return (
    <SectionItem anchor={SettingsAnchor.Tor}>
      <TextColumn
        title={<Translation id="ZV_TOR_TITLE" />}
        description={<Translation id="ZV_TOR_DESCRIPTION" values={{ lineBreak: <br /> }} />}
        buttonLink={HELP_CENTER_TOR_URL}
      />
      <ActionColumn>
        <Switch
          isChecked={isTorSwitchOn(torStatus)}
          onChange={() => void onChange()}
          data-testid="@settings/general/tor-switch"
        />
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * Unlike the Tor switch, this one uses the value reported by the click and asks nothing first.
 */
export const TorOnionLinksRow = () => {
  const dispatch = useDispatch();
  const torOnionLinks = useSelector(state => state.orvex.settings.torOnionLinks);
  return (
    <SectionItem anchor={SettingsAnchor.TorOnionLinks}>
      <TextColumn
        title={<Translation id="ZV_ONION_LINKS_TITLE" />}
        description={<Translation id="ZV_ONION_LINKS_DESCRIPTION" />}
      />
      <ActionColumn>
        <Switch
          isChecked={torOnionLinks}
          onChange={value => {
            dispatch(setOnionLinks(value));
            reportAnalytics({ type: 'settings/tor/onion-links', payload: { value } });
          }}
          data-testid="@settings/general/onion-links-switch"
        />
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * The ports that can be chosen. A host port that is not in this list makes the select show no
 * choice, since the lookup falls back to null.
 */
const TOR_EXTERNAL_PORTS = [
  { value: 9050, label: 'Tor external (9050)' },
  { value: 9150, label: 'Tor browser (9150)' },
];

/** The host's Tor settings, read once when the row appears; none until they are read. */
const useHostTorSettings = (api: Pick<DesktopApi, 'getTorSettings'>) => {
  const [settings, setSettings] = useState<TorSettings | undefined>();
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the row has gone, or after `api` was
    // exchanged, does not set state.
    let current = true;
    void api
      .getTorSettings()
      .then(result => {
        // A refused, empty or rejected read leaves the settings undefined, and the row then stays
        // hidden.
        if (current && result.success && result.payload) setSettings(result.payload);
      })
      .catch(() => {});
    return () => {
      current = false;
    };
  }, [api]);
  // The setter is handed out too, so that the row can record a port it has changed without reading
  // the host again.
  return [settings, setSettings] as const;
};

/**
 * The host API is a parameter with the real one as its default, so another object can take its
 * place.
 */
export const TorExternalRow = ({ api = desktopApi }: { api?: DesktopApi }) => {
  const torStatus = useSelector(state => state.orvex.torStatus);
  const [settings, setSettings] = useHostTorSettings(api);
  // This return has to come after the hooks above, because React needs the same hooks in the same
  // order on each render.
  if (!settings) return null;
  const onChange = async ({ value }: { value: unknown }) => {
    const externalPort = Number(value);
    // The write sends `useExternalTor` together with the port, so a copy read when the row
    // appeared could undo a later change. If that copy says false but the host now says true,
    // choosing 9150 sends true and 9150. When the fresh read fails, the older copy is used.
    const latest = await api.getTorSettings().catch(() => undefined);
    const base = (latest?.success && latest.payload) || settings;
    const result = await api
      .changeTorSettings({ useExternalTor: base.useExternalTor, externalPort })
      .catch(() => undefined);
    // A refused or rejected write leaves the local copy alone, so the select keeps showing the
    // previous port.
    if (result?.success) setSettings({ ...base, externalPort });
  };
  return (
    <SectionItem anchor={SettingsAnchor.TorExternal}>
      <TextColumn
        title={<Translation id="ZV_EXPERIMENTAL_TOR_EXTERNAL_PORT" />}
        description={<Translation id="ZV_EXPERIMENTAL_TOR_EXTERNAL_PORT_DESCRIPTION" />}
      />
      <ActionColumn>
        <ActionSelect
          options={TOR_EXTERNAL_PORTS}
          value={TOR_EXTERNAL_PORTS.find(option => option.value === settings.externalPort) ?? null}
          onChange={option => void onChange(option)}
          isDisabled={getIsTorEnabled(torStatus)}
          data-testid="@settings/general/tor-external-port-select"
        />
      </ActionColumn>
    </SectionItem>
  );
};
