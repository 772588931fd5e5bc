// The banner messages of the message system. Its configuration, matcher and banner view land with the message
// system; until then no message is valid and the banner view draws nothing.
import type { BannerMessage } from './banner-priority';

interface ConfigMessage extends BannerMessage {
  category?: string | string[];
  [field: string]: unknown;
}

interface MessageSystemState {
  messageSystem?: {
    config?: { actions?: { message?: ConfigMessage }[] } | null;
    validMessages?: { banner?: string[] };
    dismissedMessages?: Record<string, { banner?: boolean } | undefined>;
  };
}

/**
 * The valid banner message of the highest priority that was not dismissed (among equal priorities the first
 * of the configuration).
 */
export const selectTopBannerMessage = (state: MessageSystemState): ConfigMessage | undefined => {
  const system = state.messageSystem;
  const valid = new Set(system?.validMessages?.banner ?? []);
  const candidates = (system?.config?.actions ?? [])
    .map(action => action.message)
    .filter(
      (message): message is ConfigMessage =>
        !!message && valid.has(message.id) && system?.dismissedMessages?.[message.id]?.banner !== true,
    );
  return candidates.reduce<ConfigMessage | undefined>(
    (best, message) => (!best || message.priority > best.priority ? message : best),
    undefined,
  );
};

/** Draws a banner message: nothing until the message system's banner view lands. */
export const MessageSystemBanner = (_props: { message: BannerMessage }) => null;
