import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export function QueueScreen() {
  return <PlaceholderScreen title="Queue" />;
}
