// Where the back button of a trading page leads: the history page back to the form of the last trading
// section, an offers, confirmation or detail page to the form of its own type, a form page to the account.
import type { TradeType } from '../../state/trading-types';

const PREFIX = 'wallet-trading-';
const TYPED_PAGE = new RegExp(`^${PREFIX}(exchange|buy|sell)-`);

export const getTradingBackRoute = (routeName: string | undefined, activeSection: TradeType): string => {
  if (routeName === `${PREFIX}transactions`)
    return activeSection === 'exchange' ? `${PREFIX}exchange` : `${PREFIX}buy`;
  const typed = routeName?.match(TYPED_PAGE);
  if (typed) return `${PREFIX}${typed[1]}`;
  return 'wallet-index';
};
