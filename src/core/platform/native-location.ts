/*
 * Answers location questions through expo-location, reducing each permission response to one of
 * the app's three states.
 */
import {
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
  type LocationPermissionResponse,
} from 'expo-location';

import type { LocationPermission, LocationService } from './location';

function mapStatus(answer: LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  // A refusal with canAskAgain true gives 'denied', so a later request can still succeed.
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

export const nativeLocation: LocationService = {
  servicesEnabled: () => hasServicesEnabledAsync(),
  // This only reads the present state; requestPermission below may show the system dialog.
  permission: async () => mapStatus(await getForegroundPermissionsAsync()),
  requestPermission: async () => mapStatus(await requestForegroundPermissionsAsync()),
};
