/** Shown when the browser withholds the encryption the sign-in is kept under. */
export const INSECURE_PAGE =
  'This page is open over plain HTTP from another computer, where the browser does not allow a sign-in to be kept safely. Open it over HTTPS, or on this computer.';

/** True for a web page the browser does not count as secure (plain HTTP on a network address). */
export function isInsecureWebPage(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof window !== 'undefined' &&
    window.isSecureContext === false
  );
}
