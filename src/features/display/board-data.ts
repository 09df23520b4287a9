import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { useWriteMutation } from '@/core/hooks/use-write-mutation';

/** Checks the signed-in user's password before the device leaves the board. */
export function useVerifyPassword() {
  return useWriteMutation({
    mutationFn: (password: string) =>
      ApiClient.instance.post(ApiEndpoints.verifyPassword, { password }),
  });
}
