// What a new password or a pause takes away: the account's sessions and its open reset links.
import type { Db } from './db';

/** Every open reset link of the account stops working. */
export function revokeResets(db: Db, userId: number): void {
  db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(
    new Date().toISOString(),
    userId,
  );
}

/** Signs the account out everywhere, except on the session kept (the phone that asked). */
export function endSessions(db: Db, userId: number, keepTokenHash?: string): void {
  if (keepTokenHash === undefined) {
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  } else {
    db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(
      userId,
      keepTokenHash,
    );
  }
}

export interface PasswordChange {
  hash: string;
  mustChange: boolean;
  /** Set only while the stored hash is still this one, so of two changes from one old password only one holds. */
  replacing?: string;
  keepTokenHash?: string;
}

/** Stores a new password and ends what the old one gave; false when `replacing` no longer matches. */
export function setPassword(db: Db, userId: number, change: PasswordChange): boolean {
  return db.transaction(() => {
    const r =
      change.replacing === undefined
        ? db
            .prepare('UPDATE users SET password_hash = ?, must_change_password = ? WHERE id = ?')
            .run(change.hash, change.mustChange ? 1 : 0, userId)
        : db
            .prepare(
              'UPDATE users SET password_hash = ?, must_change_password = ? WHERE id = ? AND password_hash = ?',
            )
            .run(change.hash, change.mustChange ? 1 : 0, userId, change.replacing);
    if (r.changes === 0) return false;
    endSessions(db, userId, change.keepTokenHash);
    revokeResets(db, userId);
    return true;
  })();
}

/** A paused account is signed out everywhere, and its reset links end with it. */
export function pauseAccount(db: Db, userId: number): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET is_active = 0 WHERE id = ?').run(userId);
    endSessions(db, userId);
    revokeResets(db, userId);
  })();
}
