import type { ComponentType } from 'react';

type ShellLayoutModule = typeof import('@/features/shell/shell-layout');

// The route table reads every layout file as the app starts, also on the sign-in page. The
// shell's own modules (tab bar, rail, their screens' helpers) are loaded once a shell page is
// first drawn instead.
let Shell: ComponentType | undefined;

export default function ShellLayout() {
  // A plain require keeps the module in the main bundle, only its evaluation waits.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Shell ??= (require('@/features/shell/shell-layout') as ShellLayoutModule).ShellLayout;
  return <Shell />;
}
