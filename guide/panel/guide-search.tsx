// The home view's search box: the query, the runner's results as page rows with their previews, and "No
// results" once a non-empty query has finished searching without any.
import { useEffect, useState } from 'react';
import styled from 'styled-components';
import { Icon, Input, Spinner, spacings } from '../../ui-kit';
import { Translation, useTranslation } from '../../connected-kit';
import type { GuideIndexNode } from '../../guide-content';
import { useGuideSearch } from '../state/use-guide-search';
import { GuideNode, GuideNodeList } from './guide-node';

/**
 * The ellipsis needs all of these together: a span is inline, and overflow has no effect on it
 * until it is displayed as a block.
 */
const Line = styled.span`
  display: block;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

const Hit = styled.span`
  color: ${({ theme }) => theme.textDefault};
  font-style: normal;
`;

/** The snippet of a result on one line, its hit in a darker colour. */
export const GuideSearchPreview = ({
  content,
  from,
  length,
}: {
  content: string;
  /**
   * Start of the hit as an offset into content, and length counts on from there. With "Use coin
   * control", 4 and 4, the three slices are "Use ", "coin" and " control", which together give the
   * content back unchanged.
   */
  from: number;
  length: number;
}) => (
  <Line>
    {content.slice(0, from)}
    <Hit data-testid="@guide/search/hit">{content.slice(from, from + length)}</Hit>
    {content.slice(from + length)}
  </Line>
);

const Box = styled.div`
  display: flex;
  flex-direction: column;
  gap: ${spacings.sm}px;
  margin-bottom: ${spacings.md}px;
`;

const NoResults = styled.p`
  margin: 0;
  color: ${({ theme }) => theme.textSubdued};
`;

export const GuideSearch = ({
  root,
  onSearchActive,
}: {
  root: GuideIndexNode;
  /**
   * An effect dependency, so pass a function with a stable identity: one created anew on each
   * render would be called again after each of them.
   */
  onSearchActive: (active: boolean) => void;
}) => {
  const [query, setQuery] = useState('');
  const { results, loading } = useGuideSearch(query, root);
  const { translationString } = useTranslation();
  // Both conditions count: results can still be on screen when the query is already empty, and the
  // tiles must not appear beside them. The query is not trimmed, so a single space is active too.
  const active = query !== '' || results.length > 0;
  // Reported from an effect because it sets state in the parent, which must not happen while this
  // component renders. It also runs once on mount, with false.
  useEffect(() => onSearchActive(active), [active, onSearchActive]);
  return (
    <Box>
      <Input
        value={query}
        onChange={event => setQuery(event.target.value)}
        placeholder={translationString('ZV_SEARCH')}
        innerAddon={loading ? <Spinner size={24} /> : <Icon name="magnifyingGlass" size={24} />}
        innerAddonAlign="start"
        showClearButton="always"
        onClear={() => setQuery('')}
        data-testid="@guide/search"
      />
      {results.length > 0 && (
        <GuideNodeList data-testid="@guide/search/results">
          {results.map(({ page, preview }) => (
            <GuideNode key={page.id} node={page} description={<GuideSearchPreview {...preview} />} />
          ))}
        </GuideNodeList>
      )}
      {results.length === 0 && query !== '' && !loading && (
        <NoResults data-testid="@guide/search/no-results">
          <Translation id="ZV_ACCOUNT_SEARCH_NO_RESULTS" />
        </NoResults>
      )}
    </Box>
  );
};
