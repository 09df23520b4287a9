import { ApiClient } from '@/core/api/api-client';
import { ApiEndpoints } from '@/core/api/endpoints';
import { openPdf } from '@/core/platform/pdf-files';
import { showMessage } from '@/core/messages/messages';

import { invoiceFileName, type PlanPayment } from './plan-look';

/** Downloads a payment's invoice and opens it; a failure is told at the bottom of the screen. */
export async function openInvoice(
  payment: PlanPayment,
  api: ApiClient = ApiClient.instance,
): Promise<boolean> {
  try {
    const { data } = await api.getBytes(ApiEndpoints.subscriptionInvoice(payment.id));
    await openPdf(data, invoiceFileName(payment.invoiceNo));
    return true;
  } catch (error) {
    showMessage(`Could not open the invoice: ${ApiClient.parseError(error)}`);
    return false;
  }
}
