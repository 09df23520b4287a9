import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export function StaffScreen() {
  return <PlaceholderScreen title="Staff" />;
}
