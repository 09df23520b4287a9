/** Runs the app's update check; connected to the update service once it exists. */
let run: () => void = () => undefined;

export function setUpdateCheck(check: () => void): void {
  run = check;
}

export function checkForUpdate(): void {
  try {
    run();
  } catch {
    // The update check never disturbs the home screen.
  }
}
