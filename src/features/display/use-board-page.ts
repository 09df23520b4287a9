import { useEffect, useState } from 'react';

/** How long each page of a board with more doctors than fit at once stays up. */
export const BOARD_PAGE_MS = 10_000;

/** The page shown, turning every `BOARD_PAGE_MS` while there is more than one. */
export function useBoardPage(pages: number): number {
  const [page, setPage] = useState(0);
  useEffect(() => {
    if (pages <= 1) return;
    const timer = setInterval(() => setPage((p) => (p + 1) % pages), BOARD_PAGE_MS);
    return () => clearInterval(timer);
  }, [pages]);
  return pages <= 1 ? 0 : page % pages;
}
