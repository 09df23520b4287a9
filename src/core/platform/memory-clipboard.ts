import type { Clipboard } from './clipboard';

/** Keeps the last copied text; `refuse` makes copying fail. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  refuse = false;

  async copy(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
}
