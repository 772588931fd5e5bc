import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { draw } from '../../../settings/test-support/draw-with-store';
import { testSelectedAccount } from '../../../test/window-store';
import { solStakingAccount } from '../test-support/staking-accounts';
import { EverstakeModal } from './EverstakeModal';
import { StakeInANutshellModal } from './StakeInANutshellModal';
import { StakingProcessSteps, UnstakingProcessSteps } from './StakingProcessSteps';

const solAccount = solStakingAccount();

const show = (ui: React.ReactNode) =>
  draw(ui, state => {
    state.wallet.accounts = [solAccount];
    state.wallet.selectedAccount = testSelectedAccount(solAccount);
  });

const badges = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('[data-testid$="/step/sign"], [data-testid$="/step/claim"]')).map(
    step => `${step.getAttribute('data-testid')}: ${step.firstElementChild?.lastElementChild?.textContent}`,
  );

describe('staking process steps', () => {
  it('mark the signing and claiming steps with the network fee', () => {
    const { view, missing } = show(
      <>
        <StakingProcessSteps />
        <UnstakingProcessSteps />
      </>,
    );
    expect(badges(view.container)).toEqual([
      '@stake/step/sign: Network fee',
      '@unstake/step/sign: Network fee',
      '@unstake/step/claim: Network fee',
    ]);
    expect(missing).toEqual([]);
  });

  it('the nutshell badges the two processes with the fee', () => {
    show(<StakeInANutshellModal />);
    const heading = (testId: string) =>
      within(screen.getByTestId(testId)).getByText(/Staking process|Unstaking process/).parentElement
        ?.textContent;
    expect(heading('@stake/nutshell/staking-process')).toBe('Staking processFee');
    expect(heading('@stake/nutshell/unstaking-process')).toBe('Unstaking process2x Fee');
  });
});

describe('the consent to the provider', () => {
  it('enables "Confirm" only while the box is ticked; confirming opens the stake form', () => {
    const { actions } = show(<EverstakeModal />);
    const opened = () =>
      actions.filter(action => action.type === '@modal/open-user-context').map(action => action.payload);
    const confirm = screen.getByTestId('@stake/everstake-confirm') as HTMLButtonElement;
    const consent = screen.getByTestId('@stake/everstake-consent');
    expect(confirm.disabled).toBe(true);
    fireEvent.click(consent);
    expect(confirm.disabled).toBe(false);
    fireEvent.click(consent);
    expect(confirm.disabled).toBe(true);
    fireEvent.click(confirm);
    expect(opened()).toEqual([]);
    fireEvent.click(consent);
    fireEvent.click(confirm);
    expect(opened()).toEqual([{ type: 'stake' }]);
  });
});
