// What the form hook tests share: the hooks rendered over the window's real store with the message table.
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../../localisation';
import type { TradingTestStore } from '../../test-support/trading-store';

export const renderTradingHook = <P, R>(store: TradingTestStore, hook: (props: P) => R, initialProps?: P) => {
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Provider store={store.store}>
      <IntlProvider locale="en-US" messages={enUS}>
        {children}
      </IntlProvider>
    </Provider>
  );
  return renderHook(hook, { wrapper, initialProps });
};
