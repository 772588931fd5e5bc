// What the trading frame reads of the rest of the window: the route, the selected account, whether the
// selected device's discovery runs, and the content of the feature message that switches a section off.
import { isFeatureDisabled, selectFeatureConfig } from '../../../wallet-core/message-system';
import type { TradeType } from '../../state/trading-types';
import type { Account } from '../../../wallet-core/accounts';

interface FrameState {
  router: { route?: { name?: string; isForegroundApp?: boolean } };
  orvex?: { settings?: { language?: string } };
  device?: { selectedDevice?: { path?: string; state?: unknown } };
  wallet: {
    selectedAccount?: { status?: string; account?: Account };
    discovery?: unknown;
  };
  messageSystem?: unknown;
}

export const selectTradingRouteName = (state: FrameState) => state.router.route?.name;

/**
 * Whether the router state has moved on to another page than `route`. A page is drawn after the route is in the
 * state (the page router draws the next page when it is ready), so the page left is still on screen for a
 * moment; an application over the page (a foreground app) leaves it in place.
 */
export const selectIsTradingPageLeft = (state: FrameState, route: string) =>
  state.router.route?.name !== route && !state.router.route?.isForegroundApp;

export const selectTradingSelectedAccount = (state: FrameState) => state.wallet.selectedAccount;

const ENDED_DISCOVERY: readonly unknown[] = ['complete', 'failed', 'cancelled'];

/**
 * Whether a discovery of the selected device runs: its record (by device path, or by wallet in a list)
 * exists and has not ended.
 */
export const selectIsTradingDiscoveryRunning = (state: FrameState) => {
  const device = state.device?.selectedDevice;
  const discovery = state.wallet.discovery;
  if (!device || !discovery) return false;
  const record = Array.isArray(discovery)
    ? discovery.find(
        d =>
          (d as { deviceState?: string })?.deviceState ===
          (device.state as { staticSessionId?: string } | undefined)?.staticSessionId,
      )
    : device.path !== undefined
      ? (discovery as Record<string, unknown>)[device.path]
      : undefined;
  return !!record && !ENDED_DISCOVERY.includes((record as { status?: unknown }).status);
};

const getTradingFeatureDomain = (tradeType: TradeType) => `trading.${tradeType}`;

export const selectIsTradingSectionDisabled = (state: FrameState, tradeType: TradeType) =>
  isFeatureDisabled(state, getTradingFeatureDomain(tradeType));

type LocalizedText = string | Record<string, string | undefined> | undefined;

const localize = (text: LocalizedText, language: string) => {
  if (typeof text === 'string') return text || undefined;
  if (!text) return undefined;
  return text[language] ?? text[language.split('-')[0]!] ?? text['en-US'] ?? text.en;
};

/** The content, in the interface language, of the feature message that decides the section's switch. */
export const selectTradingFeatureMessageContent = (state: FrameState, tradeType: TradeType) => {
  const entry = selectFeatureConfig(state, getTradingFeatureDomain(tradeType));
  if (!entry) return undefined;
  const config = (state.messageSystem as { config?: { actions?: { message?: Record<string, unknown> }[] } })
    ?.config;
  const message = config?.actions
    ?.map(action => action.message)
    .find(m => Array.isArray(m?.feature) && (m.feature as unknown[]).includes(entry));
  return localize(message?.content as LocalizedText, state.orvex?.settings?.language ?? 'en-US');
};
