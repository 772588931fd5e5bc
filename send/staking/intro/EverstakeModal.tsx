// The user modal "everstake": the provider's responsibility for staked funds and the user's consent.
import { useState } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch } from '../../../store-kernel';
import { onModalCancel, openModal } from '../../../shell-actions/modal-state';
import { reportAnalytics } from '../../../wallet-core/analytics/report-analytics';
import { Banner, Button, Checkbox, Column, Modal } from '../../../ui-kit';
import { useStakingAccount } from './staking-selected';
import { poolStakingOf } from '../staking-families';

/**
 * Last step before the stake form: confirming replaces this modal with the "stake" one, while
 * cancelling simply closes it. Both paths report their action to analytics.
 */
export const EverstakeModal = () => {
  const dispatch = useDispatch();
  // Consent lives in the component alone, so it starts unticked whenever the modal is mounted
  // again, and the confirm button stays disabled until it is given.
  const [isConsented, setIsConsented] = useState(false);
  const { account, networkType, displaySymbol, symbol } = useStakingAccount();
  // The return has to follow the hooks above, since React needs the same hooks in the same order
  // on every render.
  if (!account) return null;
  // The display symbol is passed under two names, so a message may use either placeholder.
  const values = { networkDisplaySymbol: displaySymbol, symbol: displaySymbol };
  const report = (action: 'continue' | 'cancel') =>
    reportAnalytics({
      type: 'staking/stake',
      payload: { action, step: 'funds-maintained-modal', networkSymbol: symbol },
    });
  const close = () => {
    report('cancel');
    dispatch(onModalCancel());
  };
  // The current modal is closed before the next is opened; in reverse order the cancel would act
  // on the stake form just opened.
  const confirm = () => {
    dispatch(onModalCancel());
    dispatch(openModal({ type: 'stake' }));
    report('continue');
  };
  // May be missing for a network without pool staking; both banners then render without text.
  const staking = poolStakingOf(networkType);
  return (
    <Modal
      size="small"
      data-testid="@stake/everstake-modal"
      heading={<FormattedMessage id="ZV_STAKE_NETWORK" values={values} />}
      description={<FormattedMessage id="ZV_STAKE_YOUR_FUNDS_MAINTAINED" />}
      onCancel={close}
      bottomContent={
        <>
          <Button isDisabled={!isConsented} onClick={confirm} data-testid="@stake/everstake-confirm">
            <FormattedMessage id="ZV_CONFIRM" />
          </Button>
          <Button variant="tertiary" onClick={close} data-testid="@stake/everstake-cancel">
            <FormattedMessage id="ZV_CANCEL" />
          </Button>
        </>
      }
    >
      <Column gap={12} alignItems="stretch">
        <Banner variant="info" icon>
          {staking && (
            <FormattedMessage
              id={staking.introAbout}
              values={{ ...values, t: (chunks: React.ReactNode[]) => <strong>{chunks}</strong> }}
            />
          )}
        </Banner>
        <Banner variant="info" icon>
          {staking && <FormattedMessage id={staking.introTrust} values={values} />}
        </Banner>
        <Checkbox
          isChecked={isConsented}
          onClick={() => setIsConsented(checked => !checked)}
          data-testid="@stake/everstake-consent"
        >
          <FormattedMessage id="ZV_STAKE_CONSENT_TO_STAKING_WITH_EVERSTAKE" />
        </Checkbox>
      </Column>
    </Modal>
  );
};
