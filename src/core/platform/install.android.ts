/*
 * Fills the app's service holders with their Android implementations, one setter call per service.
 * Each call runs inside attempt, which catches whatever the callback throws, so installPlatform
 * reaches its last line even when a service fails. A service whose setup throws keeps what its
 * holder had before: for links, that is a default that answers false to every open.
 */
import { setAppInfo } from './app-info';
import { setClipboard } from './clipboard';
import { setFiles } from './files';
import { setLinks } from './links';
import { setLocationService } from './location';
import { nativeAppInfo } from './native-app-info';
import { nativeClipboard } from './native-clipboard';
import { nativeFiles } from './native-files';
import { nativeLinks } from './native-links';
import { nativeLocation } from './native-location';
import { createNativeNotifications } from './native-notifications';
import { createNativePushClient } from './native-push-client';
import { nativePdfFiles } from './native-pdf-files';
import { nativeSavedFiles } from './native-saved-files';
import { nativeSecureKv } from './native-secure-kv';
import { nativeSecureRandom } from './native-secure-random';
import { setNativeNotifications } from './notifications';
import { setPdfFiles } from './pdf-files';
import { setPushClient } from './push-client';
import { setSavedFiles } from './saved-files';
import { setSecureKv } from './secure-kv';
import { setSecureRandom } from './secure-random';

/**
 * Only a type declaration: React Native defines this global at run time, and undefined covers
 * places where it does not exist.
 */
declare const __DEV__: boolean | undefined;

// One failing service must not stop the app from starting; the rest are still installed.
function attempt(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    // A bare read of a missing global throws a ReferenceError, so typeof has to come first.
    // Outside development the failure is dropped silently.
    if (typeof __DEV__ !== 'undefined' && __DEV__)
      console.warn(`Could not set up ${what}: `, error);
  }
}

/** Installs the Android implementations of the device services. */
export function installPlatform(): void {
  attempt('the encrypted store', () => setSecureKv(nativeSecureKv));
  attempt('app information', () => setAppInfo(nativeAppInfo));
  attempt('secure random bytes', () => setSecureRandom(nativeSecureRandom));
  attempt('links', () => setLinks(nativeLinks));
  attempt('the clipboard', () => setClipboard(nativeClipboard));
  // The factory is called inside the callback, so an error while building the object is caught
  // too, not only one from the setter.
  attempt('notifications', () => setNativeNotifications(createNativeNotifications()));
  attempt('push messaging', () => setPushClient(createNativePushClient()));
  attempt('files', () => setFiles(nativeFiles));
  attempt('location', () => setLocationService(nativeLocation));
  attempt('PDF files', () => setPdfFiles(nativePdfFiles));
  attempt('saved files', () => setSavedFiles(nativeSavedFiles));
}
