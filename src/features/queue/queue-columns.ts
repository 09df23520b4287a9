import { WIDE_MIN_WIDTH } from '@/core/layout/wide-width';

/** From this window width the queue shows three cards across. */
export const QUEUE_THREE_COLUMNS_FROM = 1440;

/** Cards across: one on a phone, two on a desk screen, three on a wide one. */
export function queueColumns(windowWidth: number): 1 | 2 | 3 {
  if (windowWidth >= QUEUE_THREE_COLUMNS_FROM) return 3;
  return windowWidth >= WIDE_MIN_WIDTH ? 2 : 1;
}
