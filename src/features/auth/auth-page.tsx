import type { ReactNode } from 'react';

import { Page } from '@/core/components/page';
import { spacing } from '@/core/theme';

/** The scrolling, keyboard-aware page the sign-in and password forms sit on; they draw their own heading. */
export function AuthPage({ children }: { children: ReactNode }) {
  return <Page gap={spacing.s16}>{children}</Page>;
}
