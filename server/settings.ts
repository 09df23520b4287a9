import path from 'node:path';

export interface AppVersionSettings {
  latestVersion: string;
  downloadPath: string;
  minVersion: string;
  forceUpdate: boolean;
}

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  /** Folder the offer pictures are served from; created next to the database by default. */
  offerImagesDir: string;
  /** Folder of the exported web app; served at "/" when it exists. */
  webDir: string;
  demoPasswords: { owner: string; staff: string; patient: string };
  appVersion: AppVersionSettings;
  testControl: boolean;
  /** Maintenance switched on from the environment (the test control routes can switch it too). */
  maintenance: boolean;
  maintenanceMessage: string | null;
  /** Answer cross-origin requests from localhost pages (the Expo dev server runs on another port). */
  corsLocalhost: boolean;
  sessionTtlHours: number;
  /** Take the client address from X-Forwarded-For (only behind a proxy you run). */
  trustProxy: boolean;
  /** Time a client has to send the request line and headers (0: no limit). */
  headersTimeoutMs: number;
  /** Time a client has to send the whole request, body included (0: no limit). Answers are not limited. */
  requestTimeoutMs: number;
  /** Origin patients' status links point at (https://clinic.example); empty: the request's own. */
  publicBaseUrl: string;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function positiveInt(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

export function readSettings(
  env: Record<string, string | undefined> = process.env,
  cwd = process.cwd(),
): Settings {
  const dbPath = path.resolve(cwd, env.DB_PATH?.trim() || 'data/demo.sqlite');
  return {
    port: positiveInt(env.PORT, 8787),
    host: env.HOST?.trim() || '0.0.0.0',
    dbPath,
    offerImagesDir: path.resolve(
      cwd,
      env.OFFER_IMAGES_DIR?.trim() || path.join(path.dirname(dbPath), 'offer-images'),
    ),
    webDir: path.resolve(cwd, env.WEB_DIR?.trim() || 'dist'),
    demoPasswords: {
      owner: env.DEMO_OWNER_PASSWORD || 'demo-owner-2026',
      staff: env.DEMO_STAFF_PASSWORD || 'demo-staff-2026',
      patient: env.DEMO_PATIENT_PASSWORD || 'demo-patient-2026',
    },
    appVersion: {
      latestVersion: env.APP_LATEST_VERSION?.trim() || '1.0.0',
      downloadPath: env.APP_DOWNLOAD_PATH?.trim() || '/downloads/sanvora-rizidid-partner.apk',
      minVersion: env.APP_MIN_VERSION?.trim() || '',
      forceUpdate: flag(env.APP_FORCE_UPDATE, false),
    },
    testControl: env.SERVER_TEST_CONTROL?.trim() === '1',
    maintenance: flag(env.MAINTENANCE, false),
    maintenanceMessage: env.MAINTENANCE_MESSAGE?.trim() || null,
    corsLocalhost: flag(env.CORS_LOCALHOST, env.NODE_ENV !== 'production'),
    sessionTtlHours: positiveInt(env.SESSION_TTL_HOURS, 24 * 30) || 24 * 30,
    trustProxy: flag(env.TRUST_PROXY, false),
    headersTimeoutMs: positiveInt(env.HEADERS_TIMEOUT_MS, 20_000),
    requestTimeoutMs: positiveInt(env.REQUEST_TIMEOUT_MS, 60_000),
    publicBaseUrl: (env.PUBLIC_BASE_URL?.trim() ?? '').replace(/\/+$/, ''),
  };
}

/** Settings for tests and embedding: everything off, paths given. */
export function settingsFor(dbPath: string, overrides: Partial<Settings> = {}): Settings {
  const base = readSettings({ DB_PATH: dbPath }, path.dirname(dbPath));
  return { ...base, ...overrides };
}
