import { ApiEndpoints } from '@/core/api/endpoints';

const PICTURE_FILE = /^[A-Za-z0-9_-]{22}\.(jpg|png)$/;

/**
 * The address of an offer or campaign picture. Only the service's public offer-image path is
 * ever loaded, whatever host the reference names; any other name gives no picture.
 */
export function offerPictureUrl(
  image: string | null | undefined,
  baseUrl: string = ApiEndpoints.baseUrl,
): string | null {
  if (typeof image !== 'string') return null;
  const file = image.split('/').pop() ?? '';
  if (!PICTURE_FILE.test(file)) return null;
  return baseUrl + ApiEndpoints.offerImage(file);
}
