import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

const PORT = Number(process.env.E2E_PORT ?? 8790);
/**
 * The process id in the name keeps the databases of two runs on one machine apart.
 */
const dbPath = path.join(os.tmpdir(), `sanvora-e2e-${process.pid}.sqlite`);

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `command -v` exits with an error when it finds nothing, and execSync throws on that.
    // Undefined then leaves Playwright to use its own browser.
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // The tests share one server and its database, and some reset it.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 412, height: 860 },
    // Clinics run on India time; the phone's local date matters on several screens.
    timezoneId: 'Asia/Kolkata',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
    // The app's service worker serves its files from a copy, out of reach of page.route; only
    // the tests of a desk without a connection let it in (offline.e2e.ts).
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'npx tsx scripts/start.ts',
    url: `http://127.0.0.1:${PORT}/api/v1/config`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    env: {
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      SERVER_TEST_CONTROL: '1',
      ...(process.env.E2E_WEB_DIR ? { WEB_DIR: process.env.E2E_WEB_DIR } : {}),
    },
  },
});
