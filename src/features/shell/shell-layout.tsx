import { useEffect } from 'react';

import { MainLayout } from '@/core/layout/main-layout';

const RETRY_MS = 10_000;

/**
 * The tabbed shell. The outbox and the lists it keeps come with the later screens' file, which
 * the sign-in page never needs; a failed load is tried again while the shell stays up.
 */
export function ShellLayout() {
  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      import('@/features/later-screens').then(
        (later) => {
          if (live) stop = later.keepOutboxGoing();
        },
        () => {
          if (live) timer = setTimeout(load, RETRY_MS);
        },
      );
    };
    load();
    return () => {
      live = false;
      clearTimeout(timer);
      stop?.();
    };
  }, []);
  return <MainLayout />;
}
