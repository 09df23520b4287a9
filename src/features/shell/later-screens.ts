// The screens that are not needed before one has signed in. The web build keeps them in a file of
// their own, loaded once the first page is up (see `screens`).

export { withQueryClient } from '@/core/providers/query-scope';

export { DashboardScreen } from '@/features/dashboard/dashboard-screen';
export { QueueScreen } from '@/features/queue/queue-screen';
export { AppointmentsScreen } from '@/features/appointments/appointments-screen';
export { DoctorsListScreen } from '@/features/doctors/doctors-list-screen';
export { AddWalkInScreen } from '@/features/walk-in/add-walk-in-screen';
export { RevenueScreen } from '@/features/revenue/revenue-screen';
export { SettingsScreen } from '@/features/settings/settings-screen';
export { DoctorProfileScreen } from '@/features/doctors/doctor-profile-screen';
export { AddDoctorScreen } from '@/features/doctors/add-doctor-screen';
export { EditDoctorScreen } from '@/features/doctors/edit-doctor-screen';
export { DoctorScheduleScreen } from '@/features/doctors/doctor-schedule-screen';
export { DoctorAbsenceScreen } from '@/features/doctors/doctor-absence-screen';
export { NotificationsScreen } from '@/features/notifications/notifications-screen';
export { AgreementScreen } from '@/features/agreement/agreement-screen';
export { DisplayScreen } from '@/features/display/display-screen';
export { ShopProfileScreen } from '@/features/settings/shop-profile-screen';
export { StaffScreen } from '@/features/staff/staff-screen';
export { FaqScreen } from '@/features/settings/faq-screen';
export { PlanScreen } from '@/features/plan/plan-screen';
export { ReportsScreen } from '@/features/reports/reports-screen';
