/**
 * The "tel:" link for a helpline from the configuration, or none when the text is not a phone
 * number: nothing else may be handed to the dialler.
 */
export function helplineLink(helpline: string): string | null {
  const number = helpline.replace(/\s+/g, '');
  return /^\+?\d[\d-]{2,19}$/.test(number) ? `tel:${number}` : null;
}
