import { useWriteMutation } from '@/core/hooks/use-write-mutation';
import { authProvider } from '@/core/providers/auth';

/** Signs out on this device: nothing is asked of the server that could stop it. */
export function useSignOut() {
  return useWriteMutation({
    mutationFn: () => authProvider.notifier.logout(),
    // Signing out needs no connection: it forgets the session kept on this device.
    networkMode: 'always',
  });
}
