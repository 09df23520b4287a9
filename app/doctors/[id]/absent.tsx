export { DoctorAbsenceScreen as default } from '@/features/doctors/doctor-absence-screen';
