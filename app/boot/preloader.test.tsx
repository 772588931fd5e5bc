// The loading gate's onboarding screen carries a modal layer for the questions its steps ask.
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTestStore, drawWith } from '../../device-flows/onboarding/test-support/draw';
import type { ModalState } from '../../shell-actions/modal-state';
import { Preloader } from './preloader';
import { preloadPieces } from '../shell/lazy-pieces';

// The onboarding's screens and the modals' code are fetched before the tests draw, as the window fetches them
// once the first screen is up.
await preloadPieces();

describe('the onboarding screen of the loading gate', () => {
  const onboardingStore = (modal: ModalState) =>
    createTestStore(state => {
      state.analytics.confirmed = true;
      state.orvex.lifecycle = { status: 'ready' };
      state.router.loaded = true;
      state.router.app = 'onboarding';
      state.modal = modal;
    });

  it('shows a question a step asks, such as turning Tor off', async () => {
    drawWith(
      onboardingStore({ context: '@modal/context-user', payload: { type: 'disable-tor' } }),
      <Preloader />,
    );
    expect(await screen.findByTestId('@onboarding')).toBeTruthy();
    expect(await screen.findByTestId('@modal/disable-tor')).toBeTruthy();
  });

  it('leaves the device prompts to the steps themselves', async () => {
    drawWith(
      onboardingStore({
        context: '@modal/context-device',
        device: undefined,
        windowType: 'ButtonRequest_Other',
      }),
      <Preloader />,
    );
    expect(await screen.findByTestId('@onboarding')).toBeTruthy();
    expect(screen.queryByTestId('@device-confirm-action')).toBeNull();
  });

  it('leaves a PIN mismatch to the PIN step, which shows it in place', async () => {
    drawWith(
      onboardingStore({ context: '@modal/context-user', payload: { type: 'pin-mismatch' } }),
      <Preloader />,
    );
    expect(await screen.findByTestId('@onboarding')).toBeTruthy();
    expect(screen.queryByTestId('@modal/pin-mismatch')).toBeNull();
  });
});
