/*
 * Holds the API's base address and the paths that requests add to it. The address is resolved on
 * first use from the build settings and, on the web, the page's origin, and then kept in a module
 * variable for later reads. Paths begin with a slash and a resolved address ends without one, so
 * the two can be joined directly. Only the address depends on the build; the paths are the same
 * everywhere.
 */
import { buildSettings } from '@/core/config/build-settings';

import { resolveBaseUrl } from './base-url';

/**
 * Keeps a value within one path segment: "a/b" becomes "a%2Fb", so it cannot add a level to the
 * path.
 */
const seg = (value: string | number) => encodeURIComponent(String(value));

/**
 * Null means not resolved yet.
 */
let cachedBaseUrl: string | null = null;

/**
 * Null where there is no location object, as in plain Node, and for origins that are not HTTP,
 * such as the text "null" a browser reports for an opaque origin.
 */
function webOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return typeof loc?.origin === 'string' && /^https?:/.test(loc.origin) ? loc.origin : null;
}

/** Fixed paths and the builders of paths with variable parts. Variable parts are escaped. */
export const ApiEndpoints = {
  // A getter, so importing this module cannot fail on a bad address; the AppError appears at the
  // first read. A failed attempt stores nothing, and the next read tries again.
  get baseUrl(): string {
    cachedBaseUrl ??= resolveBaseUrl({
      configured: buildSettings.apiBaseUrl,
      isDevelopment: buildSettings.isDevelopment,
      webOrigin: webOrigin(),
    });
    return cachedBaseUrl;
  },

  login: '/v1/auth/login/access-token',
  me: '/v1/auth/me',
  changePassword: '/v1/auth/change-password',
  verifyPassword: '/v1/auth/verify-password',
  forgotPassword: '/v1/auth/forgot-password',
  resetPassword: '/v1/auth/reset-password',
  config: '/v1/config',
  appErrors: '/v1/app-errors',
  appVersion: '/v1/app-version',
  partnerAgreement: '/v1/legal/partner-agreement',
  shops: '/v1/shops',
  subscription: '/v1/subscription',
  dashboard: '/v1/dashboard',
  revenue: '/v1/revenue',
  reportVisits: '/v1/reports/visits',
  reportSummary: '/v1/reports/summary',
  appointments: '/v1/appointments',
  patientInfo: '/v1/appointments/patient-info',
  doctors: '/v1/doctors',
  doctorCheckPhone: '/v1/doctors/check-phone',
  notificationsMine: '/v1/notifications/mine',
  notificationDevices: '/v1/notifications/devices',
  notificationDevicesForget: '/v1/notifications/devices/forget',
  campaignsLive: '/v1/campaigns/live',

  shop: (shopId: string) => `/v1/shops/${seg(shopId)}`,
  doctorById: (doctorId: string) => `/v1/doctors/${seg(doctorId)}`,
  doctorByRegistration: (registrationNumber: string) =>
    `/v1/doctors/by-registration/${seg(registrationNumber)}`,
  // Both ids are plain strings, so the compiler does not notice if they are swapped: the doctor
  // comes first here and in the builders below.
  doctorShopStatus: (doctorId: string, shopId: string) =>
    `/v1/doctors/${seg(doctorId)}/shop/${seg(shopId)}/status`,
  doctorAbsences: (doctorId: string, shopId: string) =>
    `/v1/doctors/${seg(doctorId)}/shop/${seg(shopId)}/unavailability`,
  doctorAbsence: (doctorId: string, shopId: string, absenceId: string) =>
    `/v1/doctors/${seg(doctorId)}/shop/${seg(shopId)}/unavailability/${seg(absenceId)}`,
  doctorAbsenceBookings: (doctorId: string, shopId: string) =>
    `/v1/doctors/${seg(doctorId)}/shop/${seg(shopId)}/affected-appointments`,
  appointmentStatus: (appointmentId: string) => `/v1/appointments/${seg(appointmentId)}/status`,
  appointmentStatusLink: (appointmentId: string) =>
    `/v1/appointments/${seg(appointmentId)}/status-link`,
  appointmentLogAction: (appointmentId: string) =>
    `/v1/appointments/${seg(appointmentId)}/log_action`,
  shopStaff: (shopId: string) => `/v1/shops/${seg(shopId)}/staff`,
  shopStaffMember: (shopId: string, staffId: string) =>
    `/v1/shops/${seg(shopId)}/staff/${seg(staffId)}`,
  shopStaffPassword: (shopId: string, staffId: string) =>
    `/v1/shops/${seg(shopId)}/staff/${seg(staffId)}/password`,
  shopAgreement: (shopId: string) => `/v1/shops/${seg(shopId)}/agreement`,
  // The suffix stays outside seg() because it belongs to the route, not to the id.
  shopAgreementPdf: (shopId: string) => `/v1/shops/${seg(shopId)}/agreement.pdf`,
  subscriptionInvoice: (paymentId: string) =>
    `/v1/subscription/payments/${seg(paymentId)}/invoice.pdf`,
  campaignEvent: (campaignId: string) => `/v1/campaigns/${seg(campaignId)}/event`,
  offerImage: (file: string) => `/v1/public/offer-images/${seg(file)}`,

  /** For tests and for start-up code that already knows the address. */
  setBaseUrl(url: string | null): void {
    // Stored as given, without the checks or slash trimming of resolveBaseUrl. Null makes the next
    // read resolve the address afresh, while an empty string counts as set and is kept.
    cachedBaseUrl = url;
  },
};
