import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export function DoctorsListScreen() {
  return <PlaceholderScreen title="Doctors" />;
}
