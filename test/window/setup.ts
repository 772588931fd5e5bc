// Component tests: each test starts from an empty page.
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

// jsdom has no canvas, which the real vector animation player needs as it loads.
vi.mock('lottie-web', () => import('../../ui-kit/test-support/fake-lottie'));

afterEach(() => {
  cleanup();
});
