import type { ReactNode } from 'react';

/** Wrapper of every full-page route; it leaves the page as it is on every screen size. */
export function PageColumn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
