/*
 * Exercises the firmware step and the two wallet creation screens against a real store. Each test
 * hands `draw` a component, an optional function that edits the initial state, and a device; the
 * device's firmware and the firmware status then decide which view appears. The tests click
 * through by test id and read the outcome back from the store, mainly the active step and the
 * recorded analytics.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setStatus } from '../../wallet-core/firmware';
import { CreateOrRecoverStep, WalletCreatedStep } from './create-or-recover-step';
import { FirmwareStep } from './firmware-step';
import { deviceOf, draw, uninitialized } from './test-support/draw';
import type { OrvexDevice } from '../../wallet-core/device/device-types';

afterEach(() => vi.restoreAllMocks());

describe('firmware step', () => {
  it('a device with valid firmware shows "Firmware ready" and continues with "up-to-date"', () => {
    const { store } = draw(<FirmwareStep />, undefined, uninitialized('QM02', '2.8.10'));
    expect(screen.getByTestId('@onboarding/firmware-ready').textContent).toContain(
      'This device has firmware Universal\u00a02.8.10 installed.',
    );
    fireEvent.click(screen.getByTestId('@firmware/continue-button'));
    expect(store.getState().onboarding).toMatchObject({
      activeStepId: 'create-or-recover',
      onboardingAnalytics: { firmware: 'up-to-date' },
    });
  });

  // Compares the full sentence, so a separator left behind by the missing type would fail it.
  it('a device without a firmware type shows the version alone', () => {
    draw(<FirmwareStep />, undefined, { ...uninitialized('QM02', '2.8.10'), firmwareType: undefined });
    expect(screen.getByTestId('@onboarding/firmware-ready').textContent).toContain(
      'This device has firmware 2.8.10 installed.',
    );
  });

  // An `undefined` label means the skip button is absent: the query gives null and the optional
  // chaining turns that into `undefined`. Only the outdated device may skip, since one with no
  // firmware has nothing to carry on with.
  it.each([
    ['outdated', 'Skip Update'],
    ['none', undefined],
  ])('a device with firmware "%s" gets the offer', (firmware, skip) => {
    draw(<FirmwareStep />, undefined, { ...uninitialized('QM05', '2.8.10'), firmware });
    expect(screen.getByTestId('@onboarding/firmware-initial').textContent).toContain('Installing firmware');
    expect(screen.queryByTestId('@firmware/skip-button')?.textContent).toBe(skip);
  });

  it.each<[string, Partial<OrvexDevice>, string]>([
    ['speaks Kyp: continues by itself', { kyp: { properties: {} } }, 'authenticate-device'],
    ['without Kyp: waits for "Continue"', {}, 'firmware'],
  ])('when the installation is done, a device that %s', async (_name, extra, expected) => {
    const { store } = draw(
      <FirmwareStep />,
      state => {
        // The run is put straight into the middle of an installation; no update call is made, and
        // the status is then finished by hand.
        state.firmware.status = 'started';
      },
      { ...uninitialized('QM06', '2.8.10'), ...extra },
    );
    // The async `act` lets the effect of the step run before the assertions, which is what moves
    // the Kyp device on.
    await act(async () => {
      store.dispatch(setStatus('done'));
    });
    expect(store.getState().onboarding.activeStepId).toBe(expected);
    // The device without Kyp must still be on the step at this point. Its click then shows that
    // the manual way out resets the status too.
    if (expected === 'firmware') {
      fireEvent.click(screen.getByTestId('@firmware/continue-button'));
      expect(store.getState().firmware.status).toBe('initial');
    }
  });

  // 'outdated' matters here: with valid firmware, the reset would lead to the "Firmware ready"
  // view and not to the offer.
  it('a failed installation offers the retry, and its back button brings the offer back', () => {
    const { store } = draw(
      <FirmwareStep />,
      state => {
        state.firmware.status = 'error';
        state.firmware.error = 'Transfer failed';
      },
      { ...uninitialized('QM05', '2.8.10'), firmware: 'outdated' },
    );
    expect(screen.getByTestId('@onboarding/firmware-failed').textContent).toContain('Error: Transfer failed');
    fireEvent.click(screen.getByTestId('@onboarding/back-button'));
    expect(store.getState().firmware.status).toBe('initial');
    expect(screen.getByTestId('@onboarding/firmware-initial')).toBeTruthy();
  });
});

describe('create or recover', () => {
  // One click has three effects in the store: the step changes, the path holds the choice, and the
  // analytics record it as `seed`. For the recovery button, the step and the seed are both
  // 'recovery'.
  it.each([
    ['@onboarding/path-create-button', 'reset-device', 'create'],
    ['@onboarding/path-recovery-button', 'recovery', 'recovery'],
  ])('%s leads to "%s"', (button, step, seed) => {
    const { store } = draw(
      <CreateOrRecoverStep />,
      state => {
        state.onboarding.activeStepId = 'create-or-recover';
      },
      uninitialized(),
    );
    fireEvent.click(screen.getByTestId(button));
    expect(store.getState().onboarding).toMatchObject({
      activeStepId: step,
      path: [seed],
      onboardingAnalytics: { seed },
    });
  });

  it('skipping the backup of the new wallet records it and goes to "set-pin" once confirmed', () => {
    const { store } = draw(
      <WalletCreatedStep />,
      state => {
        state.onboarding.activeStepId = 'security';
        state.onboarding.path = ['create'];
      },
      deviceOf(),
    );
    // The skip is recorded as soon as the confirmation opens; the active step changes with the
    // second click.
    fireEvent.click(screen.getByTestId('@onboarding/skip-backup'));
    expect(store.getState().onboarding.onboardingAnalytics).toMatchObject({ backup: 'skip' });
    fireEvent.click(screen.getByTestId('@onboarding/skip-confirmation/skip'));
    expect(store.getState().onboarding.activeStepId).toBe('set-pin');
  });
});
