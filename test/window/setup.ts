// Component tests: each test starts from an empty page.
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { STATE_WAIT_MS } from '../wait-guards';

// jsdom has no canvas, which the real vector animation player needs as it loads.
vi.mock('lottie-web', () => import('../../ui-kit/test-support/fake-lottie'));

// A `findBy…` or `waitFor` waits for the element or state it names; its limit only guards against a hang.
configure({ asyncUtilTimeout: STATE_WAIT_MS });

afterEach(() => {
  cleanup();
});
