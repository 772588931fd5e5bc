// Renders guide views inside the window's own store, theme and messages, recording the analytics reports.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { LocaleMessagesProvider } from '../../app/boot/locale-messages-provider';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { createStore, type AppStore } from '../../test/window-store';
import { messages } from '../../localisation/messages';

export const newGuideStore = () => createStore(undefined, undefined, { isCodesignBuild: true });

export const renderGuide = (ui: ReactNode, store: AppStore = newGuideStore()) => {
  const view = render(
    <Provider store={store}>
      <ThemeProvider variant="light">
        <LocaleMessagesProvider>{ui}</LocaleMessagesProvider>
      </ThemeProvider>
    </Provider>,
  );
  return { store, ...view };
};

/** The English text of a message of the table. */
export const text = (id: string) => messages[id as keyof typeof messages]!.defaultMessage;
