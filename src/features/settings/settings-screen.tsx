import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export function SettingsScreen() {
  return <PlaceholderScreen title="Settings" />;
}
