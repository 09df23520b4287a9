/*
 * Serves the reports screen through a dynamic import handed to `lazyScreen`.
 */
import { lazyScreen } from '@/core/router/lazy-screen';

export default lazyScreen(() =>
  import('@/features/later-screens').then((s) => s.reports.ReportsScreen),
);
