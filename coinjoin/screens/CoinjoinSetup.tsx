// The coinjoin setup of an account's details page: recommended or custom, and the custom privacy level, maximum
// mining fee and round skipping.
import styled, { useTheme } from 'styled-components';
import { Banner, Column, Icon, Radio, Row, Switch, Text } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { useDispatch, useSelector } from '../../store-kernel';
import {
  selectCoinjoinAccountByKey,
  selectCoinjoinSessionByKey,
  selectCurrentCoinjoinSession,
  selectCurrentTargetAnonymity,
  selectDefaultMaxMiningFeeByAccountKey,
  selectFeeRateMedianByAccountKey,
} from '../window';
import { SetupSlider } from './setup-slider';

/**
 * The first three values are exclusive upper bounds that getAnonymityStatus compares with in
 * ascending order, so they are thresholds as well as names. A target of 5 is no longer below Bad
 * and gives Medium; 20 passes all three and falls back to Great, whose own value is not compared.
 */
export enum AnonymityStatus {
  Bad = 5,
  Medium = 10,
  Good = 20,
  Great = 100,
}

/** The privacy band of a target: below 5 Bad, below 10 Medium, below 20 Good, else Great. */
const getAnonymityStatus = (target: number) =>
  [AnonymityStatus.Bad, AnonymityStatus.Medium, AnonymityStatus.Good].find(band => target < band) ??
  AnonymityStatus.Great;

/**
 * Reads the target of the currently selected account rather than taking a key. Without a target it
 * assumes 1, the lowest level, which lands in the Bad band.
 */
export const useAnonymityStatus = () => {
  const targetAnonymity = useSelector(state => selectCurrentTargetAnonymity(state)) ?? 1;
  return { anonymityStatus: getAnonymityStatus(targetAnonymity), targetAnonymity };
};

const ANONYMITY_MIN = 1;
/**
 * The maximum is also the base of the logarithmic scale, written as a plain 100 in both
 * conversions below, so a new maximum needs changes there too. Position 50 gives 100 ** 0.5 = 10,
 * and the value 10 leads back to position 50; the value 1 sits at position 0.
 */
const ANONYMITY_MAX = 100;

/** Position 1..100 on the logarithmic slider to a privacy level, rounded half up. */
export const anonymityPositionToValue = (position: number) => Math.floor(100 ** (position / 100) + 0.5);
/** A privacy level to its slider position. */
export const anonymityValueToPosition = (value: number) => (100 * Math.log(value)) / Math.log(100);

const FEE_MIN = 1;
const FEE_MAX = 500;
/**
 * The fee scale is linear, unlike the privacy one: 1 maps to 0, 500 to 100, and 250 to 249 / 499 *
 * 100, about 49.9. The result is used as a percentage for the colour stops of the track.
 */
const feePosition = (value: number) => ((value - FEE_MIN) / (FEE_MAX - FEE_MIN)) * 100;

/**
 * Shared by the three setting controls below, which are locked while the current account has a
 * session.
 */
const useHasSession = () => !!useSelector(selectCurrentCoinjoinSession);

const People = ({ count }: { count: number }) => (
  <Row gap={0}>
    {Array.from({ length: count }, (_, i) => (
      <Icon key={i} name="person" size={12} />
    ))}
  </Row>
);

const LabelWithPeople = ({ count, value }: { count: number; value: number }) => (
  <Column alignItems="flex-start" gap={2}>
    <People count={count} />
    <span>{value}</span>
  </Column>
);

/**
 * The values lie almost evenly on the logarithmic track, at about 0, 24, 50, 74 and 100 percent.
 * The number of person icons grows with the index but is capped at four, so 30 and 100 both show
 * four.
 */
const ANONYMITY_LABELS = [1, 3, 10, 30, 100].map((value, i) => ({
  value,
  component: <LabelWithPeople count={Math.min(i + 1, 4)} value={value} />,
}));

const Red = styled.span`
  color: ${({ theme }) => theme.textAlertRed};
`;
/**
 * Passed as the value "red" to a translation, where react-intl calls it with the content of the
 * matching tag in the message. That is why it is a plain function and not a component.
 */
const RedTag = (chunks: unknown) => <Red>{chunks as string}</Red>;

/**
 * CSS cannot animate a height to "auto", so the entrance animates max-height towards a bound of
 * 200px, with the overflow hidden meanwhile. The limit ends with the animation, so taller content
 * is not cut off afterwards.
 */
const Appear = styled.div`
  overflow: hidden;
  animation: grow 0.3s ease-out;
  @keyframes grow {
    from {
      max-height: 0;
    }
    to {
      max-height: 200px;
    }
  }
`;

export const AnonymityLevelSetup = ({
  accountKey,
  targetAnonymity,
}: {
  accountKey: string;
  targetAnonymity: number;
}) => {
  const dispatch = useDispatch();
  const theme = useTheme();
  const isDisabled = useHasSession();
  const { anonymityStatus } = useAnonymityStatus();
  // A report of the value already in force is dropped, so moving the slider within the same
  // rounded level dispatches nothing. Positions 50 and 50.5 both round to 10, for instance.
  const onChange = (value: number) => {
    if (value === targetAnonymity) return;
    dispatch({
      type: '@coinjoin/account-update-target-anonymity',
      payload: { accountKey, targetAnonymity: value },
    });
  };
  // The slider gets both directions of the logarithmic conversion: the position places the handle
  // for the stored value, and positionToValue turns a movement back into a level. The warning
  // appears for targets below 5, so it shows at 4 and is gone at 5.
  return (
    <SetupSlider
      heading={<Translation id="ZV_COINJOIN_ANONYMITY_LEVEL_SETUP_TITLE" />}
      description={<Translation id="ZV_COINJOIN_ANONYMITY_LEVEL_SETUP_DESCRIPTION" />}
      min={ANONYMITY_MIN}
      max={ANONYMITY_MAX}
      value={targetAnonymity}
      position={anonymityValueToPosition(targetAnonymity)}
      positionToValue={anonymityPositionToValue}
      labels={ANONYMITY_LABELS}
      trackStyle={{
        background: `linear-gradient(to right, ${theme.backgroundAlertRedBold}, ${theme.backgroundAlertYellowBold}, ${theme.backgroundPrimaryDefault})`,
      }}
      isDisabled={isDisabled}
      onChange={onChange}
      data-testid="@coinjoin/setup/anonymity"
    >
      {anonymityStatus === AnonymityStatus.Bad && (
        <Appear>
          <Banner variant="destructive" icon data-testid="@coinjoin/setup/low-anonymity">
            <Translation id="ZV_LOW_ANONYMITY_WARNING" values={{ red: RedTag }} />
          </Banner>
        </Appear>
      )}
    </SetupSlider>
  );
};

export const MaxMiningFeeSetup = ({
  accountKey,
  maxFeePerVbyte,
}: {
  accountKey: string;
  maxFeePerVbyte: number;
}) => {
  const dispatch = useDispatch();
  const theme = useTheme();
  const isDisabled = useHasSession();
  const median = useSelector(state => selectFeeRateMedianByAccountKey(state, accountKey));
  const defaultFee = useSelector(state => selectDefaultMaxMiningFeeByAccountKey(state, accountKey));
  // The track's colours follow the fee market: red ends slightly before the median fee rate,
  // yellow sits at the median and the full green begins at the default maximum. With a median of
  // 50, yellow is at about 9.8 percent and red at about 8.9. Should the default lie below the
  // median, CSS moves the green stop up to the yellow one, which makes the change abrupt.
  const red = feePosition(median) / 1.1;
  const yellow = feePosition(median);
  const green = feePosition(defaultFee);
  return (
    <SetupSlider
      heading={<Translation id="ZV_MAX_MINING_FEE" />}
      description={<Translation id="ZV_MINING_FEE_NOTE" />}
      min={FEE_MIN}
      max={FEE_MAX}
      value={maxFeePerVbyte}
      unit="sat/vB"
      inputWidth={112}
      labels={[{ value: '1 sat/vB' }, { value: '250 sat/vB' }, { value: '500 sat/vB' }]}
      trackStyle={{
        background: `linear-gradient(to right, ${theme.backgroundAlertRedBold} ${red}%, ${theme.backgroundAlertYellowBold} ${yellow}%, ${theme.backgroundPrimaryDefault} ${green}%)`,
      }}
      isDisabled={isDisabled}
      onChange={value =>
        dispatch({
          type: '@coinjoin/account-update-max-mining-fee',
          payload: { accountKey, maxFeePerVbyte: value },
        })
      }
      data-testid="@coinjoin/setup/max-fee"
    />
  );
};

/**
 * The toggle action carries just the account key, without the wanted value, so the switch shows
 * what the store holds and each change event must be dispatched exactly once.
 */
export const SkipRoundsSetup = ({ accountKey, skipRounds }: { accountKey: string; skipRounds: boolean }) => {
  const dispatch = useDispatch();
  const isDisabled = useHasSession();
  return (
    <Column alignItems="stretch" gap={8} data-testid="@coinjoin/setup/skip-rounds">
      <Text typographyStyle="body">
        <Translation id="ZV_SKIP_ROUNDS" />
      </Text>
      <Row gap={12} alignItems="flex-start">
        <Switch
          isChecked={skipRounds}
          isDisabled={isDisabled}
          onChange={() => dispatch({ type: '@coinjoin/account-toggle-skip-rounds', payload: { accountKey } })}
          data-testid="@coinjoin/setup/skip-rounds/switch"
        />
        <Column alignItems="flex-start" gap={2}>
          <Text typographyStyle="body">
            <Translation id="ZV_SKIP_ROUNDS_HEADING" />
          </Text>
          <Text typographyStyle="hint" variant="tertiary">
            <Translation id="ZV_SKIP_ROUNDS_DESCRIPTION" />
          </Text>
        </Column>
      </Row>
    </Column>
  );
};

export const CoinjoinSetup = ({ accountKey }: { accountKey: string }) => {
  const dispatch = useDispatch();
  const record = useSelector(state => selectCoinjoinAccountByKey(state, accountKey));
  // The session is looked up by the given key. While it exists, the banner explains the lock and
  // both radio buttons are disabled.
  const hasSession = !!useSelector(state => selectCoinjoinSessionByKey(state, accountKey));
  // The presence of a setup object is itself the choice: none means recommended, and that also
  // covers an account without a record. The custom controls below are rendered from this object,
  // so they appear once the store has created it.
  const setup = record?.setup;
  const choose = (isRecommended: boolean) => {
    // Skips a click on the option that is already active. Without a setup, choose(true) compares
    // true with true and returns, while choose(false) goes on and dispatches the switch to custom.
    if (isRecommended === !setup) return;
    dispatch({ type: '@coinjoin/account-update-setup-option', payload: { accountKey, isRecommended } });
  };
  return (
    <Column alignItems="stretch" gap={16} data-testid="@coinjoin/setup">
      {hasSession && (
        <Banner variant="info" icon data-testid="@coinjoin/setup/disabled-banner">
          <Translation id="ZV_DISABLED_ANONYMITY_CHANGE_MESSAGE" />
        </Banner>
      )}
      <Row gap={24}>
        <Radio
          isChecked={!setup}
          isDisabled={hasSession}
          onClick={() => choose(true)}
          data-testid="@coinjoin/setup/recommended"
        >
          <Translation id="ZV_RECOMMENDED" />
        </Radio>
        <Radio
          isChecked={!!setup}
          isDisabled={hasSession}
          onClick={() => choose(false)}
          data-testid="@coinjoin/setup/custom"
        >
          <Translation id="ZV_CUSTOM" />
        </Radio>
      </Row>
      {setup && (
        <Column alignItems="stretch" gap={24}>
          <AnonymityLevelSetup accountKey={accountKey} targetAnonymity={setup.targetAnonymity} />
          <MaxMiningFeeSetup accountKey={accountKey} maxFeePerVbyte={setup.maxFeePerVbyte} />
          <SkipRoundsSetup accountKey={accountKey} skipRounds={setup.skipRounds} />
        </Column>
      )}
    </Column>
  );
};
