/*
 * Copies text in a browser, first through the async clipboard and otherwise by selecting a
 * temporary text area; `copy` answers false when both fail.
 */
import type { Clipboard } from './clipboard';

function copyWithSelection(text: string): boolean {
  // For pages without the async clipboard (plain HTTP on a desk in the clinic's network).
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  // The area must be in the document before its text can be selected and copied.
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    // Runs even when the copy command throws, so no hidden area is left in the page.
    area.remove();
  }
}

export const webClipboard: Clipboard = {
  async copy(text) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
      return copyWithSelection(text);
    } catch {
      // The async clipboard can exist and still refuse, for example without permission, so the
      // older way gets a try.
      try {
        return copyWithSelection(text);
      } catch {
        return false;
      }
    }
  },
};
