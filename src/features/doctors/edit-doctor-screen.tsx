import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export function EditDoctorScreen() {
  return <PlaceholderScreen title="Edit doctor" />;
}
