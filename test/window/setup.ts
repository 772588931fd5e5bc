// Component tests: each test starts from an empty page.
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { Markdown, Select } from '../../ui-kit/components';
import { QrCode } from '../../ui-kit/shared/messages/QrCode';

// jsdom has no canvas, which the real vector animation player needs as it loads.
vi.mock('lottie-web', () => import('../../ui-kit/test-support/fake-lottie'));

afterEach(() => {
  cleanup();
});

// The kit's parts that load their library when first drawn are fetched before any test draws them, as the page
// has them soon after its first screen.
await Promise.all([Select.preload(), Markdown.preload(), QrCode.preload()]);
