import type { ComponentType } from 'react';

import type { ScreenLoader } from '@/core/router/lazy-screen';

// Every screen but the sign-in pages and the app's own pages comes from one separate file of the
// web build: the first page does not wait for their code, and one request brings them all. The
// route files hand these to `lazyScreen`; the root loads them once the first page is up.
type LaterScreens = typeof import('./later-screens');

const later = () => import('./later-screens');

/** A screen of that file, inside the app's query cache, which comes in the same file. */
const from =
  (pick: (m: LaterScreens) => ComponentType): ScreenLoader =>
  () =>
    later().then((m) => m.withQueryClient(pick(m)));

export const screens = {
  dashboard: from((m) => m.DashboardScreen),
  queue: from((m) => m.QueueScreen),
  appointments: from((m) => m.AppointmentsScreen),
  doctorsList: from((m) => m.DoctorsListScreen),
  addWalkIn: from((m) => m.AddWalkInScreen),
  revenue: from((m) => m.RevenueScreen),
  settings: from((m) => m.SettingsScreen),
  doctorProfile: from((m) => m.DoctorProfileScreen),
  addDoctor: from((m) => m.AddDoctorScreen),
  editDoctor: from((m) => m.EditDoctorScreen),
  doctorSchedule: from((m) => m.DoctorScheduleScreen),
  doctorAbsence: from((m) => m.DoctorAbsenceScreen),
  notifications: from((m) => m.NotificationsScreen),
  agreement: from((m) => m.AgreementScreen),
  display: from((m) => m.DisplayScreen),
  shopProfile: from((m) => m.ShopProfileScreen),
  staff: from((m) => m.StaffScreen),
  help: from((m) => m.FaqScreen),
  plan: from((m) => m.PlanScreen),
  reports: from((m) => m.ReportsScreen),
} satisfies Record<string, ScreenLoader>;

export const allScreens: readonly ScreenLoader[] = Object.values(screens);
