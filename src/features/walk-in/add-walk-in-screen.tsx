import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export function AddWalkInScreen() {
  return <PlaceholderScreen title="Add walk-in" />;
}
