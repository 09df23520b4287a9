import type { Links } from './links';

/** Records opened links; `refuse` makes every open report failure. */
export class MemoryLinks implements Links {
  readonly opened: string[] = [];
  refuse = false;

  async open(url: string): Promise<boolean> {
    if (this.refuse) return false;
    this.opened.push(url);
    return true;
  }
}
