import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export function FaqScreen() {
  return <PlaceholderScreen title="Help" />;
}
