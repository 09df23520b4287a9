import { router, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { CrashReporter } from '@/core/crash/crash-reporter';
import { useUserId } from '@/core/providers/session-hooks';
import { PushService } from '@/core/push/push-service';

/** Tells the push service and the crash reporter what the session and the router are doing. */
export function SessionBridge() {
  const userId = useUserId();
  const path = usePathname();
  const lastUser = useRef<string | null>(null);
  const pathRef = useRef(path);
  useEffect(() => {
    pathRef.current = path;
  }, [path]);

  useEffect(() => {
    if (userId !== null && userId !== lastUser.current) void PushService.instance.signedIn(userId);
    lastUser.current = userId;
  }, [userId]);

  useEffect(() => {
    PushService.instance.attachRouter((to: string) => router.replace(to as never));
    CrashReporter.instance.screenCallback = () => pathRef.current;
  }, []);

  return null;
}
