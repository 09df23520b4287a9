import type { ComponentType } from 'react';

import { withQueryClient } from '@/core/providers/query-scope';

import * as agreementScreens from './agreement';
import * as appointmentsScreens from './appointments';
import * as dashboardScreens from './dashboard';
import * as displayScreens from './display';
import * as doctorsScreens from './doctors';
import * as notificationsScreens from './notifications';
import * as planScreens from './plan';
import * as queueScreens from './queue';
import * as reportsScreens from './reports';
import * as revenueScreens from './revenue';
import * as settingsScreens from './settings';
import * as staffScreens from './staff';
import * as walkInScreens from './walk-in';

// The shell starts the outbox from here once its page is up.
export { keepOutboxGoing } from '@/core/outbox/outbox-triggers';

// The screens after sign-in, by feature, each inside the app's query cache. Route files ask for
// this module with `import()`: the web build keeps it, the cache and TanStack Query in one file
// of their own, loaded after the first page. A chunk per feature would move every module two
// features share into a common file that the page loads before its first frame.
type Screens<T> = { readonly [K in keyof T]: ComponentType };

function inQueryCache<T extends Record<string, ComponentType>>(screens: T): Screens<T> {
  const out: Partial<Record<keyof T, ComponentType>> = {};
  for (const name of Object.keys(screens) as (keyof T)[])
    out[name] = withQueryClient(screens[name]);
  return out as Screens<T>;
}

export const agreement = inQueryCache(agreementScreens);
export const appointments = inQueryCache(appointmentsScreens);
export const dashboard = inQueryCache(dashboardScreens);
export const display = inQueryCache(displayScreens);
export const doctors = inQueryCache(doctorsScreens);
export const notifications = inQueryCache(notificationsScreens);
export const plan = inQueryCache(planScreens);
export const queue = inQueryCache(queueScreens);
export const reports = inQueryCache(reportsScreens);
export const revenue = inQueryCache(revenueScreens);
export const settings = inQueryCache(settingsScreens);
export const staff = inQueryCache(staffScreens);
export const walkIn = inQueryCache(walkInScreens);
