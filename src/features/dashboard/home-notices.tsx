import { useStore } from 'zustand';

import { AnnouncementBanner } from '@/features/notifications/announcement-banner';
import { CampaignPopupHost } from '@/features/notifications/campaign-popup-host';
import { CampaignTicker } from '@/features/notifications/campaign-ticker';
import { NotificationPermissionCard } from '@/features/notifications/notification-permission-card';
import { OfferBanner } from '@/features/notifications/offer-banner';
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
