// The message tables of the language setting. Every message missing from a language falls back to the built-in
// English table; a table that fails to load counts as empty; a result for a language no longer chosen is dropped.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { useSelector } from '../../store-kernel/hooks';
import { enUS } from '../../localisation';
import { loadMessages as loadLocaleFile } from '../../localisation/locales';
import { selectLanguage } from '../store/orvex/orvex-selectors';

type MessageTable = Readonly<Record<string, string>>;

/** The built-in English table; the message tables of the localisation subsystem extend it. */
export const defaultMessages: MessageTable = enUS;

type LoadMessages = (language: string) => Promise<MessageTable>;

// The formatter's reports are dropped: a message missing from the chosen language shows the English text, and a
// translated text that fails to format (it names a value the caller does not pass, or its syntax is broken) shows
// the formatted English default instead. Neither is the user's concern, so nothing is logged or shown.
const ignoreError = () => {};

export const LocaleMessagesProvider = ({
  children,
  loadMessages = loadLocaleFile,
}: {
  children?: ReactNode;
  loadMessages?: LoadMessages;
}) => {
  const language = useSelector(selectLanguage);
  const [loaded, setLoaded] = useState<{ language: string; messages: MessageTable }>({
    language: 'en-US',
    messages: {},
  });

  useEffect(() => {
    // English is the built-in table: nothing to load.
    if (language === 'en-US') return undefined;
    let current = true;
    void loadMessages(language)
      .catch(() => ({}))
      .then(messages => {
        if (current) setLoaded({ language, messages });
      });
    return () => {
      current = false;
    };
  }, [language, loadMessages]);

  // One table object per language and loaded table (and one error handler): the provider makes its formatters
  // again whenever one of them changes identity, and every text under it renders again.
  const table = language !== 'en-US' && loaded.language === language ? loaded.messages : undefined;
  const messages = useMemo(() => (table ? { ...defaultMessages, ...table } : defaultMessages), [table]);

  return (
    <IntlProvider locale={language} defaultLocale="en-US" messages={messages} onError={ignoreError}>
      {children}
    </IntlProvider>
  );
};
