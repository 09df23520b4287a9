import { useWriteMutation } from '@/core/hooks/use-write-mutation';
import { reportCampaign } from '@/core/push/campaigns';

/** Tells the service a campaign's entry was opened; a failed report is sent again later. */
export function useCampaignTapped() {
  return useWriteMutation({
    mutationFn: (campaignId: string) => reportCampaign(campaignId, 'tapped'),
  });
}
