// The banner messages of the message system. Until the banner view lands it draws nothing.
import type { BannerMessage } from './banner-priority';

export { selectTopBannerMessage } from '../../../wallet-core/message-system';

/** Draws a banner message: nothing until the message system's banner view lands. */
export const MessageSystemBanner = (_props: { message: BannerMessage }) => null;
