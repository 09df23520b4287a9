export { DoctorsListScreen } from './doctors-list-screen';
export { DoctorProfileScreen } from './doctor-profile-screen';
export { AddDoctorScreen } from './add-doctor-screen';
export { EditDoctorScreen } from './edit-doctor-screen';
export { DoctorScheduleScreen } from './doctor-schedule-screen';
export { DoctorAbsenceScreen } from './doctor-absence-screen';
