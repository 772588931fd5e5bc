// The page control of long lists: numbered pages with arrows (and, when asked, a field to type a page), or
// the plain "Newer" and "Older" buttons.
import { useForm, useWatch } from 'react-hook-form';
import styled, { css } from 'styled-components';
import { Button, spacingsPx } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { useSelector } from '../../store-kernel';
import { LocalizedNumberInput } from '../../send';
import { getPaginationEntries, getTotalPages, parseTypedPage } from './pagination-pages';

interface PaginationProps {
  currentPage: number;
  onPageSelected: (page: number) => void;
  hasPages?: boolean;
  isLastPage?: boolean;
  perPage: number;
  totalItems: number;
  explicitNavigation?: boolean;
}

const Row = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  gap: ${spacingsPx.xs};
`;

const PageButton = styled.button<{ $isActive?: boolean; $isHidden?: boolean }>`
  min-width: 32px;
  height: 32px;
  padding: 0 ${spacingsPx.xs};
  border: none;
  border-radius: 8px;
  font: inherit;
  background: transparent;
  color: ${({ theme }) => theme.textSubdued};
  cursor: pointer;
  ${({ $isActive, theme }) =>
    $isActive &&
    css`
      background: ${theme.backgroundSurfaceElevation2};
      color: ${theme.textDefault};
      cursor: default;
    `}
  ${({ $isHidden }) => $isHidden && 'visibility: hidden;'}
`;

/** Keeps its place while invisible. */
const Hideable = styled.span<{ $isHidden: boolean }>`
  ${({ $isHidden }) => $isHidden && 'visibility: hidden;'}
`;

const Gap = styled.span`
  color: ${({ theme }) => theme.textSubdued};
`;

const GoGroup = styled.div`
  display: flex;
  align-items: center;
  gap: ${spacingsPx.xxs};
  width: 140px;
`;

const PageInput = ({
  currentPage,
  totalPages,
  onPageSelected,
}: {
  currentPage: number;
  totalPages: number;
  onPageSelected: (page: number) => void;
}) => {
  const language = useSelector(state => state.orvex.settings.language);
  // The field holds the typed number as plain text ("." as decimal point), whatever the language writes.
  const form = useForm({ defaultValues: { page: String(currentPage) } });
  const text = useWatch({ control: form.control, name: 'page' });
  const page = parseTypedPage(text, totalPages, '.');
  return (
    <GoGroup>
      <LocalizedNumberInput
        name="page"
        control={form.control}
        locale={language}
        size="small"
        data-testid="@pagination/input"
      />
      <Button
        variant="tertiary"
        size="small"
        isDisabled={page === undefined}
        onClick={() => page !== undefined && onPageSelected(page)}
        data-testid="@pagination/go"
      >
        <Translation id="ZV_PAGINATION_GO" />
      </Button>
    </GoGroup>
  );
};

export const Pagination = ({
  currentPage,
  onPageSelected,
  hasPages = true,
  isLastPage = false,
  perPage,
  totalItems,
  explicitNavigation = false,
}: PaginationProps) => {
  const totalPages = getTotalPages(totalItems, perPage);
  if (!hasPages) {
    return (
      <Row data-testid="@pagination">
        <Hideable $isHidden={currentPage <= 1} data-testid="@pagination/newer">
          <Button variant="tertiary" icon="caretLeft" onClick={() => onPageSelected(currentPage - 1)}>
            <Translation id="ZV_PAGINATION_NEWER" />
          </Button>
        </Hideable>
        <Hideable $isHidden={isLastPage} data-testid="@pagination/older">
          <Button
            variant="tertiary"
            icon="caretRight"
            iconAlignment="end"
            onClick={() => onPageSelected(currentPage + 1)}
          >
            <Translation id="ZV_PAGINATION_OLDER" />
          </Button>
        </Hideable>
      </Row>
    );
  }
  return (
    <Row data-testid="@pagination">
      <PageButton
        $isHidden={currentPage <= 1}
        onClick={() => onPageSelected(currentPage - 1)}
        data-testid="@pagination/previous"
      >
        ‹
      </PageButton>
      {getPaginationEntries(currentPage, totalPages).map((entry, index) =>
        entry === 'ellipsis' ? (
          <Gap key={`gap-${index}`} data-testid="@pagination/gap">
            …
          </Gap>
        ) : (
          <PageButton
            key={entry}
            $isActive={entry === currentPage}
            aria-current={entry === currentPage ? 'page' : undefined}
            onClick={() => entry !== currentPage && onPageSelected(entry)}
            data-testid={`@pagination/page/${entry}`}
          >
            {entry}
          </PageButton>
        ),
      )}
      <PageButton
        $isHidden={currentPage >= totalPages}
        onClick={() => onPageSelected(currentPage + 1)}
        data-testid="@pagination/next"
      >
        ›
      </PageButton>
      {explicitNavigation && (
        <PageInput
          key={currentPage}
          currentPage={currentPage}
          totalPages={totalPages}
          onPageSelected={onPageSelected}
        />
      )}
    </Row>
  );
};
