import { AnnouncementBanner } from '@/core/push/announcement-banner';
import { CampaignPopupHost } from '@/core/push/campaign-popup-host';
import { CampaignTicker } from '@/core/push/campaign-ticker';
import { NotificationPermissionCard } from '@/core/push/notification-permission-card';
import { OfferBanner } from '@/core/push/offer-banner';

/** The service's notices on the home screen, each showing only when it has something. */
export function HomeNotices() {
  return (
    <>
      <AnnouncementBanner />
      <CampaignPopupHost />
      <CampaignTicker />
      <NotificationPermissionCard />
      <OfferBanner />
    </>
  );
}
