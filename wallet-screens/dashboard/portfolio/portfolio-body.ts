// Which body the portfolio card shows, first match wins, and whether the graph controls show.
import type { AccountsMenuStatus } from '../../account-frame/accounts-menu-status';

type PortfolioBody = 'exception' | 'skeleton' | 'wallet-ready' | 'graph' | 'none';

export const getPortfolioBody = ({
  status,
  isGraphHidden,
  isAllEmpty,
  hasAccounts = true,
}: {
  status?: AccountsMenuStatus;
  isGraphHidden: boolean;
  isAllEmpty: boolean;
  /** The wallet has accounts; without any (none discovered yet) it is not "ready" but still to be loaded. */
  hasAccounts?: boolean;
}): PortfolioBody => {
  if (status?.status === 'exception') return 'exception';
  if (status?.status === 'loading' || !hasAccounts) return isGraphHidden ? 'none' : 'skeleton';
  if (isAllEmpty) return 'wallet-ready';
  if (!isGraphHidden) return 'graph';
  return 'none';
};

export const getPortfolioFlags = ({
  status,
  isGraphHidden,
  isAllEmpty,
}: {
  status?: AccountsMenuStatus;
  isGraphHidden: boolean;
  isAllEmpty: boolean;
}) => {
  const isWalletEmpty = !status && isAllEmpty;
  const isLoading = status?.status === 'loading';
  const isError = status?.status === 'exception';
  return {
    isWalletEmpty,
    isLoading,
    isError,
    areGraphControlsShown: !(isWalletEmpty || isLoading || isError || isGraphHidden),
  };
};
