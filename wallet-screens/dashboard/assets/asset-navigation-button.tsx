// The stake and buy buttons of an asset: go to the network's first normal account, filter the accounts menu to
// the network, and keep the click from opening the card or row.
import type { ReactNode } from 'react';
import { Button } from '../../../ui-kit';
import { goto } from '../../../shell-actions';
import { useDispatch } from '../../../store-kernel';
import { SET_COIN_FILTER, SET_SEARCH_STRING } from '../../../wallet-core';

export const firstNormalAccountParams = (symbol: string) => ({
  symbol,
  accountIndex: 0,
  accountType: 'normal',
});

export const AssetNavigationButton = ({
  symbol,
  route,
  onClick,
  children,
  'data-testid': testId,
}: {
  symbol: string;
  route: string;
  onClick?: () => void;
  children: ReactNode;
  'data-testid'?: string;
}) => {
  const dispatch = useDispatch();
  return (
    <Button
      size="small"
      variant="tertiary"
      data-testid={testId}
      onClick={event => {
        event.stopPropagation();
        onClick?.();
        dispatch(goto(route, { params: firstNormalAccountParams(symbol) }));
        dispatch({ type: SET_COIN_FILTER, payload: symbol });
        dispatch({ type: SET_SEARCH_STRING, payload: undefined });
      }}
    >
      {children}
    </Button>
  );
};
