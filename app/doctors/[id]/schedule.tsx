export { DoctorScheduleScreen as default } from '@/features/doctors/doctor-schedule-screen';
