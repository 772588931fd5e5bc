// Toasts slide in: a picture taken at once shows one half outside the window.
import type { Page } from 'playwright-core';

/** Waits until every toast shown has finished its entry (its own animation only: the hidden progress bar
 * runs for as long as the toast stays). */
export const settleToasts = (page: Page): Promise<unknown> =>
  page.evaluate(`Promise.all(
    [...document.querySelectorAll('.Toastify__toast')].flatMap(toast =>
      toast.getAnimations().map(animation => animation.finished),
    ),
  ).then(() => true)`);
