// Shared presentational components: amounts, discreet mode, signs and page elements.
import { configureStore, createReducer } from '@reduxjs/toolkit';
import { useState, type ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../localisation';
import { Column, Row } from '../index';
import {
  AmountUnitSwitchWrapper,
  CountdownTimer,
  DateWithTimeLabel,
  FormattedCryptoAmount,
  FiatValue,
  FormattedTokenTransfer,
  PriceTicker,
  QuestionTooltip,
  setBitcoinAmountUnitsAction,
  StatusLight,
  TooltipSymbol,
  TrendTicker,
} from '../shared';
import { Caption, Section } from './Section';

/**
 * Builds a small Redux store with sample data for the shared components. Only the settings inside
 * wallet react to an action; the other values are constants, apart from the ticker times.
 */
const galleryStore = (discreetMode: boolean) => {
  const settings = createReducer({ discreetMode, bitcoinAmountUnit: 0 }, builder =>
    builder.addCase(setBitcoinAmountUnitsAction, (state, action) => {
      // The reducer works on an Immer draft, so this assignment yields a new state and leaves the
      // old one untouched.
      state.bitcoinAmountUnit = action.payload;
    }),
  );
  // A reducer without cases returns its initial value for every action. The comma in <S,> keeps a
  // .tsx file from reading the type parameter as a JSX tag.
  const fixed = <S,>(value: S) => createReducer(value, () => {});
  return configureStore({
    reducer: {
      orvex: fixed({ settings: { language: 'en-US', torOnionLinks: false }, torStatus: 'Disabled' }),
      // Written by hand because it nests a live reducer among constants. On the first call state
      // is undefined, so settings starts from its initial value. The object is rebuilt on every
      // action, with fresh ticker times. Only btc has rates, 50000 now against 40000 last week, a
      // rise of 25%; eth has none.
      wallet: (state: { settings: ReturnType<typeof settings> } | undefined, action: { type: string }) => ({
        settings: settings(state?.settings, action),
        fiat: {
          coins: {
            'btc-usd': {
              current: { rate: 50000, lastTickerTimestamp: Date.now() },
              lastWeek: { rate: 40000, lastTickerTimestamp: Date.now() },
            },
          },
        },
        selectedAccount: { account: { symbol: 'eth', networkType: 'ethereum' } },
        explorer: { eth: { default: { nft: 'https://explorer.zelvan.io/nft/' } } },
      }),
      device: fixed({ selectedDevice: undefined }),
    },
  });
};

/**
 * Each use has a store of its own, so a discreet group and an open one can stand on the same page,
 * and a unit changed in one does not reach the other.
 */
const Shared = ({ discreetMode = false, children }: { discreetMode?: boolean; children?: ReactNode }) => {
  // The initialiser runs once per mount; a store built on each render would lose the chosen unit.
  // A later change of discreetMode therefore has no effect.
  const [store] = useState(() => galleryStore(discreetMode));
  // The empty onError silences react-intl's reports, such as those on messages without a
  // translation.
  return (
    <Provider store={store}>
      <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
        {children}
      </IntlProvider>
    </Provider>
  );
};

// A deadline a fixed time ahead keeps the screenshots alike from run to run.
const DEADLINE = Date.now() + (2 * 24 + 3) * 3_600_000 + 30_000;

/**
 * The samples cover both signs, a balance with twelve decimals, a small amount inside the unit
 * switch and a token whose name contains a web address.
 */
export const SharedAmountsSection = () => (
  <Section name="shared-amounts">
    <Shared>
      <Column gap={8} alignItems="flex-start">
        <Caption>
          Amounts, signs, shortened balance, the unit switch (click) and a token name with a URL
        </Caption>
        <FormattedCryptoAmount value="1234.56789" symbol="btc" signValue="positive" />
        <FormattedCryptoAmount value="0.5" symbol="eth" signValue="negative" />
        <FormattedCryptoAmount value="0.123456789012" symbol="btc" isBalance />
        <AmountUnitSwitchWrapper symbol="btc">
          <FormattedCryptoAmount value="0.00012345" symbol="btc" />
        </AmountUnitSwitchWrapper>
        <FormattedCryptoAmount value="100" symbol="Claim reward-drop.example" contractAddress="0xc0ffee" />
        <FormattedTokenTransfer
          transfer={{ symbol: 'KYPC', contract: '0xc0ffee', amount: '42' }}
          signValue="positive"
          isWithLink
        />
      </Column>
    </Shared>
    <Shared discreetMode>
      <Column gap={8} alignItems="flex-start" margin={{ top: 16 }}>
        <Caption>Discreet mode: hover to reveal</Caption>
        <FormattedCryptoAmount value="1234.56789" symbol="btc" signValue="positive" />
      </Column>
    </Shared>
  </Section>
);

/**
 * The deadline is 51 hours and 30 seconds after the module loads; the extra half minute keeps 2
 * days and 3 full hours left while the page is first drawn. Months count from 0, so the date shown
 * is 7 March 2026, 09:05 local time.
 */
export const SharedPageElementsSection = () => (
  <Section name="shared-page-elements">
    <Shared>
      <Column gap={12} alignItems="flex-start">
        <Row gap={8}>
          <StatusLight variant="primary" />
          <StatusLight variant="warning" />
          <StatusLight variant="destructive" />
          <StatusLight variant="info" />
        </Row>
        <Row gap={16}>
          <FiatValue amount="0.5" symbol="btc" showApproximationIndicator />
          <PriceTicker symbol="btc" />
          <TrendTicker symbol="btc" />
          <TrendTicker symbol="eth" />
        </Row>
        <CountdownTimer deadline={DEADLINE} minUnit="hour" isApproximate />
        <DateWithTimeLabel value={new Date(2026, 2, 7, 9, 5)} />
        <Row>
          <QuestionTooltip label="ZV_LEARN_MORE" tooltip="ZV_URL_IN_TOKEN" />
          <TooltipSymbol content="A question-mark tooltip" />
        </Row>
      </Column>
    </Shared>
  </Section>
);
