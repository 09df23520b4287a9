/** The phone's location permission; the dashboard asks for it so clinics can be placed. */
/** "denied" can still be asked; "deniedForever" only changes in the phone's settings. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface LocationService {
  servicesEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
}

const unavailable: LocationService = {
  servicesEnabled: async () => false,
  permission: async () => 'deniedForever',
  requestPermission: async () => 'deniedForever',
};

let current: LocationService = unavailable;

export function locationService(): LocationService {
  return current;
}

export function setLocationService(service: LocationService): void {
  current = service;
}
