// The window's build settings that point its rate and staking services at local fakes: give the result to
// `buildDevelopmentWindow` (the addresses are settings of the page's build, so the fakes start first).
import type { FakeRates } from '../../test/servers/fake-rates';
import type { FakeStaking } from '../../test/servers/fake-staking';

export const fakeServiceSettings = ({
  rates,
  staking,
}: {
  rates?: Pick<FakeRates, 'url'>;
  staking?: Pick<FakeStaking, 'urls'>;
}): Record<string, string> => ({
  ...(rates ? { VITE_ORVEX_FIAT_RATE_PROXY_URL: rates.url, VITE_ORVEX_TICKER_URLS: rates.url } : {}),
  ...(staking
    ? {
        VITE_ORVEX_STAKING_ETH_URL: staking.urls.providerUrls.eth,
        VITE_ORVEX_STAKING_THOL_URL: staking.urls.providerUrls.thol,
        VITE_ORVEX_STAKING_SOL_URL: staking.urls.providerUrls.sol,
        VITE_ORVEX_STAKING_SOL_REWARDS_URL: staking.urls.solanaRewardsUrl,
        VITE_ORVEX_CARDANO_POOLS_MAINNET_URL: staking.urls.cardanoPoolServices.mainnet,
        VITE_ORVEX_CARDANO_POOLS_PREVIEW_URL: staking.urls.cardanoPoolServices.preview,
      }
    : {}),
});
