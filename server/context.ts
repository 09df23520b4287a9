/*
 * Groups the database, settings, clock and limits into one object passed to functions.
 */
import type { Db } from './db';
import type { Settings } from './settings';
import type { AuthLimits } from './throttle';
import type { Clock } from './today';

export interface AppContext {
  db: Db;
  settings: Settings;
  clock: Clock;
  limits: AuthLimits;
}

/**
 * Reads the system time in UTC and does not consult ctx.clock.
 */
export const nowIso = () => new Date().toISOString();
