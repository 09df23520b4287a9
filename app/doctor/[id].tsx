export { DoctorProfileScreen as default } from '@/features/doctors/doctor-profile-screen';
