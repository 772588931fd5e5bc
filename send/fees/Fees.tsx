// The fee section of a form: its title with the description, the standard/advanced switch, the standard
// levels as cards or the custom inputs, and the fee levels kept fresh while the section is on screen.
import { useEffect } from 'react';
import styled from 'styled-components';
import { Banner, H3, Row, SelectBar, spacingsPx, Tooltip } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { useDispatch, useSelector } from '../../store-kernel';
import { HELP_CENTER_TRANSACTION_FEES_URL } from '../../store-kernel/urls';
import { formatNetworkAmount } from '../../wallet-core/accounts/amounts';
import { updateFeeInfoThunk } from '../../wallet-core/fees/fees-thunks';
import { selectIsFeeInfoLoading } from '../../wallet-core/fees/fees-reducer';
import type { FeeInfo } from '../../wallet-core/fees/fee-types';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import type { PrecomposedLevels } from '../../wallet-core/send';
import { sendFamilyOf } from '../../wallet-core/send/send-families';
import { CustomFeeInputs, type CustomFeeFormProps } from './CustomFeeInputs';
import { StandardFee, type FeeOption } from './StandardFee';
import {
  FEE_REFRESH_ARTIFICIAL_DELAY,
  FEE_REFRESH_INTERVAL,
  FEE_REFRESH_PAUSING_REQUESTS,
} from './fee-units';

const Section = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacingsPx.md};
`;

/**
 * The members not declared here come from the form and travel on to CustomFeeInputs unchanged,
 * apart from getValues, which Fees also calls itself.
 */
export interface FeesProps extends CustomFeeFormProps {
  account: { symbol: string; networkType: string };
  /** What the card and its inputs read of the fee info. */
  feeInfo: Pick<FeeInfo, 'levels' | 'blockTime' | 'minFee' | 'maxFee' | 'minPriorityFee'>;
  /**
   * Keyed by level label, "custom" included. A level without an entry has not been composed, so
   * its card shows no amount.
   */
  composedLevels?: PrecomposedLevels;
  changeFeeLevel: (level: string) => void;
  /**
   * A translation id that replaces the title of the network family.
   */
  label?: string;
  /**
   * True hides the current fee in the custom inputs.
   */
  rbfForm?: boolean;
  /**
   * Passed down to the gas cards, which forget their remembered gas limit once the form is no
   * longer dirty.
   */
  isDirty?: boolean;
}

/** One option per standard level, with the fee it composed to (in network units) when it composed. */
export const buildFeeOptions = (
  feeInfo: Pick<FeeInfo, 'levels'>,
  composedLevels: PrecomposedLevels | undefined,
  symbol: string,
  networkType: string,
): FeeOption[] =>
  feeInfo.levels
    .filter(level => level.label !== 'custom')
    .map(level => {
      const composed = composedLevels?.[level.label];
      // A level that failed to compose is treated like one not composed yet: its card stays
      // selectable but has no amount. The check is against undefined further down, so a fee of "0"
      // still counts as a fee.
      const fee = composed && composed.type !== 'error' ? (composed.fee as string | undefined) : undefined;
      // The level's own fields are spread first so that the fields added here win. For
      // compute-unit networks the composed fee replaces the level's feePerTx, which MiscFeeCards
      // prints as the rate.
      return {
        ...level,
        value: level.label,
        networkAmount: fee !== undefined ? formatNetworkAmount(fee, symbol) : undefined,
        ...(sendFamilyOf(networkType).fees.kind === 'compute-units' && fee !== undefined
          ? { feePerTx: fee }
          : {}),
      };
    });

/** Whether the fee levels are refreshed every minute now: not while sending the maximum or signing. */
const useIsRefreshPaused = (getValues: CustomFeeFormProps['getValues']) => {
  // An open modal pauses the refresh only if its windowType is one of the listed device requests;
  // other modals leave the timer running. A modal without a windowType is compared as an empty
  // string, which is not in the list.
  const isSigning = useSelector(state => {
    const modal = state.modal as { context: string; windowType?: string };
    return (
      modal.context !== '@modal/context-none' &&
      (FEE_REFRESH_PAUSING_REQUESTS as readonly string[]).includes(modal.windowType ?? '')
    );
  });
  // The test is for a number and not for truthiness because 0 is a valid output id: sending the
  // maximum from the first output must pause too. The form value is read while rendering, so the
  // result is as fresh as the last render of the section.
  return isSigning || typeof getValues('setMaxOutputId') === 'number';
};

/**
 * Uses two effects so that pausing affects the timer alone. The first fetch happens on mount and
 * on a change of symbol even when paused; merging the effects would fetch again at each pause or
 * resume.
 */
export const useFeeRefresh = (symbol: string, isPaused: boolean) => {
  const dispatch = useDispatch();
  useEffect(() => {
    void dispatch(updateFeeInfoThunk({ networkSymbol: symbol }));
  }, [dispatch, symbol]);
  useEffect(() => {
    // Returning before the timer is set leaves nothing to clean up. On resuming, a full interval
    // passes before the next refresh, since the timer starts anew.
    if (isPaused) return;
    const timer = setInterval(() => {
      void dispatch(
        updateFeeInfoThunk({ networkSymbol: symbol, artificialDelay: FEE_REFRESH_ARTIFICIAL_DELAY }),
      );
    }, FEE_REFRESH_INTERVAL);
    // Runs on unmount and before the effect restarts. Without it the timer of the previous symbol
    // would go on dispatching next to the new one.
    return () => clearInterval(timer);
  }, [dispatch, symbol, isPaused]);
};

/**
 * Keeps the levels fresh, reads the selected level from the form and hands the matching
 * composition to one of two views: composedLevels[selectedFee] to StandardFee, or
 * composedLevels.custom to CustomFeeInputs. The selection itself is not stored here; clicks on the
 * cards and the switch go out through changeFeeLevel.
 */
export const Fees = ({
  account,
  feeInfo,
  composedLevels,
  changeFeeLevel,
  label,
  rbfForm = false,
  isDirty,
  ...form
}: FeesProps) => {
  const { symbol, networkType } = account;
  const fees = sendFamilyOf(networkType).fees;
  const isPaused = useIsRefreshPaused(form.getValues);
  useFeeRefresh(symbol, isPaused);
  const isLoading = useSelector(state => selectIsFeeInfoLoading(state, symbol));
  // The debug settings may be absent, hence the optional access and the conversion to a plain
  // boolean.
  const isDebug = useSelector(
    state =>
      !!(state as { orvex: { settings: { debug?: { showDebugMenu?: boolean } } } }).orvex.settings.debug
        ?.showDebugMenu,
  );
  const localCurrency = useSelector(
    state => (state as { wallet: { settings: { localCurrency: string } } }).wallet.settings.localCurrency,
  );
  const network = findNetwork(symbol);
  // Fiat values are left out for unknown networks and testnets, and when the display currency is
  // the coin itself, where the second amount would merely repeat the first.
  const showFiat = !!network && !network.testnet && localCurrency !== symbol;

  // A form that has no selectedFee yet is shown as if "normal" were chosen.
  const selectedFee = (form.getValues('selectedFee') as string | undefined) ?? 'normal';
  const isCustom = selectedFee === 'custom';
  // Undefined when the label is not among the current levels; the standard cards are then not
  // rendered at all.
  const selectedLevel = feeInfo.levels.find(level => level.label === selectedFee);
  const feeOptions = buildFeeOptions(feeInfo, composedLevels, symbol, networkType);
  // The switch returns from custom to "normal" specifically, so it is disabled when the network
  // offers no level with that label.
  const hasNormal = feeInfo.levels.some(level => level.label === 'normal');
  const selectedFeeError = form.errors.selectedFee as { message?: string } | undefined;

  return (
    <Section data-testid="@send/fees">
      <Row justifyContent="space-between">
        <Tooltip
          maxWidth={328}
          content={
            <>
              <Translation id={fees.description} values={{ br: <br /> }} />
              {fees.kind === 'gas' && (
                <>
                  {' '}
                  <a href={HELP_CENTER_TRANSACTION_FEES_URL} target="_blank" rel="noreferrer">
                    <Translation id="ZV_LEARN" />
                  </a>
                </>
              )}
            </>
          }
        >
          <H3>
            <Translation id={label ?? fees.title} />
          </H3>
        </Tooltip>
        {fees.kind !== 'compute-units' && (
          <SelectBar
            size="small"
            data-testid="@send/fee-switch"
            isDisabled={!hasNormal}
            selectedOption={isCustom ? 'custom' : 'normal'}
            onChange={() => changeFeeLevel(isCustom ? 'normal' : 'custom')}
            options={[
              { label: <Translation id="FEE_LEVEL_STANDARD" />, value: 'normal' },
              { label: <Translation id="FEE_LEVEL_ADVANCED" />, value: 'custom' },
            ]}
          />
        )}
      </Row>
      {!isCustom && selectedLevel && (
        <StandardFee
          networkType={networkType}
          feeInfo={feeInfo}
          isDirty={isDirty}
          selectedLevel={selectedLevel}
          transactionInfo={composedLevels?.[selectedFee]}
          feeOptions={feeOptions}
          symbol={symbol}
          changeFeeLevel={changeFeeLevel}
          getValues={form.getValues}
          isLoading={isLoading}
          showFiat={showFiat}
          isDebug={isDebug}
        />
      )}
      {isCustom && (
        <CustomFeeInputs
          networkType={networkType}
          symbol={symbol}
          feeInfo={feeInfo}
          transactionInfo={composedLevels?.custom}
          showCurrentFee={!rbfForm}
          showFiat={showFiat}
          isLoading={isLoading}
          {...form}
        />
      )}
      {selectedFeeError?.message && (
        <Banner variant="destructive" icon>
          {selectedFeeError.message}
        </Banner>
      )}
    </Section>
  );
};
