import { chatUrl, isOpenableLink, mailtoUrl, safeWebUrl, smsUrl, telUrl } from './link-rules';

/** Opens web pages in the browser and "tel:", "mailto:", "sms:" and chat links in their apps. */
export interface Links {
  /**
   * True when the platform accepted the link; never rejects. Implementations refuse (false)
   * anything `isOpenableLink` does not allow.
   */
  open(url: string): Promise<boolean>;
}

let current: Links = { open: async () => false };

export function links(): Links {
  return current;
}

export function setLinks(value: Links): void {
  current = value;
}

async function openChecked(url: string | null): Promise<boolean> {
  if (url === null || !isOpenableLink(url)) return false;
  try {
    return await current.open(url);
  } catch {
    return false;
  }
}

/** Opens an https:// page in the browser; any other address is refused (false). */
export function openWebPage(address: string | null | undefined): Promise<boolean> {
  return openChecked(safeWebUrl(address));
}

/** Dials the number (blanks removed) in the phone app. */
export function dial(number: string | null | undefined): Promise<boolean> {
  return openChecked(telUrl(number));
}

/** Starts an e-mail to the address in the mail app. */
export function sendEmail(address: string | null | undefined): Promise<boolean> {
  return openChecked(mailtoUrl(address));
}

/** Opens a chat with an Indian mobile number, the text already typed in. */
export function openChat(mobile: string, text: string): Promise<boolean> {
  return openChecked(chatUrl(mobile, text));
}

/** Starts a text message to an Indian mobile number, the text already typed in. */
export function sendSms(mobile: string, text: string): Promise<boolean> {
  return openChecked(smsUrl(mobile, text));
}
