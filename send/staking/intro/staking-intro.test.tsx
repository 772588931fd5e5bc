/*
 * Renders the staking intro components with a prepared store and checks their texts, their fee
 * badges and the consent gate. The show helper stores one account as both the listed and the
 * selected one, so handing it another account is enough to switch the network family under test.
 * The lookup helpers follow fixed child and parent positions around test ids, so a change in the
 * nesting of the markup breaks them even when the visible text stays the same.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { draw } from '../../../settings/test-support/draw-with-store';
import { testSelectedAccount } from '../../../test/window-store';
import { ethStakingAccount, solStakingAccount } from '../test-support/staking-accounts';
import { EverstakeModal } from './EverstakeModal';
import { StakeInANutshellModal } from './StakeInANutshellModal';
import { StakingProcessSteps, UnstakingProcessSteps } from './StakingProcessSteps';

/**
 * Shared by the tests that pass no account of their own; show falls back to it.
 */
const solAccount = solStakingAccount();

const show = (ui: React.ReactNode, account = solAccount) =>
  draw(ui, state => {
    // Both places are filled with the same account, so a component finds it through the list as
    // well as through the selection.
    state.wallet.accounts = [account];
    state.wallet.selectedAccount = testSelectedAccount(account);
  });

/**
 * Takes the last child of each step's first child as its badge. The result follows document order,
 * which is why the expected list has staking before unstaking and signing before claiming.
 */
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
    // The matched element holds only the title, so the text is read from its parent, which joins
    // title and badge without a space: "Staking process" and "Fee" give "Staking processFee".
    const heading = (testId: string) =>
      within(screen.getByTestId(testId)).getByText(/Staking process|Unstaking process/).parentElement
        ?.textContent;
    expect(heading('@stake/nutshell/staking-process')).toBe('Staking processFee');
    // Unstaking counts two fees because both its signing step and its claiming step cost one, as
    // the badges in the test above show.
    expect(heading('@stake/nutshell/unstaking-process')).toBe('Unstaking process2x Fee');
  });
});

describe('the consent to the provider', () => {
  it('enables "Confirm" only while the box is ticked; confirming opens the stake form', () => {
    const { actions } = show(<EverstakeModal />);
    // Reads the recorded actions afresh at each call, so the same helper can prove first that
    // nothing was opened and later that exactly one form was.
    const opened = () =>
      actions.filter(action => action.type === '@modal/open-user-context').map(action => action.payload);
    const confirm = screen.getByTestId('@stake/everstake-confirm') as HTMLButtonElement;
    const consent = screen.getByTestId('@stake/everstake-consent');
    expect(confirm.disabled).toBe(true);
    fireEvent.click(consent);
    expect(confirm.disabled).toBe(false);
    fireEvent.click(consent);
    expect(confirm.disabled).toBe(true);
    // The box is unticked again at this point, so this click lands on a disabled button and must
    // open nothing.
    fireEvent.click(confirm);
    expect(opened()).toEqual([]);
    fireEvent.click(consent);
    fireEvent.click(confirm);
    expect(opened()).toEqual([{ type: 'stake' }]);
  });
});

describe('the texts of each family that stakes in a pool', () => {
  const textOf = (testId: string) => screen.getByTestId(testId).firstElementChild?.textContent;
  it.each([
    [
      'Ethereum',
      ethStakingAccount(),
      {
        enter: 'Enter staking pool',
        rewards: 'Receive rewards weekly',
        leave: 'Leave staking pool',
        unstaking:
          'Unstaking currently takes approximately 3 days. Once completed, you can swap or send your funds.',
        banners:
          'Everstake maintains and protects your staked ETH with their smart contracts, infrastructure, and technology.' +
          "When staking, the responsibility for your funds' security transitions from your Zelvan to Everstake." +
          'I acknowledge and consent to stake with Everstake.',
      },
    ],
    [
      'Solana',
      solAccount,
      {
        enter: 'Enter warm-up period~2 days',
        rewards: 'Receive rewards every ~2 days',
        leave: 'Enter cool-down period',
        unstaking: 'Unstaking takes approximately 2 days. Once completed, you can swap or send your funds.',
        banners:
          "Stake your SOL to receive rewards and help enhance the network's security and stability." +
          'With Zelvan Orvex, easily and securely delegate your SOL voting rights to the Everstake validator node. ' +
          'Enjoy competitive rewards, rely on a trusted validator, and retain full ownership of your coins.' +
          'I acknowledge and consent to stake with Everstake.',
      },
    ],
  ])('%s: the steps, the nutshell and the banners of the consent', (_name, account, texts) => {
    const { missing } = show(
      <>
        <StakingProcessSteps />
        <UnstakingProcessSteps />
        <StakeInANutshellModal />
        <EverstakeModal />
      </>,
      account,
    );
    // The trailing APY figure is cut off so that the expectation does not depend on the rate; the
    // pattern is anchored at the end and leaves the "~2 days" of Solana in place. The banners are
    // read from the parent of the consent box, which joins their texts and the consent sentence in
    // display order.
    expect({
      enter: textOf('@stake/step/enter'),
      rewards: textOf('@stake/step/rewards')?.replace(/~[\d.]+% APY$/, ''),
      leave: screen.getByTestId('@unstake/step/leave').firstElementChild?.firstElementChild?.textContent,
      unstaking: screen.getByTestId('@stake/nutshell/unstaking-days').textContent,
      banners: screen.getByTestId('@stake/everstake-consent').parentElement?.textContent,
    }).toEqual(texts);
    expect(missing).toEqual([]);
  });
});
