/** The system clipboard (text only). */
export interface Clipboard {
  /** True when the text was put on the clipboard; never rejects. */
  copy(text: string): Promise<boolean>;
}

let current: Clipboard = { copy: async () => false };

export function clipboard(): Clipboard {
  return current;
}

export function setClipboard(value: Clipboard): void {
  current = value;
}
