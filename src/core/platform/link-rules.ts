/**
 * Which links the app hands to the phone or the browser. Addresses that come from outside the
 * app (the remote configuration, notifications) may only be https:// pages; "tel:" and "mailto:"
 * links are built here from a number or an address, never taken as they come.
 */

const TEL = /^tel:\+?\d{3,15}$/;
// One Indian mobile number and a typed text: nothing else may ride along.
const SMS = /^sms:\+91\d{10}\?body=[A-Za-z0-9\-_.!~*'()%]*$/;
// One address, no second recipient, no query that could add headers or a body.
const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const MAILTO = /^mailto:([^?#]+)$/;
const AUTHORITY = /^([^@\s\\]+@)?(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*)(:\d{1,5})?$/;

/** The https:// address unchanged when it is a plain web page on a real host, else null. */
export function safeWebUrl(address: string | null | undefined): string | null {
  const url = (address ?? '').trim();
  const match = /^https:\/\/([^/?#]*)([/?#].*)?$/i.exec(url);
  if (!match) return null;
  // A real host; no blanks, and no backslashes that a browser reads as "/".
  if (!AUTHORITY.test(match[1]) || /[\s\\]/.test(url)) return null;
  return url;
}

/** "tel:" and the number without blanks, dashes or brackets; null when it is not a number. */
export function telUrl(number: string | null | undefined): string | null {
  const digits = (number ?? '').replace(/[\s\-().]/g, '');
  const url = `tel:${digits}`;
  return TEL.test(url) ? url : null;
}

/** "mailto:" and one plain address; null for anything else. */
export function mailtoUrl(address: string | null | undefined): string | null {
  const a = (address ?? '').trim();
  return EMAIL.test(a) ? `mailto:${a}` : null;
}

/** The chat app's link for an Indian mobile number ("91" + ten digits) with a prefilled text. */
export function chatUrl(mobile: string, text: string): string | null {
  const digits = mobile.replace(/\D/g, '');
  if (!/^\d{10}$/.test(digits)) return null;
  return `https://wa.me/91${digits}?text=${encodeURIComponent(text)}`;
}

/** The messages app's link for an Indian mobile number with a prefilled text. */
export function smsUrl(mobile: string, text: string): string | null {
  const digits = mobile.replace(/\D/g, '');
  if (!/^\d{10}$/.test(digits)) return null;
  return `sms:+91${digits}?body=${encodeURIComponent(text)}`;
}

/** Whether a link may be opened at all: a safe https:// page, or a well-formed tel:/mailto:/sms:. */
export function isOpenableLink(url: string): boolean {
  if (safeWebUrl(url) === url) return true;
  if (TEL.test(url) || SMS.test(url)) return true;
  const mail = MAILTO.exec(url);
  return mail !== null && EMAIL.test(mail[1]);
}
