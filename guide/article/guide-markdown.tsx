// An article's Markdown in the kit's presentation, with the guide's own links (outside addresses open in the
// system browser, others are guide nodes) and hints.
import type { ReactNode } from 'react';
import type { Components } from 'react-markdown';
import styled from 'styled-components';
import { Link, Markdown } from '../../ui-kit';
import { ExternalLink } from '../../connected-kit';
import { useGuideOpenNode } from '../state/use-guide-open-node';
import { GuideHint } from './guide-hint';

const Article = styled.article`
  img {
    display: block;
    max-width: 100%;
  }
`;

// The kit's Markdown makes an empty or unsafe address "about:blank": it counts as no address.
const isMissing = (href: string | undefined) => !href || href === 'about:blank';

const GuideLink = ({ href, children }: { href?: string; children?: ReactNode }) => {
  const { openNodeById } = useGuideOpenNode();
  if (isMissing(href)) {
    console.error('Missing href in Orvex Guide link!');
    return null;
  }
  if (href!.startsWith('http')) {
    return (
      <ExternalLink href={href} target="_blank" variant="default">
        {children}
      </ExternalLink>
    );
  }
  return (
    <Link
      variant="default"
      onClick={event => {
        event.preventDefault();
        openNodeById(href!);
      }}
    >
      {children}
    </Link>
  );
};

const COMPONENTS: Components = {
  a: ({ href, children }) => <GuideLink href={href}>{children}</GuideLink>,
  blockquote: ({ children }) => <GuideHint>{children}</GuideHint>,
};

export const GuideMarkdown = ({ text }: { text?: string }) => (
  <Article data-testid="@guide/article">
    {text ? <Markdown components={COMPONENTS}>{text}</Markdown> : null}
  </Article>
);
