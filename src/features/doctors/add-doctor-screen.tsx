import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export function AddDoctorScreen() {
  return <PlaceholderScreen title="Add doctor" />;
}
