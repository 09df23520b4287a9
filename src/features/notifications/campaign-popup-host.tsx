import { useIsFocused } from '@/core/router/navigation';
import { useCallback, useEffect, useState } from 'react';

import { useAppForeground } from '@/core/hooks/use-app-foreground';

import { liveCampaignsProvider, useLiveCampaigns, type LiveCampaign } from '@/core/push/campaigns';
import { CampaignPopup, type PopupResult } from './campaign-popup';
import { PushService } from '@/core/push/push-service';

// Popups shown in this process; the same campaign does not come back until a restart.
const shown = new Set<string>();

export function resetShownPopupsForTests(): void {
  shown.clear();
}

/** Whether a popup may be shown now: it has a usable picture, is new, and the screen is on top. */
export function popupMayShow(
  campaign: LiveCampaign | null,
  shownIds: ReadonlySet<string>,
  onTop: boolean,
): campaign is LiveCampaign {
  return campaign !== null && campaign.pictureUrl !== null && !shownIds.has(campaign.id) && onTop;
}

/**
 * Invisible on the home screen until the service has a popup for the clinic. `covered`: a
 * dialog is over the screen, so the popup waits until it has gone.
 */
export function CampaignPopupHost({ covered = false }: { covered?: boolean }) {
  const popup = useLiveCampaigns().popup;
  const focused = useIsFocused();
  const onTop = focused && !covered;
  const [current, setCurrent] = useState<LiveCampaign | null>(null);

  useAppForeground(() => void liveCampaignsProvider.notifier.refresh());

  const maybeShow = useCallback((campaign: LiveCampaign | null, onTop: boolean) => {
    if (!popupMayShow(campaign, shown, onTop)) return;
    shown.add(campaign.id);
    void liveCampaignsProvider.notifier.report(campaign.id, 'seen');
    setCurrent(campaign);
  }, []);

  // After the frame that brought the popup (or the screen back on top, uncovered).
  useEffect(() => {
    if (!onTop) return;
    const frame = requestAnimationFrame(() => maybeShow(popup, onTop));
    return () => cancelAnimationFrame(frame);
  }, [popup, onTop, maybeShow]);

  const onClose = async (campaign: LiveCampaign, result: PopupResult) => {
    setCurrent(null);
    const notifier = liveCampaignsProvider.notifier;
    if (result === true) {
      await notifier.report(campaign.id, 'tapped');
      await PushService.instance.openTarget(campaign.target);
    } else {
      await notifier.report(campaign.id, 'dismissed');
    }
  };

  const picture = current?.pictureUrl ?? null;
  if (!current || !picture) return null;
  return (
    <CampaignPopup
      key={current.id}
      campaign={current}
      pictureUrl={picture}
      onClose={(result) => void onClose(current, result)}
    />
  );
}
