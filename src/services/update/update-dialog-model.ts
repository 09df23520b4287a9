import type { UpdateDialogState, UpdateOffer } from './update-service';

/**
 * The dialog's states: an offer (Update now / Later), an offer that can only be opened in the
 * browser (no installer on this platform), downloading, finished-or-failed (Try again /
 * Download in browser), and refused (the address is not on our download host).
 */
export type UpdateDialogPhase = 'offered' | 'browserOnly' | 'downloading' | 'finished' | 'refused';

export const INSTALL_HELP =
  'If the installation failed, tap "Download in browser". If you see "App not installed", uninstall this app first and install again.';

export function updateDialogPhase(
  state: UpdateDialogState,
  { trusted, canInstall }: { trusted: boolean; canInstall: boolean },
): UpdateDialogPhase {
  if (!trusted) return 'refused';
  if (state.downloading) return 'downloading';
  if (state.message !== '') return 'finished';
  return canInstall ? 'offered' : 'browserOnly';
}

export function updateDialogText(offer: UpdateOffer): string {
  const text = `Version ${offer.latestVersion} of Sanvora Rizidid is available.`;
  return offer.mandatory ? `${text} Please update to continue.` : text;
}

/** The finished-or-failed line: the installer help, or the failure itself. */
export function finishedLine(message: string): { text: string; tone: 'muted' | 'danger' } {
  return message.includes('Installation launched')
    ? { text: INSTALL_HELP, tone: 'muted' }
    : { text: message, tone: 'danger' };
}

export function percentText(progress: number): string {
  return `${Math.round(progress * 100)}%`;
}

/** "Later" exists only for updates that may be put off, and never during a download. */
export function canPutOff(offer: UpdateOffer, phase: UpdateDialogPhase): boolean {
  return (
    !offer.mandatory && (phase === 'offered' || phase === 'browserOnly' || phase === 'refused')
  );
}
