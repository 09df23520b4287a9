import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export function DoctorAbsenceScreen() {
  return <PlaceholderScreen title="Mark absent" />;
}
