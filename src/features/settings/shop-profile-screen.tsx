import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export function ShopProfileScreen() {
  return <PlaceholderScreen title="Clinic profile" />;
}
