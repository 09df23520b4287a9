// npm run server [-- --reset]: the reference API (and the web app when it is built) on one address.
import fs from 'node:fs';

import { buildServer } from './app';
import { DEMO_ACCOUNTS, DEMO_TEMP_STAFF_PASSWORD } from './seed';
import { readSettings } from './settings';

async function main() {
  const reset = process.argv.includes('--reset');
  const settings = readSettings();
  // Checked before buildServer, since a database file created during start-up would make a first
  // run look like an old one.
  const fresh = reset || !fs.existsSync(settings.dbPath);
  const app = await buildServer({ settings, reset, logger: process.env.SERVER_LOG === '1' });
  const address = await app.listen({ port: settings.port, host: settings.host });
  // Taken from the address actually bound, which still gives the real port if the setting is 0. A
  // wildcard host is nothing to open in a browser, so localhost is shown instead.
  const port = new URL(address).port;
  const local = ['0.0.0.0', '::'].includes(settings.host) ? `http://localhost:${port}` : address;
  // An owner, staff or patient password is printed only while it equals the demo default;
  // otherwise the variable's name stands in its place.
  const p = settings.demoPasswords;
  const lines = [
    `Sanvora Rizidid reference server on ${local}`,
    `  API:      ${local}/api/v1  (configuration: ${local}/api/v1/config)`,
    `  Web app:  ${fs.existsSync(`${settings.webDir}/index.html`) ? local : 'not built (npm run build:web)'}`,
    `  Database: ${settings.dbPath}${fresh ? ' (new demo data)' : ''}`,
    settings.testControl ? '  Test control routes are ON under /api/test' : '',
    '',
    'Demo sign-ins (e-mail or mobile number, then password):',
    `  Owner        ${DEMO_ACCOUNTS.owner.email} or ${DEMO_ACCOUNTS.owner.mobile}   ${p.owner === 'demo-owner-2026' ? p.owner : '(DEMO_OWNER_PASSWORD)'}`,
    `  Staff        ${DEMO_ACCOUNTS.staff.mobile} (queue, walk-ins)   ${p.staff === 'demo-staff-2026' ? p.staff : '(DEMO_STAFF_PASSWORD)'}`,
    `  New staff    ${DEMO_ACCOUNTS.newStaff.mobile} (must choose a password)   ${DEMO_TEMP_STAFF_PASSWORD}`,
    `  Patient      ${DEMO_ACCOUNTS.patient.mobile} (refused by the clinic app)   ${p.patient === 'demo-patient-2026' ? p.patient : '(DEMO_PATIENT_PASSWORD)'}`,
  ];
  // Drops the empty entry left at index 4 when test control is off, but keeps the spacer at index
  // 5. A line added above the spacer shifts that index.
  console.log(lines.filter((l, i) => l !== '' || i === 5).join('\n'));

  const stop = () => {
    // Exits only after the server has finished closing.
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
