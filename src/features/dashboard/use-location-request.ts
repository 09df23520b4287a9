import { useEffect } from 'react';

import { locationService } from '@/core/platform/location';

/** Owners are asked once per visit for the location permission when the phone's service is on. */
export function useLocationRequest(isStaff: boolean): void {
  useEffect(() => {
    if (isStaff) return;
    const ask = async () => {
      const location = locationService();
      if (!(await location.servicesEnabled())) return;
      if ((await location.permission()) === 'denied') await location.requestPermission();
    };
    ask().catch((error: unknown) => {
      console.debug(`Location permission check failed: ${String(error)}`);
    });
  }, [isStaff]);
}
