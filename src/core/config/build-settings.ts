/**
 * Settings fixed when the app is built. Expo inlines EXPO_PUBLIC_* variables into the bundle,
 * so each must be read as a literal `process.env.EXPO_PUBLIC_...` member.
 */
export interface BuildSettings {
  /** API base URL ending in "/api"; empty means "the page's own origin + /api" on the web. */
  apiBaseUrl: string;
  /** Host that update packages may be downloaded from. */
  downloadHost: string;
  supportEmail: string;
  helpline: string;
  /** The service's web site, home of the terms, privacy and agreement pages. */
  webSiteUrl: string;
  /** The page where the app can be downloaded (named in the staff sign-in details). */
  appDownloadUrl: string;
  /** The partner web site, where clinics can also work in a browser. */
  partnerSiteUrl: string;
  /** A development build allows plain HTTP to this machine and the Android emulator host. */
  isDevelopment: boolean;
}

function text(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

declare const __DEV__: boolean | undefined;

const webSiteUrl = text(process.env.EXPO_PUBLIC_WEB_SITE_URL, 'https://sanvora.example').replace(
  /\/+$/,
  '',
);

export const buildSettings: BuildSettings = {
  apiBaseUrl: text(process.env.EXPO_PUBLIC_API_BASE_URL, ''),
  downloadHost: text(process.env.EXPO_PUBLIC_DOWNLOAD_HOST, 'downloads.sanvora.example'),
  supportEmail: text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@sanvora.example'),
  helpline: text(process.env.EXPO_PUBLIC_HELPLINE, '+91 9000000000'),
  webSiteUrl,
  appDownloadUrl: text(process.env.EXPO_PUBLIC_APP_DOWNLOAD_URL, `${webSiteUrl}/app`),
  partnerSiteUrl: text(process.env.EXPO_PUBLIC_PARTNER_SITE_URL, `${webSiteUrl}/partner`),
  isDevelopment: typeof __DEV__ !== 'undefined' && __DEV__ === true,
};
