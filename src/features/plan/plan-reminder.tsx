import { router } from '@/core/router/navigation';

import { useSubscription } from '@/core/providers/subscription';
import { HomePromptCard } from '@/features/dashboard/home-prompt-card';

import { PlanLook } from './plan-look';

/** The home screen's reminder of a plan that ends soon or has ended; nothing otherwise. */
export function PlanReminder() {
  const sub = useSubscription().data;
  if (!sub || !PlanLook.needsReminder(sub)) return null;
  return (
    <HomePromptCard
      testID="plan-reminder"
      icon="workspace_premium"
      title={PlanLook.reminderTitle(sub)}
      line={PlanLook.of(sub).detail}
      urgent={PlanLook.isUrgent(sub)}
      onPress={() => router.push('/settings/plan')}
    />
  );
}
