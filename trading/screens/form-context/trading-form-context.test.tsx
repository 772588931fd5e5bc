// @vitest-environment jsdom
import { render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import { EXPERIMENT_IDS, getExperimentInclusion } from '../../../wallet-core/message-system';
import {
  getTradingProviderInfos,
  getTradingQuoteAmounts,
  TRADING_FORM_CONTEXT_ERROR,
  TradingFormContext,
  useTradingDeviceDisconnected,
  useTradingFormContext,
  type TradingFormContextValues,
} from './trading-form-context';
import { TradingExperimentSwitch } from './trading-experiment-switch';

// A stand-in for the form hooks' value: a case gives only the members the function reads.
const context = (value: Record<string, unknown>) => value as unknown as TradingFormContextValues;

describe('getTradingQuoteAmounts', () => {
  // Shared by the sell and swap cases, whose fee must come out as networkFee: '1500'. The buy case
  // expects no such field.
  const composedTransactionInfo = { composed: { fee: '1500' } };
  it.each([
    ['buy without a request', context({ type: 'buy' }), { fiatStringAmount: '100' }, undefined],
    ['sell without a request', context({ type: 'sell' }), { fiatStringAmount: '100' }, undefined],
    [
      'buy with a request',
      context({ type: 'buy', quotesRequest: { wantCrypto: true } }),
      { fiatCurrency: 'EUR', receiveCurrency: 'bitcoin', receiveStringAmount: '0.01' },
      {
        amountInCrypto: true,
        sendAmount: '',
        sendCurrency: 'EUR',
        receiveAmount: '0.01',
        receiveCurrency: 'bitcoin',
      },
    ],
    [
      'sell with a request',
      context({ type: 'sell', quotesRequest: { amountInCrypto: false }, composedTransactionInfo }),
      { fiatStringAmount: '90', fiatCurrency: 'EUR', cryptoStringAmount: '0.002', cryptoCurrency: 'bitcoin' },
      {
        amountInCrypto: false,
        sendAmount: '90',
        sendCurrency: 'EUR',
        receiveAmount: '0.002',
        receiveCurrency: 'bitcoin',
        networkFee: '1500',
      },
    ],
    [
      'exchange without a request',
      context({ type: 'exchange', composedTransactionInfo }),
      { send: 'ethereum', receive: 'bitcoin', sendStringAmount: '1' },
      {
        amountInCrypto: false,
        sendAmount: '1',
        sendCurrency: 'ethereum',
        receiveAmount: '',
        receiveCurrency: 'bitcoin',
        networkFee: '1500',
      },
    ],
  ])('%s', (_, value, quote, expected) => {
    // toEqual ignores keys that hold undefined, so a case need not list them. A missing amount is
    // different: it must come out as an empty string, as sendAmount does in the buy case.
    expect(getTradingQuoteAmounts(quote, value)).toEqual(expected);
  });

  it('gives nothing without a quote, whatever the type', () => {
    // Swap is the type that needs no request, so the undefined here can only come from the check
    // on the quote itself.
    expect(getTradingQuoteAmounts(undefined, context({ type: 'exchange' }))).toBeUndefined();
  });
});

describe('context accessors', () => {
  it('fails outside a provider', () => {
    // Without a wrapper the context holds its default, undefined, and the hook must throw rather
    // than hand a screen an empty value.
    expect(() => renderHook(() => useTradingFormContext())).toThrow(TRADING_FORM_CONTEXT_ERROR);
  });

  it.each([
    ['buy', undefined, false],
    ['buy', { connected: false }, false],
    ['sell', undefined, true],
    ['sell', { connected: false }, true],
    ['exchange', { connected: true }, false],
  ])('%s with device %j counts as disconnected: %s', (type, device, expected) => {
    // Type and device are all that the disconnected check reads, so the provided value holds
    // nothing else.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <TradingFormContext.Provider value={context({ type, device })}>{children}</TradingFormContext.Provider>
    );
    const { result } = renderHook(() => useTradingDeviceDisconnected(), { wrapper });
    expect(result.current.tradingDeviceDisconnected).toBe(expected);
  });

  it('takes the provider records of the section', () => {
    const providerInfos = { a: { name: 'a' } };
    // toBe compares identity: the section's own object is handed on, not a copy, so its reference
    // stays stable between calls.
    expect(getTradingProviderInfos(context({ type: 'sell', sellInfo: { providerInfos } }))).toBe(
      providerInfos,
    );
    // The buy context carries sell records on purpose: the type picks the section, not whichever
    // info happens to be present.
    expect(getTradingProviderInfos(context({ type: 'buy', sellInfo: { providerInfos } }))).toBeUndefined();
  });
});

describe('TradingExperimentSwitch', () => {
  // Used both to work out the slot below and as the store's analytics id. If the two differed, the
  // groups would be built around another installation's slot.
  const instanceId = 'install-1';
  // A group list whose slices all hold the installation: one variant per percentage of 100.
  const experimentWith = (variants: string[]) => {
    // The percentages are built around the slot this installation falls into. If the inclusion
    // were 37, ['A', 'B'] would get 0 and 38, so A covers nothing and B covers slots 0 to 37,
    // including this one.
    const inclusion = getExperimentInclusion(instanceId, EXPERIMENT_IDS.tradingFiatValues);
    return {
      id: EXPERIMENT_IDS.tradingFiatValues,
      groups: variants.map((variant, index) => ({
        variant,
        // The last variant covers the installation's slot, the others take nothing before it.
        percentage: index === variants.length - 1 ? inclusion + 1 : 0,
      })),
    };
  };
  // The reducer returns its state unchanged, so the selectors see exactly the preloaded state.
  // Without an experiment the message system is an empty object, which stands for an installation
  // with no experiment running.
  const storeWith = (experiment?: unknown) =>
    configureStore({
      reducer: (state: unknown = {}) => state,
      preloadedState: {
        analytics: { instanceId },
        messageSystem: experiment
          ? {
              config: { experiments: [{ experiment }] },
              validExperiments: [(experiment as { id: string }).id],
            }
          : {},
      },
    });
  // The default pair has distinct texts, so the text alone tells which element was picked; the
  // last test passes its own empty list instead.
  const show = (
    experiment: unknown,
    components = [
      { variant: 'A', element: <span>shown A</span> },
      { variant: 'B', element: <span>shown B</span> },
    ],
  ) =>
    render(
      <Provider store={storeWith(experiment)}>
        <div data-testid="switch">
          <TradingExperimentSwitch id="tradingFiatValues" components={components} />
        </div>
      </Provider>,
    );

  // In the third case the installation does fall into group B and a B component exists, yet three
  // groups against two components make the switch fall back to the first. In the fourth the counts
  // agree, but the active variant "X" has no component, with the same result.
  it.each([
    ['no experiment', undefined, 'shown A'],
    ['the installation in group B', experimentWith(['A', 'B']), 'shown B'],
    ['three groups for two components', experimentWith(['A', 'C', 'B']), 'shown A'],
    ['a group matching no component', experimentWith(['A', 'X']), 'shown A'],
  ])('%s', (_, experiment, text) => {
    show(experiment);
    expect(screen.getByTestId('switch').textContent).toBe(text);
  });

  it('renders nothing for an empty component list', () => {
    // The experiment is live here, so the empty text comes from the check for an empty list, which
    // has to run before the first component is read.
    show(experimentWith(['A', 'B']), []);
    expect(screen.getByTestId('switch').textContent).toBe('');
  });
});
