import { isOpenableLink } from './link-rules';
import type { Links } from './links';

/** Records opened links; `refuse` makes every open report failure. Refuses what phones refuse. */
export class MemoryLinks implements Links {
  readonly opened: string[] = [];
  refuse = false;

  async open(url: string): Promise<boolean> {
    if (this.refuse || !isOpenableLink(url)) return false;
    this.opened.push(url);
    return true;
  }
}
