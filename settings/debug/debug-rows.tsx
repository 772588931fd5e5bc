// The rows of the debug page that change a stored value, call the host or trigger a test: one component per
// row or small group, read by the page in its order.
import { useEffect, useState } from 'react';
import styled from 'styled-components';
import { Link, Switch, Text, type SelectOption } from '../../ui-kit';
import {
  addToast,
  desktopApi,
  deviceApi,
  getWindowSettings,
  useDispatch,
  useSelector,
} from '../../store-kernel';
import { COINJOIN_COORDINATOR_COMMIT_URL } from '../../store-kernel/urls';
import {
  goto,
  setDebugMode,
  setFlag,
  toggleEntropyCheck,
  toggleFirmwareHashCheck,
  toggleFirmwareRevisionCheck,
  toggleTor,
} from '../../shell-actions';
import { setFirmwareUpdateSource, toggleUseDevkit } from '../../wallet-core/firmware';
import { deviceDisconnect } from '../../wallet-core/device';
import { knownDevicesUpdateAction } from '../../wallet-core/bluetooth';
import { getNetworkOptional } from '../../wallet-core/networks';
import { ralvioAPI } from '../../trading';
import { exportLabelsAsZip, GoogleDriveClient } from '../../labeling';
import {
  bluetoothDisposeThunk,
  initBluetoothThunk,
  removeKypAutoconnectThunk,
  useBridgeDesktopApi,
} from '../../device-flows';
import {
  ActionButton,
  ActionColumn,
  ActionSelect,
  SectionItem,
  TextColumn,
  useSettingsServices,
} from '../shell';
import {
  buildTransportList,
  COINJOIN_DEBUG_NETWORKS,
  FIRMWARE_UPDATE_SOURCES,
  getFirmwareSourceOption,
  getSelectedOption,
  getServerOptions,
  KYP_RESET_BUSY_TAIL_MS,
  SERVER_CHANGE_RESTART_DELAY_MS,
  TRANSPORT_CLIENTS,
} from './debug-rules';

/** Restarts the application a moment after a server choice (a page reload outside the desktop shell). */
const restartApplication = (delay = SERVER_CHANGE_RESTART_DELAY_MS) =>
  setTimeout(() => {
    // The timer belongs to no component, so it still fires when the user leaves the debug page
    // during the delay. Whether the desktop host is there is checked when it fires.
    if (desktopApi.available) desktopApi.appRestart();
    else window.location.reload();
  }, delay);

/**
 * One shared constant, so the selector returns the same reference while no transport state exists.
 * A fresh [] on each call would look like a changed value to useSelector and cause needless
 * renders.
 */
const NO_TRANSPORTS: readonly { type?: string; version?: string }[] = [];
const useActiveTransports = () => useSelector(state => state.orvex.transport?.transports ?? NO_TRANSPORTS);

/**
 * The rows below take single fields from this object and hand setDebugMode just the field they
 * change.
 */
const useDebug = () => useSelector(state => state.orvex.settings.debug);

/**
 * The report is opened with the selected device and the transports in use as of the last render,
 * both read from the store, so the caller passes nothing in.
 */
export const OpenIssueRow = () => {
  const { openBugReport } = useSettingsServices();
  const device = useSelector(state => state.device.selectedDevice);
  const transports = useActiveTransports();
  return (
    <SectionItem data-testid="@settings/debug/open-issue">
      <TextColumn
        title="Open issue on Github"
        description="Open issue on Github with pre-filled details. Do not use with sensitive data!"
      />
      <ActionColumn>
        <ActionButton variant="primary" onClick={() => openBugReport(device, transports)}>
          Open issue
        </ActionButton>
      </ActionColumn>
    </SectionItem>
  );
};

const PathLink = styled.button`
  all: unset;
  cursor: pointer;
  text-decoration: underline;
  word-break: break-all;
`;

export const WipeDataRow = () => {
  const dispatch = useDispatch();
  // The desktop slice may be absent, or may not have its paths yet. The optional chain then gives
  // undefined and the link below shows an empty text.
  const userDataDir = useSelector(
    state => (state.desktop as { paths?: { userDir?: string } } | undefined)?.paths?.userDir,
  );
  const openFolder = async () => {
    // A rejected call is turned into the same shape as a result that reports failure, so the
    // single check below raises the toast for both. The click handler can therefore drop the
    // promise without leaving a rejection unhandled.
    const result = await desktopApi.openUserDataDirectory().catch((error: unknown) => ({
      success: false as const,
      error: String(error),
    }));
    if (!result.success) dispatch(addToast({ type: 'error', error: result.error }));
  };
  return (
    <SectionItem data-testid="@settings/debug/wipe-data">
      <TextColumn
        title="Wipe app data"
        description={
          <>
            Clicking this button restarts your application and wipes all your data including locally saved
            labels. Your local folder is:{' '}
            <PathLink onClick={() => void openFolder()}>{userDataDir ?? ''}</PathLink>
          </>
        }
      />
      <ActionColumn>
        <ActionButton
          variant="destructive"
          onClick={async () => {
            // The wipe is awaited so that the restart cannot cut it short. If it rejects, the
            // restart line is not reached and the application keeps running.
            await desktopApi.clearUserData();
            desktopApi.appRestart();
          }}
        >
          Wipe data
        </ActionButton>
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * Neither button changes a setting: the first navigates to the settings index with a fixed anchor,
 * the second raises a fixed toast type.
 */
export const TriggerRows = () => {
  const dispatch = useDispatch();
  return (
    <>
      <SectionItem data-testid="@settings/debug/github">
        <TextColumn
          title="Trigger highlight"
          description="Goes to the anchor in the application and highlights it. This allows testing of this functionality with custom anchor."
        />
        <ActionColumn>
          <ActionButton
            variant="primary"
            onClick={() => dispatch(goto('settings-index', { anchor: '@general-settings/labeling' }))}
          >
            Go to Labeling
          </ActionButton>
        </ActionColumn>
      </SectionItem>
      <SectionItem data-testid="@settings/debug/github">
        <TextColumn title="Trigger toast" />
        <ActionColumn>
          <ActionButton variant="primary" onClick={() => dispatch(addToast({ type: 'auto-eject-settings' }))}>
            Show toast
          </ActionButton>
        </ActionColumn>
      </SectionItem>
    </>
  );
};

export const RalvioApiRow = () => {
  const dispatch = useDispatch();
  const stored = useDebug().ralvioServerEnvironment;
  // The choices are built from the trading servers in the window settings, while the stored key
  // only decides which of them is shown as selected.
  const options = getServerOptions(getWindowSettings().tradingServers);
  return (
    <SectionItem data-testid="@settings/debug/ralvio">
      <TextColumn title="API server" description="Set the server url for buy and exchange features" />
      <ActionColumn>
        <ActionSelect
          options={options}
          value={getSelectedOption(options, stored)}
          onChange={(option: SelectOption) => {
            const key = option.value as string;
            // The same key goes to two places: the debug settings, which the select reads back,
            // and the API client that is already running. The restart is scheduled last, after
            // both have been given the new key.
            dispatch(setDebugMode({ ralvioServerEnvironment: key }));
            ralvioAPI.setRalvioServersEnvironment(key);
            restartApplication();
          }}
          data-testid="@settings/debug/ralvio/server-select"
        />
      </ActionColumn>
    </SectionItem>
  );
};

export const OAuthApiRow = () => {
  const dispatch = useDispatch();
  const stored = useDebug().oauthServerEnvironment;
  const options = getServerOptions(GoogleDriveClient.servers);
  return (
    <SectionItem data-testid="@settings/debug/oauth">
      <TextColumn
        title="Google auth server"
        description="Set the authorisation server url for labeling in Google Drive"
      />
      <ActionColumn>
        <ActionSelect
          options={options}
          value={getSelectedOption(options, stored)}
          onChange={(option: SelectOption) => {
            // The cast is for the compiler only and checks nothing at run time. The options come
            // from GoogleDriveClient.servers, so a new server name there has to be added to this
            // union as well.
            const key = option.value as 'production' | 'staging' | 'localhost';
            dispatch(setDebugMode({ oauthServerEnvironment: key }));
            // The running client is switched in place and, unlike the trading server row, no
            // restart is scheduled.
            GoogleDriveClient.setEnvironment(key);
          }}
          data-testid="@settings/debug/oauth/server-select"
        />
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * Draws one row for each entry of COINJOIN_DEBUG_NETWORKS, whether or not a client exists for that
 * network. The client only supplies the build hash, while the selected server comes from the debug
 * settings.
 */
export const CoinjoinApiRows = () => {
  const dispatch = useDispatch();
  const coinjoin = useSelector(state => state.wallet.coinjoin);
  return (
    <>
      {COINJOIN_DEBUG_NETWORKS.map(({ symbol, environments }) => {
        const name = getNetworkOptional(symbol)?.name ?? symbol;
        // Both the client and its version can be missing, and the version is typed loosely.
        // Without a commit hash the description simply ends before the build link.
        const commitHash = (coinjoin.clients[symbol]?.version as { commitHash?: string } | undefined)
          ?.commitHash;
        // The environment name serves as value and label alike. With fewer than two environments
        // there is nothing to choose, so the select below is disabled.
        const options = environments.map(environment => ({ value: environment, label: environment }));
        const stored = coinjoin.debug?.coinjoinServerEnvironment?.[symbol];
        return (
          <SectionItem key={symbol} data-testid={`@settings/debug/coinjoin/${symbol}`}>
            <TextColumn
              title={name}
              description={
                <>
                  {`${name} coordinator server configuration`}
                  {commitHash && (
                    <>
                      {' '}
                      Build{' '}
                      <Link href={`${COINJOIN_COORDINATOR_COMMIT_URL}${commitHash}`} target="_blank">
                        {commitHash}
                      </Link>
                    </>
                  )}
                </>
              }
            />
            <ActionColumn>
              <ActionSelect
                options={options}
                value={getSelectedOption(options, stored)}
                isDisabled={options.length < 2}
                onChange={(option: SelectOption) => {
                  // The payload names only the network that was changed: picking 'staging' in the
                  // row of 'btc' sends { btc: 'staging' }. This row does not touch a running
                  // client; it stores the choice and then schedules the restart.
                  dispatch({
                    type: '@coinjoin/set-debug-settings',
                    payload: { coinjoinServerEnvironment: { [symbol]: option.value } },
                  });
                  restartApplication();
                }}
                data-testid={`@settings/debug/coinjoin/${symbol}/server-select`}
              />
            </ActionColumn>
          </SectionItem>
        );
      })}
    </>
  );
};

/**
 * A controlled switch without state of its own: it shows isChecked and reports a click without
 * passing a new value. Callers work out the next value from the state they rendered, so a row
 * moves only once its caller's state has changed. Without a testId the inner switch gets no id
 * either, rather than one starting with 'undefined'.
 */
const SwitchRow = ({
  testId,
  title,
  description,
  isChecked,
  onChange,
  isDisabled,
}: {
  testId?: string;
  title: string;
  description?: string;
  isChecked: boolean;
  onChange: () => void;
  isDisabled?: boolean;
}) => (
  <SectionItem data-testid={testId}>
    <TextColumn title={title} description={description} />
    <ActionColumn>
      <Switch
        isChecked={isChecked}
        onChange={onChange}
        isDisabled={isDisabled}
        data-testid={testId ? `${testId}/switch` : undefined}
      />
    </ActionColumn>
  </SectionItem>
);

/**
 * The values come from three places in the store: the debug settings, the firmware state and the
 * enabled security checks. Mind the direction of the switches: for the unlocked bootloader, on
 * means that a check is skipped, while for entropy, hash and revision, on means that the check
 * runs. Each handler sends the opposite of the rendered value explicitly, so sending the same
 * action twice does not flip the setting back.
 */
export const DeviceRows = () => {
  const dispatch = useDispatch();
  const debug = useDebug();
  const useDevkit = useSelector(state => state.firmware.useDevkit);
  const checks = useSelector(state => state.orvex.settings.enabledSecurityChecks);
  return (
    <>
      <SwitchRow
        testId="@settings/debug/device-authenticity"
        title="Allow unlocked bootloader"
        description="Skip device authenticity check when bootloader is unlocked."
        isChecked={debug.isUnlockedBootloaderAllowed}
        onChange={() =>
          dispatch(setDebugMode({ isUnlockedBootloaderAllowed: !debug.isUnlockedBootloaderAllowed }))
        }
      />
      <SwitchRow
        testId="@settings/debug/firmware-devkit"
        title="Devkit"
        description="Offer devkit versions of firmware binaries. Never install regular firmware on devkit and vice versa! Use this only if you know what you are doing."
        isChecked={useDevkit}
        onChange={() => dispatch(toggleUseDevkit(!useDevkit))}
      />
      <SwitchRow
        testId="@settings/debug/entropy-check"
        title="Check entropy on wallet creation"
        description="Carry out entropy check when a wallet is created."
        isChecked={checks.entropy}
        onChange={() => dispatch(toggleEntropyCheck(!checks.entropy))}
      />
      <SwitchRow
        testId="@settings/debug/firmware-hash-check"
        title="Check firmware Hash regularly"
        description="Carry out firmware hash check every time you authorize Zelvan device."
        isChecked={checks.firmwareHash}
        onChange={() => dispatch(toggleFirmwareHashCheck(!checks.firmwareHash))}
      />
      <SwitchRow
        testId="@settings/debug/firmware-revision-check"
        title="Check firmware Revision regularly"
        description="Carry out firmware revision check every time you authorize Zelvan device."
        isChecked={checks.firmwareRevision}
        onChange={() => dispatch(toggleFirmwareRevisionCheck(!checks.firmwareRevision))}
      />
    </>
  );
};

/**
 * React error boundaries do not catch errors thrown in event handlers, so the click leaves the
 * page in place and the error surfaces as an uncaught one. The timestamp in the message tells one
 * test from the next.
 */
export const ThrowErrorRow = () => (
  <SectionItem data-testid="@settings/debug/throw-testing-error">
    <TextColumn
      title="Throw testing error"
      description="Raises an error that nothing handles, to check that errors reach the crash reporting."
    />
    <ActionColumn>
      <ActionButton
        variant="destructive"
        onClick={() => {
          // Left unhandled on purpose: the crash reporting records what escapes a handler.
          throw new Error(`TESTING ERROR ${Date.now()}`);
        }}
      >
        Throw error
      </ActionButton>
    </ActionColumn>
  </SectionItem>
);

/**
 * Bridge state comes from the desktop hook, not from the store. Both settings switches send the
 * whole settings object with one field replaced, so the other fields survive. The startup switch
 * shows the negation of doNotStartOnStartup: when that field is unset the switch is on, and a
 * click writes true, which turns it off.
 */
export const TransportBackendRows = () => {
  const { bridgeSettings, bridgeProcess, changeBridgeSettings, toggleBridge, bridgeDesktopApiError } =
    useBridgeDesktopApi();
  const transports = useActiveTransports();
  // An error takes precedence over the rows. While there are neither settings nor an error,
  // nothing is drawn, because the switches below need the settings object to spread from.
  if (bridgeDesktopApiError) return <Text variant="destructive">{bridgeDesktopApiError}</Text>;
  if (!bridgeSettings) return null;
  // This entry only feeds the description with a version. The switch itself follows bridgeProcess,
  // so the text and the switch are updated from separate sources.
  const bridge = transports.find(transport => transport.type === 'BridgeTransport');
  return (
    <>
      <SwitchRow
        testId="@settings/debug/processes/Bridge"
        title="Bridge server"
        description={bridge ? `version: ${bridge.version ?? ''}` : 'not running'}
        isChecked={bridgeProcess.process}
        onChange={() => void toggleBridge()}
      />
      <SwitchRow
        testId="@settings/debug/processes/bridgeLegacy"
        title="Use legacy Bridge"
        description="Starts the legacy bridge program as a child process instead; useful for older (HID) devices."
        isChecked={!!bridgeSettings.legacy}
        onChange={() => void changeBridgeSettings({ ...bridgeSettings, legacy: !bridgeSettings.legacy })}
      />
      <SwitchRow
        testId="@settings/debug/processes/runOnStartUp"
        title="Run on startup"
        description="This is useful for testing of other Transport clients"
        isChecked={!bridgeSettings.doNotStartOnStartup}
        onChange={() =>
          void changeBridgeSettings({
            ...bridgeSettings,
            doNotStartOnStartup: !bridgeSettings.doNotStartOnStartup,
          })
        }
      />
    </>
  );
};

export const TransportClientRows = () => {
  const dispatch = useDispatch();
  // The switches show the stored choice, while the '(Active)' suffix reflects the transports in
  // use. The two can differ, for instance when a chosen client is not the one currently running.
  const stored = useDebug().transports ?? [];
  const active = useActiveTransports();
  return (
    <>
      {TRANSPORT_CLIENTS.map(({ name, description }) => (
        <SwitchRow
          key={name}
          testId={`@settings/debug/transport/${name}`}
          title={`${name}${active.some(transport => transport.type === name) ? ' (Active)' : ''}`}
          description={description}
          isChecked={stored.includes(name)}
          onChange={() => {
            // The next list is built once from the stored one and the clicked name, then given to
            // both the store and the device API, so both receive the same list in the same order.
            const next = buildTransportList(stored, name);
            dispatch(setDebugMode({ transports: next }));
            // Calling the API inside then() turns a synchronous throw into a rejection too, so the
            // catch covers both. A failure here leaves the stored choice as it is.
            void Promise.resolve()
              .then(() => deviceApi.setTransports({ transports: next }))
              .catch(() => {});
          }}
        />
      ))}
    </>
  );
};

export const StopTorRow = () => {
  const dispatch = useDispatch();
  // The payload's type is read only for a modal of the user context; in any other context
  // undefined is passed on. The context check also narrows the state type, without which payload
  // could not be read here.
  const modalType = useSelector(state =>
    state.modal.context === '@modal/context-user' ? state.modal.payload.type : undefined,
  );
  return (
    <SectionItem data-testid="@settings/debug/tor/stop">
      <TextColumn
        title="Stop Tor"
        description="This debug setting allows you to stop Tor when it is still bootstrapping."
      />
      <ActionColumn>
        <ActionButton
          variant="destructive"
          onClick={() => void dispatch(toggleTor({ enable: false, modal: modalType })).catch(() => {})}
        >
          Stop Tor
        </ActionButton>
      </ActionColumn>
    </SectionItem>
  );
};

/**
 * JSON.stringify without indentation gives one long line, so the block has to wrap and may break
 * inside words to avoid running out of the page.
 */
const Pre = styled.pre`
  margin: 0;
  white-space: pre-wrap;
  word-break: break-all;
  font-size: 12px;
`;

export const FlagsJsonRow = () => {
  const flags = useSelector(state => state.orvex.flags);
  return <Pre data-testid="@settings/debug/flags">{JSON.stringify(flags)}</Pre>;
};

export const MetadataExportRow = () => {
  const dispatch = useDispatch();
  const [isBusy, setIsBusy] = useState(false);
  return (
    <SectionItem data-testid="@settings/debug/metadata">
      <TextColumn
        title="Export"
        description="Export labeling files to your computer. You may use this to transfer your labeling files from your Google drive account to your Dropbox account."
      />
      <ActionColumn>
        <ActionButton
          isLoading={isBusy}
          isDisabled={isBusy}
          onClick={async () => {
            // While busy, the button is disabled as well as shown loading, so a second export
            // cannot start from it. The finally branch frees it after success and failure alike.
            setIsBusy(true);
            try {
              await dispatch(exportLabelsAsZip());
            } catch {
              // The export reports its own failure.
            } finally {
              setIsBusy(false);
            }
          }}
        >
          Export
        </ActionButton>
      </ActionColumn>
    </SectionItem>
  );
};

export const BluetoothRows = () => {
  const dispatch = useDispatch();
  // Flags missing from the store count as off, which gives the switches a definite value from the
  // first render.
  const { isBluetoothEnabled = false, showBluetoothDebugInfo = false } = useSelector(
    state => state.orvex.flags,
  );
  const [isChanging, setIsChanging] = useState(false);
  const toggleBluetooth = async () => {
    setIsChanging(true);
    // The dispatch does not change the constant captured by this render, so the check below still
    // sees the old value. Turning Bluetooth on: the constant is false, the flag becomes true, and
    // the init thunk runs. Reading the flag afresh after the dispatch would swap the two branches.
    dispatch(setFlag('isBluetoothEnabled', !isBluetoothEnabled));
    // Each thunk tells its own failure in a toast.
    if (isBluetoothEnabled) await dispatch(bluetoothDisposeThunk());
    else await dispatch(initBluetoothThunk());
    // The switch stays disabled until the thunk has settled, so that starting and disposing cannot
    // overlap through quick clicks.
    setIsChanging(false);
  };
  return (
    <>
      <SwitchRow
        testId="@settings/debug/bluetooth"
        title="Bluetooth enabled"
        isChecked={isBluetoothEnabled}
        isDisabled={isChanging}
        onChange={() => void toggleBluetooth()}
      />
      {isBluetoothEnabled && (
        <SwitchRow
          testId="@settings/debug/bluetooth-debug-info"
          title="Show Bluetooth Debug Info"
          isChecked={showBluetoothDebugInfo}
          onChange={() => dispatch(setFlag('showBluetoothDebugInfo', !showBluetoothDebugInfo))}
        />
      )}
      <SectionItem data-testid="@settings/debug/bluetooth-forget">
        <TextColumn
          title="Forget all known Bluetooth devices"
          description="Forgets devices persisted in Orvex. In order to fully remove, go to system settings and manually remove the device there."
        />
        <ActionColumn>
          <ActionButton
            variant="destructive"
            onClick={() => {
              // An empty list replaces the devices the application knows. The system's own pairing
              // is not touched, which is why a button for the system settings stands beside this
              // one.
              dispatch(knownDevicesUpdateAction({ knownDevices: [] }));
              dispatch(addToast({ type: 'clear-storage' }));
            }}
          >
            Forget in Orvex
          </ActionButton>
          <ActionButton onClick={() => void desktopApi.openSystemSettings('bluetooth').catch(() => {})}>
            Open system settings
          </ActionButton>
        </ActionColumn>
      </SectionItem>
    </>
  );
};

export const KypResetRow = () => {
  const dispatch = useDispatch();
  const device = useSelector(state => state.device.selectedDevice);
  const [isBusy, setIsBusy] = useState(false);
  // The credentials are reset for the selected device, so without one there is no row. This return
  // has to stay below the hooks, because React needs them called in the same order on each render.
  if (!device) return null;
  return (
    <SectionItem data-testid="@settings/debug/reset-kyp-credentials">
      <TextColumn
        title="Reset Kyp credentials"
        description="Delete all Kyp credentials stored in the Orvex for the connected device."
      />
      <ActionColumn>
        <ActionButton
          isLoading={isBusy}
          onClick={async () => {
            setIsBusy(true);
            try {
              // unwrap() makes a rejected thunk throw here, so the disconnect and the toast are
              // skipped. They are also skipped when the thunk succeeds but its result does not
              // report success.
              const result = (await dispatch(removeKypAutoconnectThunk()).unwrap()) as
                { success?: boolean } | undefined;
              if (result?.success) {
                // The device is reported as disconnected only after the credentials have been
                // removed. The object is the one captured at the click, even if the selection
                // changed in the meantime.
                dispatch(deviceDisconnect(device));
                dispatch(addToast({ type: 'kyp-credentials-reset' }));
              }
            } finally {
              // The button stays in its loading state for KYP_RESET_BUSY_TAIL_MS after the attempt
              // ends, whatever the outcome.
              setTimeout(() => setIsBusy(false), KYP_RESET_BUSY_TAIL_MS);
            }
          }}
        >
          Reset
        </ActionButton>
      </ActionColumn>
    </SectionItem>
  );
};

export const ConnectRows = () => {
  const dispatch = useDispatch();
  const showConnectLogs = useDebug().showConnectLogs ?? false;
  // Starts as off and is corrected once the host answers. Outside the desktop shell the host is
  // not asked, so it stays off until it is clicked.
  const [popupEnabled, setPopupEnabled] = useState(false);
  useEffect(() => {
    // The host's answer may arrive after the row is gone. The cleanup clears this flag, and the
    // late answer is then ignored.
    let live = true;
    if (desktopApi.available) {
      desktopApi.connectPopupEnabled().then(
        enabled => live && setPopupEnabled(!!enabled),
        () => {},
      );
    }
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      <SwitchRow
        testId="@settings/debug/connect-logs"
        title="ZelvanConnect logs"
        description="Show ZelvanConnect logs in terminal. Restart the application to apply changes."
        isChecked={showConnectLogs}
        onChange={() => dispatch(setDebugMode({ showConnectLogs: !showConnectLogs }))}
      />
      <SwitchRow
        testId="@settings/debug/connect-popup"
        title="Connect Popup"
        description="Enable communication between Connect in 3rd party apps and Zelvan Orvex. Toggling restarts the application."
        isChecked={popupEnabled}
        onChange={() => {
          const next = !popupEnabled;
          // The switch moves at once, without waiting for the host. This state is local, so on the
          // next mount the value is asked from the host again.
          setPopupEnabled(next);
          void Promise.resolve(desktopApi.connectPopupSetEnabled(next)).catch(() => {});
        }}
      />
    </>
  );
};

export const FirmwareSourceRow = () => {
  const dispatch = useDispatch();
  const stored = useSelector(state => state.firmware.firmwareUpdateSource);
  return (
    <SectionItem data-testid="@settings/debug/firmware-update-source">
      <TextColumn
        title="Firmware Update Source"
        description="Set firmware update source for testing unsigned and signed. Remember you have to reload the web app or desktop in order for it to be fully applied."
      />
      <ActionColumn>
        <ActionSelect
          options={FIRMWARE_UPDATE_SOURCES}
          value={getFirmwareSourceOption(stored)}
          onChange={(option: SelectOption) => {
            // The option's value is loosely typed, so it is looked up among the known sources.
            // That gives the action a properly typed value, and a value not in the list changes
            // nothing.
            const source = FIRMWARE_UPDATE_SOURCES.find(known => known.value === option.value);
            if (source) dispatch(setFirmwareUpdateSource(source.value));
          }}
          data-testid="@settings/debug/firmware-update-source/select"
        />
      </ActionColumn>
    </SectionItem>
  );
};
