// The browser is never offered the phone's installation package (the update check does not run
// there), so it has no update dialog to draw.
export function UpdateDialogHost() {
  return null;
}
