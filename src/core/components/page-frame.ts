import { createContext, useContext } from 'react';

/** Set by the tab shell: its tab bar already keeps clear of the phone's gesture bar. */
export const BottomInsetTaken = createContext(false);

export function useBottomInsetTaken(): boolean {
  return useContext(BottomInsetTaken);
}

/** The page's side padding, for rows that scroll sideways edge to edge. */
export const PAGE_PADDING = 20;

/** Readable widths of a page's column on wide screens. */
export const PAGE_WIDTHS = { form: 560, wide: 960, full: 1760 } as const;

export type PageWidth = keyof typeof PAGE_WIDTHS;
