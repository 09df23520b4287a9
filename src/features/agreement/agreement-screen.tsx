import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export function AgreementScreen() {
  return <PlaceholderScreen title="Agreement" />;
}
