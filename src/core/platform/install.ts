import { setAppInfo } from './app-info';
import { setClipboard } from './clipboard';
import { setFiles } from './files';
import { setLinks } from './links';
import { MemoryAppInfo } from './memory-app-info';
import { MemoryClipboard } from './memory-clipboard';
import { MemoryFiles } from './memory-files';
import { MemoryLinks } from './memory-links';
import { MemoryNotifications } from './memory-notifications';
import { MemoryPdfFiles } from './memory-pdf-files';
import { MemoryPushClient } from './memory-push-client';
import { MemorySavedFiles } from './memory-saved-files';
import { MemorySecureKv } from './memory-secure-kv';
import { nodeSecureRandom } from './node-secure-random';
import { setNativeNotifications } from './notifications';
import { setPdfFiles } from './pdf-files';
import { setPushClient } from './push-client';
import { setSavedFiles } from './saved-files';
import { setSecureKv } from './secure-kv';
import { setSecureRandom } from './secure-random';

// The bundler picks install.android.ts or install.web.ts. This file is what TypeScript and jest
// see (the jest-expo preset resolves .ios and .native files first, hence .android for the phone),
// and it installs fresh in-memory stand-ins for every device service.

/** Installs new in-memory fakes of the device services. */
export function installPlatform(): void {
  setSecureKv(new MemorySecureKv());
  setAppInfo(new MemoryAppInfo());
  setSecureRandom(nodeSecureRandom);
  setClipboard(new MemoryClipboard());
  setLinks(new MemoryLinks());
  setNativeNotifications(new MemoryNotifications());
  setPushClient(new MemoryPushClient());
  setFiles(new MemoryFiles());
  setPdfFiles(new MemoryPdfFiles());
  setSavedFiles(new MemorySavedFiles());
}
