// Shared set-up of this folder's tests: a registry, the application page and a logger that records.
import { vi } from 'vitest';
import { createPageSetup, TEST_PAGE_URL } from '../../test/shell/testing-window';

export const PAGE = TEST_PAGE_URL;

export const makeLogger = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

export const setup = () => ({ ...createPageSetup({ pageUrl: PAGE }), logger: makeLogger() });
