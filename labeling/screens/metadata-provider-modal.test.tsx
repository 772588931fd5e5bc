/*
 * Renders the modal inside the store, translation and theme providers, with a fresh labeling store
 * and mocked callbacks for each test, and presses its buttons by test id. Both tests check the two
 * effects of an answer: the value the decision is resolved with and the call that closes the
 * modal. The connecting test also reads the store, since the chosen storage has to end up in the
 * metadata state.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { ThemeProvider } from 'styled-components';
import { describe, expect, it, vi } from 'vitest';
import { enUS } from '../../localisation';
import { getKitTheme } from '../../ui-kit/theme';
import { createLabelingStore } from '../test-support/labeling-store';
import { MetadataProviderModal } from './metadata-provider-modal';

const show = () => {
  const store = createLabelingStore();
  const decision = { resolve: vi.fn() };
  const onClose = vi.fn();
  render(
    <Provider store={store as never}>
      <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
        <ThemeProvider theme={getKitTheme('light')}>
          <MetadataProviderModal decision={decision} onClose={onClose} />
        </ThemeProvider>
      </IntlProvider>
    </Provider>,
  );
  return { store, decision, onClose };
};

describe('the stand-in provider choice', () => {
  it('offers the three storages; the local file connects, is selected and answers yes', async () => {
    const { store, decision, onClose } = show();
    expect(screen.getByTestId('@modal/metadata-provider/dropbox-button').textContent).toBe('Dropbox');
    expect(screen.getByTestId('@modal/metadata-provider/google-button').textContent).toBe('Google Drive');
    await userEvent.click(screen.getByTestId('@modal/metadata-provider/fileSystem-button'));
    // The modal answers only after the dispatched connection has settled, hence the wait.
    // Resolving and closing then happen in one synchronous step, so the next check needs no wait.
    await waitFor(() => expect(decision.resolve).toHaveBeenCalledWith(true));
    expect(onClose).toHaveBeenCalled();
    expect(store.getState().metadata.selectedProvider.labels).toBe('fileSystem');
    expect(store.getState().metadata.providers.map((p: { type: string }) => p.type)).toEqual(['fileSystem']);
  });

  it('closing answers no', async () => {
    const { decision, onClose } = show();
    await userEvent.click(screen.getByTestId('@modal/metadata-provider/close'));
    expect(decision.resolve).toHaveBeenCalledWith(false);
    expect(onClose).toHaveBeenCalled();
  });
});
