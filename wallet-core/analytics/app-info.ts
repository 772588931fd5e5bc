// The application facts sent with the "orvex-ready" report: settings, screen and window sizes, platform and
// updater flags. Read from the state once, at the start; the platform's version and processor come from the
// runtime's client hints, asked in parallel.
import { environmentUtils, type EnvironmentUtils } from '../../store-kernel/environment-utils';
import { selectExperimentVariants, type MessageSystemRootState } from '../message-system';
import { BITCOIN_UNIT_SYMBOLS } from '../formatters/bitcoin-units';
import type { AmountUnit } from '../settings/wallet-settings-actions';

/** What the facts read of the root state; every part may be missing (a window that has not loaded it yet). */
export interface AppInfoState extends MessageSystemRootState {
  orvex?: {
    /**
     * Both 'Enabled' and 'Misbehaving' are reported as Tor being on; any other value, or none, as
     * off.
     */
    torStatus?: string;
    settings?: {
      language?: string;
      theme?: { variant?: string };
      autodetect?: { language?: boolean; theme?: boolean };
      experimental?: readonly string[];
    };
  };
  wallet?: {
    settings?: {
      enabledNetworks?: readonly string[];
      localCurrency?: string;
      /**
       * Left unknown because `getBitcoinUnitLabel` does the narrowing: a value that is not a
       * number is treated as unit 0.
       */
      bitcoinAmountUnit?: unknown;
      discreetMode?: boolean;
    };
    /**
     * Keyed by network symbol; `urls` is keyed in turn by backend type, and `selected` names the
     * type in use.
     */
    blockchain?: Partial<
      Record<string, { backends?: { selected?: string; urls?: Partial<Record<string, unknown>> } }>
    >;
  };
  device?: { devices?: readonly { remember?: boolean; useEmptyPassphrase?: boolean }[] };
  metadata?: {
    enabled?: boolean;
    /**
     * Holds the client identifier of the provider chosen for labels, matched against `clientId` in
     * `providers`.
     */
    selectedProvider?: { labels?: string };
    providers?: readonly { clientId?: string; type?: unknown }[];
  };
  desktopUpdate?: { allowPrerelease?: boolean; isAutomaticUpdateEnabled?: boolean };
}

/** The label of a Bitcoin amount unit (bitcoin, millibitcoin, microbitcoin, the smallest unit). */
export const getBitcoinUnitLabel = (unit: unknown) =>
  BITCOIN_UNIT_SYMBOLS[(typeof unit === 'number' ? unit : 0) as AmountUnit] ?? 'BTC';

/**
 * Only the addresses of the selected backend type count. Addresses kept under another type, an
 * empty list or a value that isn't an array all give false.
 */
const hasCustomBackend = (state: AppInfoState, symbol: string) => {
  const backends = state.wallet?.blockchain?.[symbol]?.backends;
  const selected = backends?.selected;
  const urls = selected ? backends?.urls?.[selected] : undefined;
  return Array.isArray(urls) && urls.length > 0;
};

/**
 * Three outcomes: empty text when labeling is off, the provider's type when the chosen client is
 * found, and 'missing-provider' when it is on but no provider with a text type matches. With
 * client-2 chosen and only client-1 listed, the result is 'missing-provider'.
 */
const labelingProvider = (state: AppInfoState) => {
  const metadata = state.metadata ?? {};
  if (!metadata.enabled) return '';
  const clientId = metadata.selectedProvider?.labels;
  const provider = (metadata.providers ?? []).find(p => p.clientId === clientId);
  return typeof provider?.type === 'string' ? provider.type : 'missing-provider';
};

/**
 * The result stays flat because the reporter turns each entry into one query parameter: lists are
 * joined with commas and undefined becomes empty text. The platform functions are a parameter so
 * that a caller can replace them.
 */
export const collectAnalyticsAppInfo = async (
  state: AppInfoState,
  env: Pick<
    EnvironmentUtils,
    | 'getScreenWidth'
    | 'getScreenHeight'
    | 'getPlatformLanguages'
    | 'getOrvexVersion'
    | 'getBrowserName'
    | 'getBrowserVersion'
    | 'getOsName'
    | 'getOsVersion'
    | 'getCpuArch'
    | 'getWindowWidth'
    | 'getWindowHeight'
  > = environmentUtils,
) => {
  // With these fallbacks a state without any slices still gives every key: language and theme
  // undefined, flags false, counts 0 and lists empty.
  const settings = state.orvex?.settings ?? {};
  const walletSettings = state.wallet?.settings ?? {};
  const enabledNetworks = walletSettings.enabledNetworks ?? [];
  // Filtered once, then split by `useEmptyPassphrase` into standard and hidden wallets, so the two
  // counts add up to the remembered devices.
  const remembered = (state.device?.devices ?? []).filter(d => d.remember);
  // If either call rejects, the whole collection rejects and no facts are returned. The screen and
  // window sizes below are read only after this wait.
  const [osVersion, osCpuArch] = await Promise.all([env.getOsVersion(), env.getCpuArch()]);
  return {
    language: settings.language,
    enabledNetworks,
    customBackends: enabledNetworks.filter(symbol => hasCustomBackend(state, symbol)),
    localCurrency: walletSettings.localCurrency,
    bitcoinUnit: getBitcoinUnitLabel(walletSettings.bitcoinAmountUnit),
    discreetMode: !!walletSettings.discreetMode,
    screenWidth: env.getScreenWidth(),
    screenHeight: env.getScreenHeight(),
    platformLanguages: env.getPlatformLanguages().join(','),
    tor: state.orvex?.torStatus === 'Enabled' || state.orvex?.torStatus === 'Misbehaving',
    labeling: labelingProvider(state),
    rememberedStandardWallets: remembered.filter(d => d.useEmptyPassphrase).length,
    rememberedHiddenWallets: remembered.filter(d => !d.useEmptyPassphrase).length,
    theme: settings.theme?.variant,
    orvexVersion: env.getOrvexVersion(),
    earlyAccessProgram: !!state.desktopUpdate?.allowPrerelease,
    experimentalFeatures: settings.experimental ?? [],
    browserName: env.getBrowserName(),
    browserVersion: env.getBrowserVersion(),
    osName: env.getOsName(),
    osVersion,
    osCpuArch,
    windowWidth: env.getWindowWidth(),
    windowHeight: env.getWindowHeight(),
    autodetectLanguage: !!settings.autodetect?.language,
    autodetectTheme: !!settings.autodetect?.theme,
    isAutomaticUpdateEnabled: !!state.desktopUpdate?.isAutomaticUpdateEnabled,
    // Experiments the application knows by name, each with this installation's variant.
    experimentVariants: state.messageSystem
      ? selectExperimentVariants(state).flatMap(({ name, variant }) => (name ? [`${name}:${variant}`] : []))
      : [],
  };
};
