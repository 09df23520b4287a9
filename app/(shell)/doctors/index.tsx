export { DoctorsListScreen as default } from '@/features/doctors/doctors-list-screen';
