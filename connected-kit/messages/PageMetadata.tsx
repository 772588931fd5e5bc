// The document head of a page: title, description and the sharing entries.
import { useEffect } from 'react';
import { ORVEX_URL } from '../../store-kernel/urls';
import { useTranslation } from './use-translation';

interface PageMetadataProps {
  title?: string;
  description?: string;
  url?: string;
}

/**
 * Reuses the first matching tag and creates one only when none exists, so repeated calls update it
 * instead of adding duplicates. The key goes into the selector unescaped, so it must not contain
 * double quotes.
 */
const setMeta = (attribute: 'name' | 'property', key: string, content: string) => {
  let element = document.head.querySelector<HTMLMetaElement>(`meta[${attribute}="${key}"]`);
  if (!element) {
    element = document.createElement('meta');
    element.setAttribute(attribute, key);
    document.head.appendChild(element);
  }
  element.content = content;
};

export const PageMetadata = ({ title = 'Zelvan Orvex', description, url = ORVEX_URL }: PageMetadataProps) => {
  const { translationString } = useTranslation();
  // Only a missing description falls back to the translated default; an empty string is kept.
  const text = description ?? translationString('ZV_ORVEX_META_DESCRIPTION');
  // Writes to the head after render, and again only when one of the three values changes. There is
  // no cleanup, so the entries outlast the component until something overwrites them.
  useEffect(() => {
    document.title = title;
    setMeta('name', 'title', title);
    setMeta('name', 'description', text);
    setMeta('property', 'og:type', 'website');
    setMeta('property', 'og:url', url);
    setMeta('property', 'og:title', title);
    setMeta('property', 'og:description', text);
    setMeta('property', 'twitter:card', 'summary_large_image');
    setMeta('property', 'twitter:url', url);
    setMeta('property', 'twitter:title', title);
    setMeta('property', 'twitter:description', text);
  }, [title, text, url]);
  return null;
};
