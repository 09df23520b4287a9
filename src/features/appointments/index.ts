export { AppointmentsScreen } from './appointments-screen';
