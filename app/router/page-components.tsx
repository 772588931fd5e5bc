// The page of each route that is shown as a page. The pages load in groups when one of a group is first opened,
// so that the first screen waits for none of them; once the first screen is up, every group is fetched in turn.
import type { ComponentType } from 'react';
import styled, { keyframes } from 'styled-components';
import { loadableKitPart } from '../../ui-kit';
import { Loader } from '../boot/loader';

interface PageGroup {
  pages: Readonly<Record<string, ComponentType>>;
}

/** The groups of pages, each with the routes it shows. */
export const pageGroups: readonly { load: () => Promise<PageGroup>; routes: readonly string[] }[] = [
  {
    load: () => import('./pages/account-pages'),
    routes: [
      'orvex-index',
      'wallet-index',
      'wallet-receive',
      'wallet-details',
      'wallet-anonymize',
      'wallet-tokens',
      'wallet-nfts',
    ],
  },
  {
    load: () => import('./pages/send-pages'),
    routes: [
      'wallet-send',
      'wallet-staking',
      'wallet-sign-verify',
      'wallet-trading-buy',
      'wallet-trading-buy-offers',
      'wallet-trading-buy-confirm',
      'wallet-trading-buy-detail',
      'wallet-trading-sell',
      'wallet-trading-sell-offers',
      'wallet-trading-sell-confirm',
      'wallet-trading-sell-detail',
      'wallet-trading-exchange',
      'wallet-trading-exchange-offers',
      'wallet-trading-exchange-confirm',
      'wallet-trading-exchange-detail',
      'wallet-trading-transactions',
      'wallet-trading-dca',
      'wallet-trading-redirect',
    ],
  },
  {
    load: () => import('./pages/settings-pages'),
    routes: [
      'settings-index',
      'settings-coins',
      'settings-debug',
      'settings-device',
      'settings-connected-apps',
    ],
  },
  {
    load: () => import('./pages/other-pages'),
    routes: ['notifications-index', 'password-manager-index'],
  },
];

// The ring shows only when a page takes longer than a glance to load, so a quick load does not flash it.
const appear = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const PageLoading = styled.div`
  display: flex;
  flex: 1;
  align-items: center;
  justify-content: center;
  min-height: 240px;
  animation: ${appear} 0.2s ease-in 0.3s both;
`;

const pageLoading = (
  <PageLoading data-testid="@orvex/page-loading">
    <Loader size={32} />
  </PageLoading>
);

/** A page that loads its group when first drawn; its group's module is fetched once for all of its pages. */
const lazyPage = (load: () => Promise<PageGroup>, name: string) =>
  loadableKitPart(
    async () => {
      const Page = (await load()).pages[name];
      if (!Page) throw new Error(`No page for the route ${name}`);
      return Page;
    },
    () => pageLoading,
  );

// Once a group's module is there, each of its pages is made ready too, so that a page of a loaded group draws
// at once when first opened rather than after a round through its fallback.
const pages = pageGroups.flatMap(({ load, routes }) => {
  const group: (readonly [string, ReturnType<typeof lazyPage>])[] = [];
  const loadGroup = () =>
    load().then(module => {
      for (const [, page] of group) void page.preload().catch(() => undefined);
      return module;
    });
  for (const name of routes) group.push([name, lazyPage(loadGroup, name)] as const);
  return group;
});

export const pageComponents: Readonly<Record<string, ComponentType>> = Object.freeze(
  Object.fromEntries(pages),
);

/** Fetches every page's code, one group after another, so that a page opened later shows at once. */
export const preloadPages = async () => {
  for (const [, page] of pages) await page.preload().catch(() => undefined);
};
