// Component tests: each test starts from an empty page.
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { STATE_WAIT_MS } from '../wait-guards';

// jsdom has no canvas, which the real vector animation player needs as it loads.
vi.mock('lottie-web', () => import('../../ui-kit/test-support/fake-lottie'));

// jsdom lays nothing out and so scrolls nothing, but says so on stderr when a focus manager puts the page's
// scroll back after moving focus: the page of a test has nothing to scroll.
window.scrollTo = () => {};

// A `findBy…` or `waitFor` waits for the element or state it names; its limit only guards against a hang.
configure({ asyncUtilTimeout: STATE_WAIT_MS });

afterEach(() => {
  cleanup();
});
