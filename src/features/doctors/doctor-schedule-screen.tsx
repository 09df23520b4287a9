import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export function DoctorScheduleScreen() {
  return <PlaceholderScreen title="Consulting hours" />;
}
