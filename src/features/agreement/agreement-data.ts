import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { useWriteMutation } from '@/core/hooks/use-write-mutation';
import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { isHttpFailure } from '@/core/api/failure';
import { openPdf } from '@/core/platform/pdf-files';
import { useUserId } from '@/core/providers/session-hooks';
import { fetchMyShop, shopKeys } from '@/core/providers/shop';
import { showMessage } from '@/core/messages/messages';

import {
  agreementSigned,
  parseAgreementDocument,
  SIGNED_COPY_FILE,
  signingBody,
  type AgreementDocument,
  type SigningDraft,
} from './agreement-document';

export const agreementKeys = {
  root: ['partner-agreement'] as const,
  forUser: (userId: string | null) => ['partner-agreement', userId] as const,
};

export const AGREEMENT_CHANGED =
  'The agreement has changed since you opened it. Please read it again and sign.';

export async function fetchPartnerAgreement(
  api: ApiClient = ApiClient.instance,
): Promise<AgreementDocument> {
  const { data } = await api.get(ApiEndpoints.partnerAgreement);
  return parseAgreementDocument(data);
}

/** `partnerAgreementProvider`: the agreement's text; "Try again" fetches it again. */
export function usePartnerAgreement() {
  const userId = useUserId();
  return useQuery({
    queryKey: agreementKeys.forUser(userId),
    queryFn: () => fetchPartnerAgreement(),
    staleTime: Infinity,
  });
}

export const partnerAgreementProvider = {
  keys: agreementKeys,
  fetch: fetchPartnerAgreement,
  use: usePartnerAgreement,
};

/** Downloads the signed copy and opens it; a failure is told at the bottom of the screen. */
export async function openSignedCopy(
  shopId: string,
  api: ApiClient = ApiClient.instance,
): Promise<boolean> {
  try {
    const { data } = await api.getBytes(ApiEndpoints.shopAgreementPdf(shopId));
    await openPdf(data, SIGNED_COPY_FILE);
    return true;
  } catch (error) {
    showMessage(`Could not open the copy: ${ApiClient.parseError(error)}`);
    return false;
  }
}

export interface SignRequest {
  shopId: string;
  version: string;
  draft: SigningDraft;
}

/**
 * What a failed signing tells the owner. A 409 may mean the text changed under them (then the
 * new text is loaded and they are told so) or that the clinic is signed already (then the
 * clinic is loaded again, so the screen shows the signature).
 */
export async function signingFailureMessage(
  error: unknown,
  sentVersion: string,
  queryClient: QueryClient,
  userId: string | null,
): Promise<string> {
  if (!isHttpFailure(error) || error.response?.status !== 409) return ApiClient.parseError(error);
  void queryClient.invalidateQueries({ queryKey: shopKeys.root });
  const current = await queryClient
    .fetchQuery({
      queryKey: agreementKeys.forUser(userId),
      queryFn: () => fetchPartnerAgreement(),
      staleTime: 0,
    })
    .catch(() => null);
  return current && current.version !== sentVersion
    ? AGREEMENT_CHANGED
    : ApiClient.parseError(error);
}

/**
 * Whether a refused signing finds the clinic signed already (a second press, a retry after a
 * lost answer): then the signing the owner asked for is done.
 */
async function signedMeanwhile(error: unknown): Promise<boolean> {
  if (!isHttpFailure(error) || error.response?.status !== 409) return false;
  const shop = await fetchMyShop().catch(() => null);
  return agreementSigned(shop);
}

/**
 * Signing. It counts as done once the signing request succeeds: the clinic is then loaded
 * again in the background, and a failure of that reload is not a failed signing (a second
 * attempt would only be told the agreement is signed already).
 */
export function useSignAgreement() {
  const queryClient = useQueryClient();
  const userId = useUserId();
  return useWriteMutation({
    mutationFn: async ({ shopId, version, draft }: SignRequest) => {
      try {
        await ApiClient.instance.post(
          ApiEndpoints.shopAgreement(shopId),
          signingBody(draft, version),
        );
      } catch (error) {
        if (!(await signedMeanwhile(error))) throw error;
      }
    },
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: shopKeys.root });
    },
    onError: async (error, { version }) => {
      showMessage(await signingFailureMessage(error, version, queryClient, userId));
    },
  });
}
