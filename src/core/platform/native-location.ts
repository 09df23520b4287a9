/*
 * Answers location questions through expo-location, reducing its permission responses to the app's
 * own three words.
 */
import * as Location from 'expo-location';

import type { LocationPermission, LocationService } from './location';

function mapStatus(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  // A refusal is final once the system will no longer show its prompt.
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

export const nativeLocation: LocationService = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  // Reads the current state without prompting; `requestPermission` may show the system dialog.
  permission: async () => mapStatus(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => mapStatus(await Location.requestForegroundPermissionsAsync()),
};
