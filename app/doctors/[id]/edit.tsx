export { EditDoctorScreen as default } from '@/features/doctors/edit-doctor-screen';
