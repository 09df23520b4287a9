/** The phone carries its bundle: nothing to keep. */
export function keepAppShellOffline(): void {}
