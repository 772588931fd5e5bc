// The fraction buttons of the amount, the fee disclaimer under every form and the swap's rate-type choice.
import styled from 'styled-components';
import { getWindowSettings } from '../../../store-kernel/build-settings';
import { Button, Column, RadioCard, Row, spacings, Text, TooltipButton } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import type { TradingFormActions } from '../../forms/use-trading-amounts';

/**
 * The children field holds a translation id, not finished text; TradingFractionButtons passes it
 * to Translation. The id doubles as the React key, so it must be unique within a list.
 */
interface TradingFractionButton {
  id: string;
  children: string;
  isDisabled: boolean;
  onClick: () => void;
}

/** The 10 %, 25 % and 50 % buttons need a balance; "Max" is always there. */
export const getTradingFractionButtons = ({
  setRatioAmount,
  setAllAmount,
  isBalanceZero,
}: Pick<
  TradingFormActions,
  'setRatioAmount' | 'setAllAmount' | 'isBalanceZero'
>): TradingFractionButton[] => [
  ...[10, 4, 2].map((divisor, index) => {
    // Position ties a divisor to its label: 10 is a tenth of the balance (10 %), 4 a quarter (25
    // %) and 2 a half (50 %). Both lists must be changed together, since the non-null assertion
    // hides a missing label from the type checker.
    const id = [
      'ZV_FRACTION_BUTTONS_10_PERCENT',
      'ZV_FRACTION_BUTTONS_25_PERCENT',
      'ZV_FRACTION_BUTTONS_50_PERCENT',
    ][index]!;
    // The double negation makes a flag that is still undefined count as "not zero", so the button
    // is enabled. The void drops what the action returns, and nothing here waits for it.
    return { id, children: id, isDisabled: !!isBalanceZero, onClick: () => void setRatioAmount(divisor) };
  }),
  {
    id: 'ZV_FRACTION_BUTTONS_MAX',
    children: 'ZV_FRACTION_BUTTONS_MAX',
    isDisabled: false,
    onClick: () => void setAllAmount(),
  },
];

/**
 * Shared by forms that need different follow-up work: the list decides what a button does, and the
 * caller adds its own step through the optional callback.
 */
export const TradingFractionButtons = ({
  buttons,
  after,
}: {
  buttons: readonly TradingFractionButton[];
  /** What a click does after the button's own action (the swap drops its chosen offer and asks anew). */
  after?: () => void;
}) => (
  <Row gap={spacings.xs} data-testid="@trading/form/fraction-buttons">
    {buttons.map(button => (
      <TooltipButton
        key={button.id}
        isDisabled={button.isDisabled}
        onClick={() => {
          // The button's action goes first so that the follow-up step comes after its synchronous
          // changes. The step runs as soon as the action returns, not when asynchronous work
          // started by it has ended.
          button.onClick();
          after?.();
        }}
      >
        <Translation id={button.children} />
      </TooltipButton>
    ))}
  </Row>
);

/** The partner's published schedule of fees. */
const getTradingFeesScheduleUrl = () => `https://${getWindowSettings().hosts.partner}/fees/`;

/**
 * The link address is built during rendering, so the window settings must be readable by then but
 * not yet when the module loads. It opens in a new tab, which leaves the form and its typed values
 * in place.
 */
export const TradingFeesDisclaimer = () => (
  <Row gap={spacings.xs} data-testid="@trading/form/fees-disclaimer">
    <Text typographyStyle="hint" variant="tertiary">
      <Translation id="ZV_TRADING_FEES_CALCULATION_DISCLAIMER" />
    </Text>
    <Button
      size="tiny"
      variant="tertiary"
      href={getTradingFeesScheduleUrl()}
      target="_blank"
      icon="arrowUpRight"
      iconAlignment="end"
    >
      <Translation id="ZV_LEARN_MORE" />
    </Button>
  </Row>
);

const Cards = styled.div`
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: ${spacings.sm}px;
`;

/**
 * Title and label are translation ids. The test id prop is renamed while destructuring because a
 * name with a hyphen cannot be a variable, and RadioCard takes it as dataTestId.
 */
const TradingRateTypeCard = ({
  isSelected,
  onClick,
  title,
  label,
  'data-testid': dataTestId,
}: {
  isSelected: boolean;
  onClick: () => void;
  title: string;
  label: string;
  'data-testid'?: string;
}) => (
  <RadioCard isActive={isSelected} onClick={onClick} dataTestId={dataTestId}>
    <Column alignItems="flex-start" gap={spacings.xxs}>
      <Text typographyStyle="highlight">
        <Translation id={title} />
      </Text>
      <Text typographyStyle="hint" variant="tertiary">
        <Translation id={label} />
      </Text>
    </Column>
  </RadioCard>
);

/**
 * Holds no choice of its own: a click goes out through setValue, and the marked card changes when
 * the parent passes the new rateType back. Whatever is not "floating" marks the fixed card, so
 * undefined or an empty string still leaves exactly one card active. That default is display only;
 * the form value stays unset until a click.
 */
export const TradingRateType = ({
  rateType,
  setValue,
}: {
  rateType: string | undefined;
  setValue: (name: 'rateType', value: 'fixed' | 'floating') => void;
}) => (
  <Column gap={spacings.sm} alignItems="stretch" data-testid="@trading/form/rate-type">
    <Text typographyStyle="body">
      <Translation id="ZV_TRADING_RATE" />
    </Text>
    <Cards>
      <TradingRateTypeCard
        isSelected={rateType !== 'floating'}
        onClick={() => setValue('rateType', 'fixed')}
        title="ZV_TRADING_FIX_RATE"
        label="ZV_TRADING_FIX_RATE_DESCRIPTION"
        data-testid="@trading/form/rate-type/fixed"
      />
      <TradingRateTypeCard
        isSelected={rateType === 'floating'}
        onClick={() => setValue('rateType', 'floating')}
        title="ZV_TRADING_FLOATING_RATE"
        label="ZV_TRADING_FLOATING_RATE_DESCRIPTION"
        data-testid="@trading/form/rate-type/floating"
      />
    </Cards>
  </Column>
);
