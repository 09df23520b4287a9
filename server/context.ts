import type { Db } from './db';
import type { Settings } from './settings';
import type { Clock } from './today';

export interface AppContext {
  db: Db;
  settings: Settings;
  clock: Clock;
}

export const nowIso = () => new Date().toISOString();
