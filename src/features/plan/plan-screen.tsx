import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export function PlanScreen() {
  return <PlaceholderScreen title="Plan" />;
}
