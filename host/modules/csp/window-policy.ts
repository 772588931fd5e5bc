// The image sources of the window's content policy. Every build admits the page's own origin and the maker's
// hosts, which hold the production partner API (under the maker's exchange host). A local development build also
// admits the origins of the partner's other servers of the build (staging, development, a local one): the
// partner's provider and payment-method images come from whichever server the debug settings select, and that
// choice lives in the window's storage, read only after the policy came with the page. Any other build, the
// ordinary start as well as a signed release, admits none of them. A start may name servers of this machine
// whose images the page shows (ZELVAN_ORVEX_LOCAL_IMAGE_ORIGINS, origins separated by blanks: the local stand-ins
// of the try command); an origin that is not on a loopback address is ignored.
import { isLocalDevelopment } from '../../environment';
import { MAKER_DOMAIN } from '../../../utils/onion-domains';
import { getTradingServers } from '../../../utils/trading-servers';

const originOf = (address: string) => {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

const isMakerHost = (origin: string) => {
  const host = new URL(origin).hostname;
  return host === MAKER_DOMAIN || host.endsWith(`.${MAKER_DOMAIN}`);
};

/** The "img-src" sources, joined by blanks; `env` holds the build variables of the partner's servers. */
export const getWindowImageSources = ({
  isDevelopmentBuild,
  env,
}: {
  isDevelopmentBuild: boolean;
  env: Readonly<Record<string, string | undefined>>;
}): string => {
  const sources = ["'self'", `*.${MAKER_DOMAIN}`];
  const admit = (origin: string | undefined) => {
    if (origin && !isMakerHost(origin) && !sources.includes(origin)) sources.push(origin);
  };
  if (isDevelopmentBuild) {
    for (const address of Object.values(getTradingServers(env))) admit(originOf(address));
  }
  for (const address of (env.ZELVAN_ORVEX_LOCAL_IMAGE_ORIGINS ?? '').split(/\s+/).filter(Boolean)) {
    const origin = originOf(address);
    if (origin && LOOPBACK_HOSTS.has(new URL(origin).hostname)) admit(origin);
  }
  return sources.join(' ');
};

/** The image sources of this host: only a local development run is a development build. */
export const WINDOW_IMAGE_SOURCES = getWindowImageSources({
  isDevelopmentBuild: isLocalDevelopment,
  env: process.env,
});
