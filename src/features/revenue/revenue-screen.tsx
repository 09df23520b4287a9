import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export function RevenueScreen() {
  return <PlaceholderScreen title="Revenue" />;
}
