import type { Components } from 'react-markdown';
import styled from 'styled-components';
import { loadableKitPart } from '../loadable/loadable';
import { typographyStylesBase } from '../../theme';
import { safeHref } from './Link';

interface MarkdownProps {
  children: string;
  components?: Components;
}

const Container = styled.div`
  ${typographyStylesBase.hint}
  color: ${({ theme }) => theme.textSubdued};

  h1,
  h2,
  h3,
  h4,
  h5,
  h6 {
    color: ${({ theme }) => theme.textDefault};
    font-weight: 600;
  }
  h1 {
    font-size: 18px;
    margin: 8px 0 16px;
  }
  h2 {
    font-size: 16px;
    margin: 8px 0 12px;
  }
  h3,
  h4,
  h5,
  h6 {
    font-size: 14px;
    margin: 4px 0 12px;
  }
  p,
  ul,
  ol {
    margin: 4px 0 12px;
  }
  ul,
  ol {
    padding-left: 16px;
  }
  li {
    margin-bottom: 8px;
  }
  a {
    color: ${({ theme }) => theme.textPrimaryDefault};
    text-decoration: none;
    &:hover {
      text-decoration: underline;
    }
  }
  img {
    max-width: 100%;
  }
  strong {
    font-weight: 600;
  }
`;

// Until the renderer is there, the text holds its place unseen, so that the page does not jump when it draws.
const Pending = styled.p`
  visibility: hidden;
  white-space: pre-wrap;
`;

// The renderer and its parser load when a text is first drawn: no first screen shows one.
const ReactMarkdown = loadableKitPart(
  () => import('react-markdown').then(module => module.default),
  ({ children }) => <Pending>{children}</Pending>,
);

/** Markdown text as page elements; raw HTML is not rendered and link and image addresses are sanitised. */
export const Markdown = Object.assign(
  ({ children, components }: MarkdownProps) => (
    <Container>
      <ReactMarkdown components={components} skipHtml urlTransform={url => safeHref(url) ?? ''}>
        {children}
      </ReactMarkdown>
    </Container>
  ),
  { preload: () => ReactMarkdown.preload() },
);
