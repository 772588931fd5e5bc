// The document title of a foreground app: it stands while the app is open, also when the page underneath sets
// its own title meanwhile, and the page's latest title comes back when the app closes.
import { useEffect } from 'react';

export const useForegroundAppTitle = (title: string) => {
  useEffect(() => {
    let pageTitle = document.title;
    document.title = title;
    const observer = new MutationObserver(() => {
      if (document.title === title) return;
      pageTitle = document.title;
      document.title = title;
    });
    observer.observe(document.head, { subtree: true, childList: true, characterData: true });
    return () => {
      observer.disconnect();
      document.title = pageTitle;
    };
  }, [title]);
};
