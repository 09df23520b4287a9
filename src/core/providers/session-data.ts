// The clinic's lists (appointments, doctors) live in modules the sign-in page does not load.
// Each hands its holder over here as its module loads; before that nothing of it has been read,
// so there is nothing to drop or to load again.

export interface SessionData {
  /** Drops what was loaded; the next read loads afresh. */
  invalidate(): void;
  /** Loads again when the last load failed. */
  reloadIfFailed(): void;
}

const holders = new Map<string, SessionData>();

/** Called once by each list's module. */
export function registerSessionData(name: string, data: SessionData): void {
  holders.set(name, data);
}

/** After a sign-in: every list loads again for the new session. */
export function invalidateSessionData(): void {
  for (const data of holders.values()) data.invalidate();
}

/** After an outage: the lists whose load failed load again. */
export function reloadFailedSessionData(): void {
  for (const data of holders.values()) data.reloadIfFailed();
}
