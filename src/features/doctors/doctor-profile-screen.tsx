import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export function DoctorProfileScreen() {
  return <PlaceholderScreen title="Doctor" />;
}
