export { AddDoctorScreen as default } from '@/features/doctors/add-doctor-screen';
