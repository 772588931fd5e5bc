// What the call to action and the close button of a message do, shared by the banner and the context
// messages: an internal link goes to a route of the window (anchor and route parameters kept), an external
// link opens in a new window (through the maker's onion host while Tor and onion links are on), any other
// action does nothing; closing dismisses the message in its category.
import { sanitizeUrl } from '@braintree/sanitize-url';
import { useDispatch, useSelector } from '../store-kernel';
import type { BannerVariant } from '../ui-kit';
import { goto } from '../shell-actions/router-thunks';
import { onionDomains, toOnionUrl } from '../utils';
import {
  messageSystemActions,
  type MessageCategory,
  type MessageCta,
  type MessageVariant,
} from '../wallet-core/message-system';

interface PresentationState {
  orvex: { torStatus?: string; settings: { language: string; torOnionLinks?: boolean } };
}

/** The banner look of a message's severity: a critical message is drawn destructive. */
export const messageBannerVariant = (variant: MessageVariant | string | undefined): BannerVariant =>
  variant === 'critical' ? 'destructive' : variant === 'warning' ? 'warning' : 'info';

export const selectMessageLanguage = (state: PresentationState) => state.orvex.settings.language;

const selectUseOnionLinks = (state: PresentationState) =>
  (state.orvex.torStatus === 'Enabled' || state.orvex.torStatus === 'Misbehaving') &&
  state.orvex.settings.torOnionLinks === true;

/** The address an external link opens: its onion form when Tor and onion links are on and one exists. */
const resolveExternalLink = (link: string, useOnion: boolean) =>
  (useOnion && toOnionUrl(link, onionDomains)) || link;

type CtaTarget = Pick<MessageCta, 'action' | 'link' | 'anchor'>;

/** The props of the call-to-action button: a click for an internal link, an address for an external one. */
export const useMessageCta = (cta: CtaTarget | undefined, externalOnly = false) => {
  const dispatch = useDispatch();
  const useOnion = useSelector(selectUseOnionLinks);
  if (!cta) return undefined;
  if (cta.action === 'internal-link') {
    return {
      onClick: () => void dispatch(goto(cta.link, { anchor: cta.anchor, preserveParams: true })),
    };
  }
  if (cta.action === 'external-link' || externalOnly) {
    if (typeof cta.link !== 'string') return {};
    return {
      href: sanitizeUrl(resolveExternalLink(cta.link, useOnion)),
      target: '_blank',
      rel: 'noopener noreferrer',
    };
  }
  return {};
};

export const useDismissMessage = (id: string, category: MessageCategory) => {
  const dispatch = useDispatch();
  return () => void dispatch(messageSystemActions.dismissMessage({ id, category }));
};
