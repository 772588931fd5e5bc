// Toasts slide in and dialogs fade: a picture taken at once shows them half-way.
import type { Page } from 'playwright-core';

/** Waits until every toast shown has finished its entry (its own animation only: the hidden progress bar
 * runs for as long as the toast stays). A toast that leaves meanwhile (its animation cancelled) counts as settled. */
export const settleToasts = (page: Page): Promise<unknown> =>
  page.evaluate(`Promise.all(
    [...document.querySelectorAll('.Toastify__toast')].flatMap(toast =>
      toast.getAnimations().map(animation => animation.finished.catch(() => undefined)),
    ),
  ).then(() => true)`);

/**
 * Waits for every running animation that has an end (fades and slides, not endless spinners). An animation
 * cancelled meanwhile (its element left the page) counts as settled.
 */
export const settleAnimations = (page: Page): Promise<unknown> =>
  page.evaluate(`Promise.all(
    document.getAnimations()
      .filter(animation => animation.effect?.getComputedTiming().iterations !== Infinity)
      .map(animation => animation.finished.catch(() => undefined)),
  ).then(() => true)`);
