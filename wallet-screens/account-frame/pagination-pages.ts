// Which page numbers the pagination control lists: every page up to seven, otherwise the first and last page
// with the neighbourhood of the current one and gaps between.
type PaginationEntry = number | 'ellipsis';

const MAX_WITHOUT_GAPS = 7;

export const getTotalPages = (totalItems: number, perPage: number) =>
  perPage > 0 ? Math.ceil(totalItems / perPage) : 0;

export const getPaginationEntries = (currentPage: number, totalPages: number): PaginationEntry[] => {
  if (totalPages <= MAX_WITHOUT_GAPS) return Array.from({ length: totalPages }, (_, i) => i + 1);
  if (currentPage <= 4) return [1, 2, 3, 4, 5, 'ellipsis', totalPages];
  if (currentPage >= totalPages - 3)
    return [1, 'ellipsis', ...Array.from({ length: 5 }, (_, i) => totalPages - 4 + i)];
  return [1, 'ellipsis', currentPage - 1, currentPage, currentPage + 1, 'ellipsis', totalPages];
};

/** The page a typed text names: a whole number from 1 to the last page, else nothing. */
export const parseTypedPage = (text: string, totalPages: number, decimalSeparator: string) => {
  const normalised = text.trim().split(decimalSeparator).join('.');
  if (!/^\d+(\.\d+)?$/.test(normalised)) return undefined;
  const page = Number(normalised);
  return Number.isInteger(page) && page >= 1 && page <= totalPages ? page : undefined;
};
