import { useStore } from 'zustand';

import { AnnouncementBanner } from '@/core/push/announcement-banner';
import { CampaignPopupHost } from '@/core/push/campaign-popup-host';
import { CampaignTicker } from '@/core/push/campaign-ticker';
import { NotificationPermissionCard } from '@/core/push/notification-permission-card';
import { OfferBanner } from '@/core/push/offer-banner';
import { UpdateService } from '@/services/update/update-service';

/** The service's notices on the home screen, each showing only when it has something. */
export function HomeNotices() {
  // The update dialog goes first; the popup waits for it.
  const updateShowing = useStore(UpdateService.instance.dialog, (s) => s.offer !== null);
  return (
    <>
      <AnnouncementBanner />
      <CampaignPopupHost covered={updateShowing} />
      <CampaignTicker />
      <NotificationPermissionCard />
      <OfferBanner />
    </>
  );
}
