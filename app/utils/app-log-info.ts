// The application log's export: one JSON text of environment facts, application facts and the prepared log
// entries, with private values hidden when the user asks for it.
import { useEffect, useMemo, useState } from 'react';
import { useSelector } from '../../store-kernel/hooks';
import { APP_START_TIME, prepareLogEntries, REDACTED, type LogEntry } from './app-log';
import { environmentUtils } from '../../store-kernel/environment-utils';
import type { RootState } from '../../store-kernel/store-types';

type Rec = Record<string, unknown>;

/** A device of the state as the export reads it: its values are written out as they are. */
interface LogDevice {
  id?: unknown;
  label?: unknown;
  mode?: unknown;
  connected?: unknown;
  features?: Rec | null;
  firmwareType?: unknown;
  remember?: unknown;
  useEmptyPassphrase?: unknown;
  metadata?: Partial<Record<number, unknown>>;
  walletLabel?: unknown;
}

/** What the export reads of the root state; every part may be missing. */
interface AppLogState {
  orvex?: {
    online?: unknown;
    torStatus?: unknown;
    transport?: { transports?: readonly { type?: unknown; version?: unknown }[] };
    settings?: {
      debug?: { showDebugMenu?: unknown };
      language?: unknown;
      autodetect?: { language?: unknown; theme?: unknown };
      theme?: { variant?: unknown };
      torOnionLinks?: unknown;
    };
  };
  desktopUpdate?: { allowPrerelease?: unknown };
  wallet?: {
    settings?: { localCurrency?: unknown; discreetMode?: unknown; enabledNetworks?: readonly string[] };
    blockchain?: Partial<Record<string, { backends?: { selected?: unknown } }>>;
  };
  device?: { devices?: readonly LogDevice[] };
  metadata?: {
    enabled?: unknown;
    selectedProvider?: { labels?: unknown };
    providers?: readonly { clientId?: unknown; type?: unknown }[];
  };
  analytics?: { enabled?: unknown; instanceId?: unknown; sessionId?: unknown };
  logs?: { logEntries?: readonly LogEntry[] };
}

/**
 * The OS version is the one value that has to be awaited. The window and screen sizes stand after
 * it, so they are read once it has resolved.
 */
const collectEnvironmentFacts = async (env = environmentUtils) => ({
  environment: env.getEnvironment(),
  orvexVersion: env.getOrvexVersion(),
  commitHash: env.getCommitHash(),
  isDev: !env.isCodesignBuild(),
  browserName: env.getBrowserName(),
  browserVersion: env.getBrowserVersion(),
  osName: env.getOsName(),
  osVersion: await env.getOsVersion(),
  windowWidth: env.getWindowWidth(),
  windowHeight: env.getWindowHeight(),
  screenWidth: env.getScreenWidth(),
  screenHeight: env.getScreenHeight(),
});

/**
 * Versions 2, 8 and 1 give '2.8.1'. A missing part leaves its place empty, so 2 and 8 alone give
 * '2.8.' with the last dot kept.
 */
const featuresVersion = (f: Rec | null | undefined) =>
  f ? [f.major_version, f.minor_version, f.patch_version].join('.') : '';

/** The application facts of the export, from the state. */
export const collectApplicationFacts = (
  state: AppLogState,
  redact: boolean,
  platformLanguages: readonly string[] = [],
) => {
  // Missing parts become empty objects or lists, so the facts below come out undefined or empty
  // instead of throwing.
  const orvex = state.orvex ?? {};
  const settings = orvex.settings ?? {};
  const devices = state.device?.devices ?? [];
  const metadata = state.metadata ?? {};
  // With redaction a missing value is replaced too, so the export does not reveal whether it was
  // set.
  const hide = <T>(value: T) => (redact ? REDACTED : value);
  const provider = metadata.selectedProvider?.labels;
  // A Map keeps insertion order, so physical devices are exported in the order in which their ids
  // first appear.
  const byId = new Map<string, LogDevice[]>();
  const noId: LogDevice[] = [];
  for (const d of devices) {
    // Entries that share an id are wallets of one physical device. Without a usable id nothing
    // shows that two entries belong together, so each is kept as a device of its own.
    if (typeof d.id === 'string' && d.id) byId.set(d.id, [...(byId.get(d.id) ?? []), d]);
    else noId.push(d);
  }
  // Builds one row per physical device; the caller passes the size of its group as the wallet
  // count. In bootloader mode the same version numbers are reported as the bootloader's instead of
  // the firmware's, and the count is fixed at 1.
  const describe = (d: LogDevice, instances: number) => {
    const f = d.features;
    const bootloader = d.mode === 'bootloader';
    return {
      id: hide(d.id),
      label: hide(d.label),
      mode: d.mode,
      connected: d.connected,
      passphraseProtection: f?.passphrase_protection,
      model: f?.internal_model,
      firmware: bootloader ? '' : featuresVersion(f),
      firmwareRevision: f?.revision ?? '',
      firmwareType: d.firmwareType ?? '',
      bootloader: bootloader ? featuresVersion(f) : '',
      bootloaderHash: f?.bootloader_hash ?? '',
      numberOfWallets: bootloader ? 1 : instances,
    };
  };
  const remembered = devices.filter(d => d.remember);
  // Tor counts as on even while 'Misbehaving'. The labeling fact names the provider's type, or
  // 'missing-provider' when labeling is enabled but no provider has the selected clientId. Custom
  // backends are looked up for enabled networks only, so one chosen for a disabled network is not
  // listed. The first entry of a group stands for the whole device, so its label and mode are the
  // ones exported.
  return {
    startTime: APP_START_TIME,
    debugMenu: settings.debug?.showDebugMenu,
    online: orvex.online,
    earlyAccessProgram: state.desktopUpdate?.allowPrerelease,
    language: settings.language,
    autodetectLanguage: settings.autodetect?.language,
    platformLanguages: platformLanguages.join(','),
    theme: settings.theme?.variant,
    autodetectTheme: settings.autodetect?.theme,
    localCurrency: state.wallet?.settings?.localCurrency,
    discreetMode: state.wallet?.settings?.discreetMode,
    tor: orvex.torStatus === 'Enabled' || orvex.torStatus === 'Misbehaving',
    torOnionLinks: settings.torOnionLinks,
    labeling: metadata.enabled
      ? ((metadata.providers ?? []).find(p => p.clientId === provider)?.type ?? 'missing-provider')
      : '',
    analytics: state.analytics?.enabled,
    instanceId: hide(state.analytics?.instanceId),
    sessionId: hide(state.analytics?.sessionId),
    transports: (orvex.transport?.transports ?? []).map(t => ({
      type: t.type,
      version: t.version,
    })),
    rememberedStandardWallets: remembered.filter(d => d.useEmptyPassphrase).length,
    rememberedHiddenWallets: remembered.filter(d => !d.useEmptyPassphrase).length,
    enabledNetworks: state.wallet?.settings?.enabledNetworks,
    customBackends: (state.wallet?.settings?.enabledNetworks ?? []).filter(
      s => state.wallet?.blockchain?.[s]?.backends?.selected,
    ),
    devices: [
      ...[...byId.values()].map(list => describe(list[0]!, list.length)),
      ...noId.map(d => describe(d, 1)),
    ],
    wallets: devices.map(d => {
      // Wallets are not grouped, so each device entry of the state gives one row. The wallet label
      // is read only if the device has metadata under key 1, and a wallet without a label gets no
      // redaction mark.
      const label = d.metadata?.[1] ? String(d.walletLabel ?? '') : '';
      return {
        deviceId: hide(d.id),
        deviceLabel: hide(d.label),
        label: label && redact ? REDACTED : label,
        connected: d.connected,
        remember: d.remember,
        useEmptyPassphrase: hide(d.useEmptyPassphrase),
      };
    }),
  };
};

/**
 * Joins the facts and the prepared entries into one array, indented by two spaces. The application
 * facts are spread last and win over an environment fact of the same name. JSON.stringify leaves
 * out properties that are undefined, so unknown facts are absent from the text.
 */
export const buildAppLogText = (
  env: Rec,
  state: AppLogState,
  redact: boolean,
  languages: readonly string[] = [],
) =>
  JSON.stringify(
    [
      { ...env, ...collectApplicationFacts(state, redact, languages) },
      prepareLogEntries(state.logs?.logEntries ?? [], redact),
    ],
    null,
    2,
  );

/** The export text, or none until the environment facts are known. */
export const useAppLogInfo = (redact: boolean) => {
  const [env, setEnv] = useState<Rec>();
  // The whole state is selected, since the facts come from many of its parts. Each state change
  // therefore renders again and rebuilds the text, which keeps the newest log entries in it.
  const state = useSelector((s: RootState) => s);
  // The environment is read once per mount, so the window sizes in the text are those found at
  // that time.
  useEffect(() => {
    // The facts arrive asynchronously. The cleanup clears this flag, so a component that has gone
    // is not updated when they come late.
    let live = true;
    collectEnvironmentFacts().then(facts => live && setEnv(facts));
    return () => {
      live = false;
    };
  }, []);
  // The text is rebuilt when the facts, the state or the redact flag change; a render for another
  // reason reuses it. Platform languages are read anew at each build, unlike the stored facts.
  return useMemo(
    () => (env ? buildAppLogText(env, state, redact, environmentUtils.getPlatformLanguages()) : undefined),
    [env, state, redact],
  );
};
