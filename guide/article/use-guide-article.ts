// The text of the page shown: in the UI language, else in English; the previous text stays until the new one
// arrives, and a load overtaken by another node or language is dropped.
import { useEffect, useState } from 'react';
import { loadGuideArticle, type GuideIndexNode } from '../../guide-content';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const useGuideArticle = (node: GuideIndexNode | null, language = 'en-US') => {
  const [text, setText] = useState<string>();
  const [error, setError] = useState(false);
  useEffect(() => {
    if (!node) return undefined;
    let current = true;
    loadGuideArticle(node.id, language)
      .catch(() => loadGuideArticle(node.id, 'en-US'))
      .then(
        loaded => {
          if (!current) return;
          setText(loaded);
          setError(false);
        },
        (failure: unknown) => {
          if (!current) return;
          console.error(`Loading of ${node.id} article failed: ${describe(failure)}`);
          setError(true);
        },
      );
    return () => {
      current = false;
    };
  }, [node, language]);
  return { text, error };
};
