/** The app-wide short message at the bottom of the screen, reachable from screens and services. */
type Show = (text: string) => void;

let host: Show | null = null;
const pending: string[] = [];

export function attachMessageHost(show: Show | null): void {
  host = show;
  if (show) pending.splice(0).forEach(show);
}

export function showMessage(text: string): void {
  if (host) host(text);
  else pending.push(text);
}
