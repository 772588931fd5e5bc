// The frame of every account page: the window title, the page header with the top panel and the account tabs,
// the account banners, then the page, a loading block or the view that says why the account cannot be shown.
import { useMemo, type ReactNode } from 'react';
import styled from 'styled-components';
import { H2, SkeletonRectangle, spacingsPx } from '../../ui-kit';
import { Translation, useLayout, useTranslation, type TranslationStringValues } from '../../connected-kit';
import { AccountBanners } from './account-banners';
import { AccountException } from './account-exception';
import { AccountNavigation } from './account-navigation';
import { AccountTopPanel } from './account-top-panel';
import { BalanceSectionProvider } from './balance-section';
import { PageHeader } from './page-header';
import type { SelectedAccountRecord } from './use-selected-account';
import { getCoinjoinSlots } from './coinjoin-slots';

const WalletPageHeader = ({ isSubpage = false }: { isSubpage?: boolean }) => (
  <BalanceSectionProvider>
    <PageHeader />
    {!isSubpage && (
      <>
        <AccountTopPanel />
        <AccountNavigation />
      </>
    )}
  </BalanceSectionProvider>
);

const Stack = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.lg};
`;

/** The coinjoin account's scan progress, as the application gives it. */
const CoinjoinDiscoveryProgress = () => {
  const Given = getCoinjoinSlots().DiscoveryProgress;
  return Given ? <Given /> : null;
};

export const WalletLayout = ({
  title,
  titleValues,
  account,
  isSubpage = false,
  children,
}: {
  title: string;
  titleValues?: TranslationStringValues;
  account: SelectedAccountRecord;
  isSubpage?: boolean;
  children?: ReactNode;
}) => {
  const { translationString } = useTranslation();
  const header = useMemo(() => <WalletPageHeader isSubpage={isSubpage} />, [isSubpage]);
  useLayout(translationString(title, titleValues), header);
  const body = () => {
    if (account.status === 'loading') {
      if (account.account?.accountType === 'coinjoin') {
        return (
          <>
            <AccountBanners account={account.account} />
            <CoinjoinDiscoveryProgress />
          </>
        );
      }
      return (
        <SkeletonRectangle
          width="100%"
          height={300}
          borderRadius={12}
          animate={account.loader === 'account-loading'}
          data-testid="@wallet/loading"
        />
      );
    }
    return (
      <>
        <AccountBanners account={account.status === 'loaded' ? account.account : undefined} />
        {account.status === 'exception' ? (
          <AccountException loader={account.loader} network={account.network} />
        ) : (
          children
        )}
      </>
    );
  };
  return <Stack data-testid="@wallet/layout">{body()}</Stack>;
};

/** The heading row of a wallet sub-page: the title on the left, the page's controls on the right. */
const HeadingRow = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: ${spacingsPx.md};
`;

const HeadingControls = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xs};
`;

export const WalletSubpageHeading = ({ title, children }: { title: string; children?: ReactNode }) => (
  <HeadingRow>
    <H2>
      <Translation id={title} />
    </H2>
    <HeadingControls>{children}</HeadingControls>
  </HeadingRow>
);
