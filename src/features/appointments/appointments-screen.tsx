import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export function AppointmentsScreen() {
  return <PlaceholderScreen title="Appointments" />;
}
