import type { ScreenLoader } from '@/core/router/lazy-screen';

// Every screen but the sign-in pages and the app's own pages comes from one separate file of the
// web build: the first page does not wait for their code, and one request brings them all. The
// route files hand these to `lazyScreen`; the root loads them once the first page is up.
const later = () => import('./later-screens');

export const screens = {
  dashboard: () => later().then((m) => m.DashboardScreen),
  queue: () => later().then((m) => m.QueueScreen),
  appointments: () => later().then((m) => m.AppointmentsScreen),
  doctorsList: () => later().then((m) => m.DoctorsListScreen),
  addWalkIn: () => later().then((m) => m.AddWalkInScreen),
  revenue: () => later().then((m) => m.RevenueScreen),
  settings: () => later().then((m) => m.SettingsScreen),
  doctorProfile: () => later().then((m) => m.DoctorProfileScreen),
  addDoctor: () => later().then((m) => m.AddDoctorScreen),
  editDoctor: () => later().then((m) => m.EditDoctorScreen),
  doctorSchedule: () => later().then((m) => m.DoctorScheduleScreen),
  doctorAbsence: () => later().then((m) => m.DoctorAbsenceScreen),
  notifications: () => later().then((m) => m.NotificationsScreen),
  agreement: () => later().then((m) => m.AgreementScreen),
  display: () => later().then((m) => m.DisplayScreen),
  shopProfile: () => later().then((m) => m.ShopProfileScreen),
  staff: () => later().then((m) => m.StaffScreen),
  help: () => later().then((m) => m.FaqScreen),
  plan: () => later().then((m) => m.PlanScreen),
} satisfies Record<string, ScreenLoader>;

export const allScreens: readonly ScreenLoader[] = Object.values(screens);
