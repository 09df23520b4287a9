/*
 * Puts the browser implementations into the service holders, each setter replacing what was there.
 * The calls run in order without a guard, so one that throws ends the function and leaves the
 * later services uninstalled. No location service is set here, so locationService() keeps its
 * default, which reports location off and permission as 'deniedForever'.
 */
import { setAppInfo } from './app-info';
import { setClipboard } from './clipboard';
import { setFiles } from './files';
import { setLinks } from './links';
import { setNativeNotifications } from './notifications';
import { setPdfFiles } from './pdf-files';
import { setPushClient } from './push-client';
import { setSavedFiles } from './saved-files';
import { setSecureKv } from './secure-kv';
import { setSecureRandom } from './secure-random';
import { webAppInfo } from './web-app-info';
import { webClipboard } from './web-clipboard';
import { webFiles } from './web-files';
import { webLinks } from './web-links';
import { webNotifications } from './web-notifications';
import { webPdfFiles } from './web-pdf-files';
import { webPushClient } from './web-push-client';
import { webSavedFiles } from './web-saved-files';
import { webSecureKv } from './web-secure-kv';
import { webSecureRandom } from './web-secure-random';

/** Installs the browser implementations of the device services. */
export function installPlatform(): void {
  setSecureKv(webSecureKv);
  setAppInfo(webAppInfo);
  setSecureRandom(webSecureRandom);
  setClipboard(webClipboard);
  setLinks(webLinks);
  setNativeNotifications(webNotifications);
  setPushClient(webPushClient);
  setFiles(webFiles);
  setPdfFiles(webPdfFiles);
  setSavedFiles(webSavedFiles);
}
