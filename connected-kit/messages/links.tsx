// Links that follow Tor's onion hosts, and links to help pages.
import { sanitizeUrl } from '@braintree/sanitize-url';
import { useSelector } from '../../store-kernel';
import * as urls from '../../store-kernel/urls';
import { onionDomains, toOnionUrl } from '../../utils';
import { Link, type LinkProps } from '../../ui-kit/components';
import { selectIsOnionLinksActive } from '../state';
import { Translation } from './Translation';

/** The onion form of an address while Tor and onion links are on and its domain has an onion host. */
export const useOnionLink = (url?: string) => {
  const active = useSelector(selectIsOnionLinksActive);
  if (!url || !active) return url;
  return toOnionUrl(url, onionDomains) ?? url;
};

/** A link out of the application; an address that could run script or data ("javascript:", "data:") becomes
 * "about:blank". */
export const ExternalLink = ({ href, ...props }: LinkProps) => {
  const link = useOnionLink(href);
  return <Link {...props} href={link === undefined ? undefined : sanitizeUrl(link)} />;
};

export type UrlName = {
  [K in keyof typeof urls]: (typeof urls)[K] extends string ? K : never;
}[keyof typeof urls];

export const getUrlConstant = (name: UrlName): string => urls[name];

interface LearnMoreLinkProps {
  url: UrlName;
  message?: string;
  linkLabel?: string;
}

export const LearnMoreLink = ({ url, message, linkLabel = 'ZV_LEARN_MORE' }: LearnMoreLinkProps) => {
  const href = getUrlConstant(url);
  if (!message) {
    return (
      <ExternalLink href={href}>
        <Translation id={linkLabel} />
      </ExternalLink>
    );
  }
  return (
    <Translation
      id={message}
      values={{
        ZV_LEARN_MORE: (
          <ExternalLink href={href} variant="nostyle">
            <Translation id={linkLabel} />
          </ExternalLink>
        ),
      }}
    />
  );
};
