import type { ReactNode } from 'react';

import { Page } from '@/core/components/page';

/** The scrolling, keyboard-aware page the sign-in and password forms sit on; they draw their own heading. */
export function AuthPage({ children }: { children: ReactNode }) {
  return <Page gap={16}>{children}</Page>;
}
