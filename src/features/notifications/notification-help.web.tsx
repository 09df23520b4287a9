// A browser has no notification permission of this app to report on and no phone settings to
// open, so the notice and the tips stay out of the page (and out of its bundle).
export function TurnedOffNotice() {
  return null;
}

export function NotArrivingPanel() {
  return null;
}
