import { router } from '@/core/router/navigation';

import { useAccess } from '@/core/providers/session-hooks';
import { useMyShop } from '@/core/providers/shop';
import { HomePromptCard } from '@/features/dashboard/home-prompt-card';

import { needsSigning } from './agreement-document';

/** Asks the owner of an approved clinic that has not signed to sign the agreement. */
export function AgreementPrompt() {
  const access = useAccess();
  const shop = useMyShop().data;
  if (access.isStaff || !needsSigning(shop)) return null;
  return (
    <HomePromptCard
      testID="agreement-prompt"
      icon="edit_document"
      title="Sign your Rizidid Agreement"
      line="Your clinic goes live on Sanvora after you sign and add your doctors."
      onPress={() => router.push('/agreement')}
    />
  );
}
