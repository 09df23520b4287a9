// Browser figures of the web build, each paired with a blank app of the same dependencies and
// configuration built and measured in the same run. Figures only; nothing is asserted.
// Run with `npm run bench:web` (needs Chromium: `chromium` on PATH or CHROMIUM_PATH).
import { execSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { hashPassword } from '../server/auth';

import { closeLoadAgent, get, load, type LoadFigures } from './bench-load';
import { medianFigures, runLighthouse, type LighthouseFigures } from './bench-lighthouse';

/**
 * The repository root, one level above this script. Builds and servers run with it as working
 * directory, and `blankProject` copies from it.
 */
const root = path.resolve(__dirname, '..');
/**
 * The app's and the blank's servers run at the same time, so the two ports have to differ.
 */
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8818);
const BLANK_PORT = Number(process.env.BENCH_BLANK_PORT ?? 8819);
/**
 * Totals to reach, not amounts to add: `seedClinic` counts what the reset left and creates only
 * the difference.
 */
const DOCTORS = 20;
const BOOKINGS_TODAY = 1000;
const OWNER = { name: 'owner@demo.sanvora.test', password: 'demo-owner-2026' };
/**
 * Written into the blank's only route and later searched for in its page, by `firstSeen` and by
 * `browserRows`, so all of them have to use this constant.
 */
const BLANK_TEXT = 'Blank page';
// Cold loads swing by tens of milliseconds on a shared machine: with 21 the ratio of the two
// medians moved by ±0.05 from run to run, with 41 by about ±0.035.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 41);

// The load part: clients asking at once, and how long (BENCH_LOAD_SECONDS=10 while iterating).
const LOAD_CLIENTS = 50;
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 60);
// BENCH_ONLY=server,lighthouse,browser,android picks parts; all of them by default.
const PARTS = new Set(
  (process.env.BENCH_ONLY ?? 'browser,lighthouse,server,android').split(',').map((p) => p.trim()),
);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/**
 * The email has to belong to a shopkeeper in the database as reset. The password is put there by
 * `otherClinicToken` before it signs in.
 */
const OTHER_OWNER = { name: 'owner@jhargram-family.test', password: 'bench-other-owner-1' };

/**
 * A fresh directory for each run, holding the blank project, the exports made in this run and both
 * servers' SQLite files. `cleanUp` deletes it unless BENCH_KEEP is set.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'sanvora-bench-web-'));
/**
 * Filled by `startServer`, read by `cleanUp`. A server missing from this list would outlive the
 * bench and keep its port.
 */
const children: ChildProcess[] = [];

/**
 * Progress goes to stderr, which leaves stdout with the captions and the table alone, ready to be
 * redirected to a file.
 */
function log(text: string): void {
  process.stderr.write(`${text}\n`);
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // `command -v` exits with an error when nothing is found and `execSync` then throws, so a
  // missing browser stops the bench here. The trim removes the newline that ends the output.
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

// ---------------------------------------------------------------------------------------------
// Builds

function exportFor(platform: 'web' | 'android', projectDir: string, outDir: string): void {
  // --clear: the blank shares node_modules through a link, and a transform cached by an earlier
  // export can carry another project's route list (the blank then has no routes at all).
  const args = ['expo', 'export', '-p', platform, '--clear', '--output-dir', outDir];
  // Blocks until the export ends, so builds follow one another. Standard output is dropped; stderr
  // is kept for the error below.
  const result = spawnSync('npx', args, {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The status is null when a signal ended the process, so comparing with 0 catches that as well
  // as an ordinary failure code.
  if (result.status !== 0)
    throw new Error(`expo export failed in ${projectDir}:\n${result.stderr}`);
}

/**
 * Top-level entries the blank does not get as copies: `node_modules` is linked and `app` is
 * written anew, the rest is simply left out. Everything else, configuration included, is copied so
 * that both builds are set up alike.
 */
const SKIP = new Set([
  'node_modules',
  'app',
  'public',
  'dist',
  'data',
  '.git',
  '.expo',
  'test-results',
]);

/** A copy of the project whose app/ holds one route drawing one text; node_modules is shared. */
function blankProject(): string {
  const dir = path.join(work, 'blank');
  // The Android and the web export both ask for the blank; the second one in a run gets the
  // project already made.
  if (fs.existsSync(dir)) return dir;
  fs.mkdirSync(dir);
  for (const entry of fs.readdirSync(root)) {
    // The prefix test also leaves out sibling output folders, such as one named `dist-web`, that
    // the exact names in SKIP would let through.
    if (SKIP.has(entry) || entry.startsWith('dist')) continue;
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // A link instead of a copy, so the blank is built from the very same installed packages as the
  // app.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.mkdirSync(path.join(dir, 'app'));
  fs.writeFileSync(
    path.join(dir, 'app', 'index.tsx'),
    `import { Text } from 'react-native';\n\nexport default function Blank() {\n  return <Text>${BLANK_TEXT}</Text>;\n}\n`,
  );
  return dir;
}

/**
 * Sizes in bytes, summed over the files of one export.
 */
interface JsSize {
  raw: number;
  gzip: number;
  files: number;
}

const files = (n: number) => `${n} file${n === 1 ? '' : 's'}`;

/**
 * Adds up the `.js` and `.mjs` files at any depth under `dir`. The pattern is anchored at the end
 * of the name, so a source map such as `entry.js.map` is not counted.
 */
function jsSize(dir: string): JsSize {
  const size: JsSize = { raw: 0, gzip: 0, files: 0 };
  const walk = (d: string) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (/\.m?js$/.test(entry.name)) {
        const bytes = fs.readFileSync(p);
        size.raw += bytes.length;
        // Each file is compressed by itself and the results are added, since a browser fetches
        // them as separate files. One archive of them all would give a smaller total.
        size.gzip += zlib.gzipSync(bytes, { level: 9 }).length;
        size.files++;
      }
    }
  };
  walk(dir);
  return size;
}

/** Bytes of the Hermes bytecode files of an Android export. */
function hermesBytes(dir: string): number {
  // Only the size on disk is needed here, so files are looked up with `statSync` and not read.
  let bytes = 0;
  const walk = (d: string) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (entry.name.endsWith('.hbc')) bytes += fs.statSync(p).size;
    }
  };
  walk(dir);
  return bytes;
}

/**
 * Exports both projects for Android and compares their bytecode. The verdict uses the exact
 * quotient, not the printed one: at 1.404 the table shows "1.40 ×" and the target is still missed.
 */
function androidRows(): Row[] {
  log('Building the Android bundles of the app and the blank...');
  const appDir = path.join(work, 'app-android');
  const blankDir = path.join(work, 'blank-android');
  exportFor('android', root, appDir);
  exportFor('android', blankProject(), blankDir);
  const app = hermesBytes(appDir);
  const blank = hermesBytes(blankDir);
  const bytes = (n: number) => `${n.toLocaleString('en-US')} B`;
  return [
    {
      measure: 'Android Hermes bundle',
      app: bytes(app),
      blank: bytes(blank),
      ratio: `${(app / blank).toFixed(2)} ×`,
      target: '≤ 1.4 × the blank',
      met: app <= 1.4 * blank,
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Servers and data

async function startServer(port: number, webDir: string, name: string): Promise<string> {
  // `detached` makes the child the leader of a process group of its own. `npx` starts further
  // processes below it, and `cleanUp` can stop them all only by signalling that group. Each server
  // gets its own database file, named after it.
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: path.join(work, `${name}.sqlite`),
      WEB_DIR: webDir,
      SERVER_TEST_CONTROL: '1',
    },
  });
  children.push(child);
  // Without this flag, a foreign process already holding the port could answer the poll below and
  // be taken for our server, whose own start had failed. It is therefore checked again after a
  // good answer.
  let exited = false;
  child.on('exit', () => (exited = true));
  const origin = `http://127.0.0.1:${port}`;
  // Up to 600 tries with 100 ms between them, so a slow start gets at least a minute, while a
  // child that exits ends the wait early.
  for (let i = 0; i < 600 && !exited; i++) {
    try {
      if ((await fetch(`${origin}/api/v1/config`)).ok && !exited) return origin;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The ${name} server did not start on port ${port} (is the port taken?)`);
}

/**
 * One JSON request to a server. It throws on any status outside 2xx and gives null for an empty
 * body; callers cast the result to the shape they expect, which is not checked at run time.
 */
async function call(
  origin: string,
  method: string,
  urlPath: string,
  token: string | null,
  json?: unknown,
): Promise<unknown> {
  const res = await fetch(origin + urlPath, {
    method,
    headers: {
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(json !== undefined ? { 'Content-Type': 'application/json' } : {}),
    },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  // Read as text first: an error answer need not be JSON and is quoted whole in the message, and
  // `JSON.parse` would throw on an empty body.
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${urlPath}: ${res.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

async function signInToken(origin: string, who = OWNER): Promise<string> {
  // A function rather than a promise, so that the retry below sends a new request instead of
  // awaiting the failed one again.
  const ask = () =>
    fetch(`${origin}/api/v1/auth/login/access-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: who.name, password: who.password }).toString(),
    });
  // After minutes of Lighthouse the kept-alive connection may have been closed by the server
  // just as it is used again (EPIPE); a second ask opens a new one.
  const res = await ask().catch(ask);
  // A refused sign-in shows up as a missing token, not as a rejected fetch, so the token's
  // presence is what gets tested.
  const body = (await res.json()) as { access_token?: string };
  if (!body.access_token) throw new Error('The owner could not sign in');
  return body.access_token;
}

/**
 * Only the fields that `seedClinic` reads.
 */
interface DoctorJson {
  id: string;
  shop_status: string;
  schedules: Record<string, unknown>;
}

/** 20 doctors with two sessions today and 1,000 bookings today, all through the API. */
async function seedClinic(origin: string): Promise<{ today: string; shopId: string }> {
  // The reset comes first because it supplies the day and the shop that everything below is
  // created for. Using the server's `today` and not this machine's clock keeps the bookings on the
  // day the server treats as current.
  const reset = (await call(origin, 'POST', '/api/test/reset', null, {})) as {
    today: string;
    ids: { shopId: number };
  };
  const today = reset.today;
  const shopId = String(reset.ids.shopId);
  const token = await signInToken(origin);
  const doctors = () => call(origin, 'GET', '/api/v1/doctors', token) as Promise<DoctorJson[]>;
  // Starts at the number of doctors already there: with 6 it adds 14, numbered 7 to 20. The
  // registration number and phone are derived from `i`, which keeps them distinct among the added
  // doctors.
  for (let i = (await doctors()).length; i < DOCTORS; i++) {
    await call(origin, 'POST', '/api/v1/doctors', token, {
      name: `Bench Doctor ${i + 1}`,
      qualification: 'MBBS',
      specialty: 'General Physician',
      registration_number: `BENCH-${1000 + i}`,
      experience_years: '5',
      fee: 300,
      max_bookings: 500,
      phone: `97${String(10_000_000 + i).padStart(8, '0')}`,
      gender: i % 2 ? 'Female' : 'Male',
      affiliation: '',
      verification_confirmed: true,
    });
  }
  // Asked for again so that the doctors just added are included.
  const active = (await doctors()).filter((d) => d.shop_status === 'active');
  const twoSessions = {
    sessions: [
      { start: '09:00', end: '13:00' },
      { start: '17:00', end: '21:00' },
    ],
  };
  // The spread keeps each doctor's other schedule entries; only today's is replaced. This has to
  // precede the bookings, which use sessions 1 and 2 of today.
  for (const d of active) {
    await call(origin, 'PUT', `/api/v1/doctors/${d.id}`, token, {
      shop_id: shopId,
      schedules: { ...d.schedules, [today]: twoSessions },
    });
  }
  const list = (await call(
    origin,
    'GET',
    `/api/v1/appointments?from=${today}&limit=5000`,
    token,
  )) as { appointment_date: string }[];
  // The list starts at today and may hold later days, hence the filter. If 40 bookings exist
  // already, 960 are made; if there are enough, the number is zero or negative and the loop below
  // does nothing.
  const missing = BOOKINGS_TODAY - list.filter((a) => a.appointment_date === today).length;
  const first = ['Rahul', 'Mita', 'Sumon', 'Rina', 'Tanu', 'Kabir', 'Asha', 'Debu', 'Lina', 'Joy'];
  const last = ['Sen', 'Roy', 'Das', 'Paul', 'Dey', 'Ghosh', 'Mondal', 'Pal', 'Kar', 'Maity'];
  // Booking `i` goes round the doctors first, then the sessions. With 20 active doctors, 0–19 fall
  // in session 1, 20–39 in session 2, and 40 is back with the first doctor in session 1. Names
  // repeat after 100 (13 gives Rina Roy), while the mobile number differs for every `i`.
  const book = (i: number) =>
    call(origin, 'POST', '/api/v1/appointments', token, {
      doctor_id: active[i % active.length].id,
      appointment_date: today,
      session_no: 1 + (Math.floor(i / active.length) % 2),
      patient_name: `${first[i % 10]} ${last[Math.floor(i / 10) % 10]}`,
      patient_age: 20 + (i % 60),
      patient_gender: i % 2 ? 'Female' : 'Male',
      patient_mobile: `98${String(30_000_000 + i).padStart(8, '0')}`,
      extra_token: true,
    });
  // Ten requests at a time, and the next ten only when all have been answered. The last batch may
  // be shorter: of 955 missing, the one starting at 950 sends 5. One failed booking fails the
  // seeding.
  for (let i = 0; i < missing; i += 10) {
    await Promise.all(Array.from({ length: Math.min(10, missing - i) }, (_, k) => book(i + k)));
  }
  return { today, shopId };
}

// ---------------------------------------------------------------------------------------------
// Browser measures

const median = (xs: number[]) => {
  // Sorts a copy, leaving the caller's samples in the order they were measured. The comparator is
  // required, because the default sort compares numbers as text.
  const s = [...xs].sort((a, b) => a - b);
  // An odd count has a middle value; an even one takes the mean of the two middle values, so 1, 2,
  // 3, 4 give 2.5. An empty list gives NaN.
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
/**
 * Nearest-rank percentile: a value that was really measured, not interpolated. For 46 samples the
 * rank is ceil(43.7) = 44, index 43, which is the third largest.
 */
const p95 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)];
};

/**
 * A new context has its own cookies, storage and cache, so nothing carries over from one to
 * another. The phone-sized viewport and the time zone are the same for the app and the blank.
 */
async function newContext(browser: Browser, baseURL?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 860 },
    timezoneId: 'Asia/Kolkata',
    reducedMotion: 'no-preference',
  });
  // tsx keeps function names through a helper that the functions sent to the page call.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return context;
}

/** Milliseconds from the start of navigation until `selector`'s test first holds in the page. */
async function firstSeen(browser: Browser, url: string, kind: 'input' | 'text'): Promise<number> {
  // One context per sample keeps each load cold; a reused one could serve the scripts from its
  // cache.
  const context = await newContext(browser);
  const page = await context.newPage();
  // An init script runs before the page's own scripts, so the observer is in place before anything
  // is drawn. The function is sent to the page as source and cannot see this module's constants,
  // which is why the text is passed as an argument.
  await page.addInitScript(
    ({ kind, text }) => {
      const w = window as unknown as { __seen: number | null };
      w.__seen = null;
      const check = () => {
        if (w.__seen !== null) return;
        const found =
          kind === 'input'
            ? document.querySelector('input') !== null
            : (document.body?.textContent ?? '').includes(text);
        // The page's clock counts from the start of its navigation, so the value needs no
        // subtraction. It is taken inside the observer, and the polling of `waitForFunction` below
        // adds nothing to it.
        if (found) w.__seen = performance.now();
      };
      // Observes the document itself, since the body does not exist yet at this point; `check`
      // allows for that with `document.body?.`.
      new MutationObserver(check).observe(document, { subtree: true, childList: true });
    },
    { kind, text: BLANK_TEXT },
  );
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __seen: number | null }).__seen !== null,
  );
  const seen = await page.evaluate(() => (window as unknown as { __seen: number }).__seen);
  await context.close();
  return seen;
}

/** Records, for every keydown, the time until the frame after it has been painted. */
async function watchFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[] };
    w.__frames = [];
    // Registered for the capture phase on the document, so it runs ahead of handlers further down
    // the tree and is not affected if one of them stops the event.
    document.addEventListener(
      'keydown',
      (e) => {
        // The event's own timestamp is on the same clock as `performance.now()` and is set before
        // the handlers run, so time spent waiting for a busy main thread is counted too.
        const start = e.timeStamp;
        // The frame callback runs before its frame is painted. A message posted from it arrives as
        // a separate task afterwards, which is as near to "painted" as a page script gets.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => w.__frames.push(performance.now() - start);
          channel.port2.postMessage(null);
        });
      },
      true,
    );
  });
}

/**
 * 23 characters in all, each typed and then erased, which makes 46 measured key presses per page.
 */
const TYPED = ['rahul', 'sen', '9830', 'kabir d', 'asha'];

async function typeAndMeasure(page: Page): Promise<number[]> {
  await watchFrames(page);
  for (const word of TYPED) {
    for (const ch of word) {
      // The keyboard API is given the space bar by its key name.
      await page.keyboard.press(ch === ' ' ? 'Space' : ch);
      // The pause lets one key's work and frame finish before the next press, so that samples do
      // not run into each other.
      await page.waitForTimeout(120);
    }
    // Empties the box, so each word starts from the same state. These presses are recorded like
    // the others.
    for (let i = 0; i < word.length; i++) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(120);
    }
  }
  // Leaves the last press time to report its frame before the samples are read.
  await page.waitForTimeout(200);
  return page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
}

/**
 * The relative address resolves against the context's `baseURL`, so the page has to come from a
 * context created with one. Arrival at the home path is taken as proof of the sign-in.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Email or mobile number').fill(OWNER.name);
  await page.getByLabel('Password', { exact: true }).fill(OWNER.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((u) => u.pathname === '/', { timeout: 30_000 });
}

/**
 * Collects garbage before reading, so that the figure reflects what the page holds on to and not
 * what happens to await collection.
 */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usage.usedSize / 1024 / 1024;
}

/** From the press that opens the appointments screen to its list drawn (a frame painted). */
async function openAppointmentsFromHome(page: Page): Promise<number> {
  // Every sample starts from a full load of the home screen, followed by a pause so that its own
  // start-up work is not counted as part of the opening.
  await page.goto('/');
  await page.getByText('All appointments').first().waitFor();
  await page.waitForTimeout(500);
  // The press, the watching and the timing all happen inside the page, which keeps round trips
  // between this script and the browser out of the result.
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Looks for the innermost element, one without child elements, whose text is exactly the
        // label; its ancestors contain the same text and would match too. From there the next line
        // climbs to the nearest element that can be pressed.
        const label = Array.from(document.querySelectorAll<HTMLElement>('div, span, a')).find(
          (e) => e.childElementCount === 0 && e.textContent?.trim() === 'All appointments',
        );
        const link = label?.closest<HTMLElement>('[tabindex], [role="button"], a') ?? label;
        if (!link) return reject(new Error('No "All appointments" control'));
        // Both signs are required: the "Upcoming" button and at least one "ID " text from a row.
        // The button alone could be there while the list is still empty.
        const drawn = () =>
          Array.from(document.querySelectorAll('[role="button"]')).some((e) =>
            e.textContent?.startsWith('Upcoming · '),
          ) && (document.body.textContent ?? '').includes('ID ');
        const start = performance.now();
        // Same frame-then-message step as in `watchFrames`, so the time includes painting the list
        // and not just inserting it.
        const done = () =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        // Attached before the click, so that changes made during the click itself are seen as
        // well. It disconnects on the first match, which makes `done` run once.
        const observer = new MutationObserver(() => {
          if (drawn()) {
            observer.disconnect();
            done();
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        link.click();
      }),
  );
  return ms;
}

// ---------------------------------------------------------------------------------------------
// Lighthouse

interface LighthousePair {
  app: LighthouseFigures;
  blank: LighthouseFigures;
}

/** App (its sign-in page) and blank, alternating, each audit `LIGHTHOUSE_RUNS` times. */
function lighthousePair(appUrl: string, blankUrl: string, desktop: boolean): LighthousePair {
  const app: LighthouseFigures[] = [];
  const blank: LighthouseFigures[] = [];
  // Taking turns spreads slow spells of the machine over both pages; two separate blocks could put
  // them all on one side.
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    app.push(runLighthouse(appUrl, chromiumPath(), desktop));
    blank.push(runLighthouse(blankUrl, chromiumPath(), desktop));
  }
  return { app: medianFigures(app), blank: medianFigures(blank) };
}

function lighthouseRows(mobile: LighthousePair, desktop: LighthousePair): Row[] {
  const { app, blank } = mobile;
  // The blank can have a figure of 0, for instance no blocking time at all, and then there is no
  // ratio to show.
  const x = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)} ×` : '—');
  const s = (v: number) => `${(v / 1000).toFixed(2)} s`;
  // Six rows come from the mobile pair and the last from the desktop pair. Largest contentful
  // paint has to meet both limits: 2.4 s against a blank of 1.8 s is under 2.5 s but over 1.3 ×
  // 1.8 = 2.34 s, so it is not met.
  return [
    {
      measure: 'Lighthouse performance score, mobile',
      app: String(app.score),
      blank: String(blank.score),
      ratio: x(app.score, blank.score),
      target: '≥ 90',
      met: app.score >= 90,
    },
    {
      measure: 'First contentful paint (mobile)',
      app: s(app.fcpMs),
      blank: s(blank.fcpMs),
      ratio: x(app.fcpMs, blank.fcpMs),
      target: '≤ 1.8 s',
      met: app.fcpMs <= 1800,
    },
    {
      measure: 'Largest contentful paint (mobile)',
      app: s(app.lcpMs),
      blank: s(blank.lcpMs),
      ratio: x(app.lcpMs, blank.lcpMs),
      target: '≤ 2.5 s and ≤ 1.3 × the blank',
      met: app.lcpMs <= 2500 && app.lcpMs <= 1.3 * blank.lcpMs,
    },
    {
      measure: 'Total blocking time (mobile)',
      app: ms(app.tbtMs),
      blank: ms(blank.tbtMs),
      ratio: x(app.tbtMs, blank.tbtMs),
      target: '≤ 200 ms',
      met: app.tbtMs <= 200,
    },
    {
      measure: 'Bytes transferred (mobile)',
      app: kb(app.bytes),
      blank: kb(blank.bytes),
      ratio: x(app.bytes, blank.bytes),
      target: '≤ 1.5 × the blank',
      met: app.bytes <= 1.5 * blank.bytes,
    },
    {
      measure: 'Script boot-up time (mobile)',
      app: s(app.bootupMs),
      blank: s(blank.bootupMs),
      ratio: x(app.bootupMs, blank.bootupMs),
      target: '≤ 2 × the blank',
      met: app.bootupMs <= 2 * blank.bootupMs,
    },
    {
      measure: 'Lighthouse performance score, desktop',
      app: String(desktop.app.score),
      blank: String(desktop.blank.score),
      ratio: x(desktop.app.score, desktop.blank.score),
      target: '≥ 98',
      met: desktop.app.score >= 98,
    },
  ];
}

/** A patient's status page for one of today's bookings, its code asked for as the clinic does. */
async function statusPageUrl(origin: string, today: string): Promise<string> {
  const token = await signInToken(origin);
  const list = (await call(origin, 'GET', `/api/v1/appointments?from=${today}&limit=1`, token)) as {
    id: string | number;
  }[];
  // Without this check an empty list would surface as an unclear error on `list[0].id` below.
  if (list.length === 0) throw new Error('No booking today to ask a status link for');
  const link = (await call(
    origin,
    'GET',
    `/api/v1/appointments/${list[0].id}/status-link`,
    token,
  )) as { url: string };
  // The link names the server's public address; the bench asks its own.
  return origin + new URL(link.url).pathname;
}

function statusPageFigures(url: string): LighthouseFigures {
  const runs: LighthouseFigures[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(runLighthouse(url, chromiumPath()));
  return medianFigures(runs);
}

/**
 * These pages have no blank counterpart, hence the dashes. The size is judged in bytes: 30,750
 * prints as "30.0 KB" yet exceeds the limit of 30,720.
 */
function statusPageRows(f: LighthouseFigures): Row[] {
  const none = { blank: '—', ratio: '—' };
  return [
    {
      measure: "Patients' status page (/s/{code}): Lighthouse performance score, mobile",
      app: String(f.score),
      ...none,
      target: '≥ 95',
      met: f.score >= 95,
    },
    {
      measure: "Patients' status page: bytes transferred (mobile)",
      app: `${(f.bytes / 1024).toFixed(1)} KB`,
      ...none,
      target: '≤ 30 KB',
      met: f.bytes <= 30 * 1024,
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Server measures

interface ServerFigures {
  /**
   * `pageRaw` is the uncompressed JSON and `pageWire` the same page as it was transferred, with
   * `pageEncoding` naming how. The times are medians in milliseconds.
   */
  pageRaw: number;
  pageWire: number;
  pageEncoding: string;
  pageMs: number;
  scriptMs: number;
  scriptBytes: number;
  loaded: LoadFigures;
}

/** The other clinic's owner gets a known password, so the bench can sign in as them. */
async function otherClinicToken(origin: string, dbPath: string): Promise<string> {
  // Writes straight into the running app server's database file. The hash comes from the server's
  // own `hashPassword`, so its sign-in accepts the password. If no row matches, the update changes
  // nothing and the sign-in below throws.
  const db = new Database(dbPath);
  try {
    db.prepare(`UPDATE users SET password_hash = ? WHERE email = ? AND role = 'shopkeeper'`).run(
      await hashPassword(OTHER_OWNER.password),
      OTHER_OWNER.name,
    );
  } finally {
    db.close();
  }
  return signInToken(origin, OTHER_OWNER);
}

/**
 * Finds the entry script by pattern, since part of its file name is not fixed, and returns the
 * path to request from the server, not the path on disk.
 */
function mainScript(webDir: string): string {
  const dir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const entry = fs.readdirSync(dir).find((f) => /^entry-.*\.js$/.test(f));
  if (!entry) throw new Error(`No entry script in ${dir}`);
  return `/_expo/static/js/web/${entry}`;
}

async function measureServer(
  origin: string,
  webDir: string,
  today: string,
): Promise<ServerFigures> {
  const token = await signInToken(origin);
  const other = await otherClinicToken(origin, path.join(work, 'app.sqlite'));
  const auth = (t: string) => ({ Authorization: `Bearer ${t}`, Accept: 'application/json' });
  const pagePath = `/api/v1/appointments?from=${today}&limit=1000`;
  // `identity` asks for an answer without compression, so its byte count is the size of the JSON
  // itself.
  const raw = await get(origin, pagePath, { ...auth(token), 'Accept-Encoding': 'identity' });
  const pageTimes: number[] = [];
  // Starts as `raw` only to have a value of the right type; the loop replaces it, and the last
  // answer supplies the transferred size and encoding.
  let wire = raw;
  // One request after another, so these are times of an otherwise idle server. An odd count makes
  // the median a measured value.
  for (let i = 0; i < 21; i++) {
    wire = await get(origin, pagePath, auth(token));
    pageTimes.push(wire.ms);
  }
  const script = mainScript(webDir);
  const scriptTimes: number[] = [];
  let scriptAnswer = wire;
  for (let i = 0; i < 21; i++) {
    scriptAnswer = await get(origin, script, {});
    scriptTimes.push(scriptAnswer.ms);
  }
  log(`Load: ${LOAD_CLIENTS} clients for ${LOAD_SECONDS} s...`);
  // Both paths are the same; the token decides whose list comes back. The small clinic's requests
  // run alongside the big ones to show how long it waits while the server is busy.
  const loaded = await load({
    origin,
    big: { path: pagePath, headers: auth(token) },
    small: { path: `/api/v1/appointments?from=${today}&limit=1000`, headers: auth(other) },
    clients: LOAD_CLIENTS,
    seconds: LOAD_SECONDS,
  });
  closeLoadAgent();
  return {
    pageRaw: raw.bytes,
    pageWire: wire.bytes,
    pageEncoding: wire.encoding,
    pageMs: median(pageTimes),
    scriptMs: median(scriptTimes),
    scriptBytes: scriptAnswer.bytes,
    loaded,
  };
}

function serverRows(f: ServerFigures): Row[] {
  const none = { blank: '—', ratio: '—' };
  // Rows with "—" as target are there for information and carry `met: true`. Page size is judged
  // in bytes although it prints in whole KB: 256,100 shows as "250 KB" and misses the limit of
  // 256,000.
  return [
    {
      measure: 'One page of 1,000 bookings: JSON raw (on the wire)',
      app: `${kb(f.pageRaw)} (${kb(f.pageWire)} ${f.pageEncoding})`,
      ...none,
      target: '≤ 250 KB',
      met: f.pageRaw <= 250 * 1024,
    },
    {
      measure: 'One page of 1,000 bookings: time, median of 21',
      app: ms(f.pageMs),
      ...none,
      target: '—',
      met: true,
    },
    {
      measure: 'Main script from the server, compressed: time to last byte, median of 21',
      app: `${ms(f.scriptMs)}, ${kb(f.scriptBytes)}`,
      ...none,
      target: '—',
      met: true,
    },
    {
      measure: `${LOAD_CLIENTS} clients asking for that page for ${Math.round(f.loaded.seconds)} s: pages/s (p50 / p99)`,
      app: `${f.loaded.perSecond.toFixed(1)} (${ms(f.loaded.p50)} / ${ms(f.loaded.p99)})${f.loaded.failed ? `, ${f.loaded.failed} failed` : ''}`,
      ...none,
      target: '≥ 303 pages/s',
      met: f.loaded.perSecond >= 303,
    },
    {
      measure: "Meanwhile a small clinic's own list: p50 / p99",
      app: `${ms(f.loaded.small.p50)} / ${ms(f.loaded.small.p99)} (${f.loaded.small.count} asks)`,
      ...none,
      target: 'p99 ≤ 50 ms',
      met: f.loaded.small.p99 <= 50,
    },
  ];
}

// ---------------------------------------------------------------------------------------------

interface Row {
  /**
   * The cells are finished text. Whoever builds a row also decides `met`, from the unrounded
   * numbers, so nothing has to be parsed back from the cells.
   */
  measure: string;
  app: string;
  blank: string;
  ratio: string;
  target: string;
  met: boolean;
}

function printTable(rows: Row[]): void {
  const head = ['Measure', 'App', 'Blank', 'App ÷ blank', 'Target', 'Met'];
  // The order has to follow `head`, because widths and padding go by column index.
  const cells = rows.map((r) => [
    r.measure,
    r.app,
    r.blank,
    r.ratio,
    r.target,
    r.met ? 'yes' : 'NO',
  ]);
  // Each column is as wide as its longest cell or its heading. With no rows the heading's length
  // remains, so an empty table still prints.
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((x, i) => x.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  // Two more dashes than the width, for the space on either side of a cell in the other lines.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) console.log(line(c));
}

/**
 * These two constants are used by functions further up. That works because `main` is called on the
 * last lines of the module, when they have been initialised.
 */
const kb = (bytes: number) => `${Math.round(bytes / 1024).toLocaleString('en-US')} KB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  log(`Working in ${work}`);
  const rows: Row[] = [];
  const captions: string[] = [];
  if (PARTS.has('android')) {
    rows.push(...androidRows());
    captions.push('Android: Hermes bytecode of `expo export -p android`');
  }
  // Android needs neither the web exports nor a server, so a run of that part alone ends here and
  // skips both.
  if (!['browser', 'lighthouse', 'server'].some((part) => PARTS.has(part))) {
    console.log(`\n${captions.join('; ')}`);
    printTable(rows);
    return;
  }
  // BENCH_APP_WEB / BENCH_BLANK_WEB reuse earlier exports while iterating on the measures.
  const appWeb = process.env.BENCH_APP_WEB ?? path.join(work, 'app-web');
  const blankWeb = process.env.BENCH_BLANK_WEB ?? path.join(work, 'blank-web');
  if (!process.env.BENCH_APP_WEB) {
    log('Building the web app...');
    exportFor('web', root, appWeb);
  }
  if (!process.env.BENCH_BLANK_WEB) {
    log('Building the blank app...');
    exportFor('web', blankProject(), blankWeb);
  }
  // Measured from the exported files, whether built just now or reused, so no server is needed for
  // it.
  const appJs = jsSize(appWeb);
  const blankJs = jsSize(blankWeb);

  log('Starting the servers and seeding the clinic...');
  const [appOrigin, blankOrigin] = await Promise.all([
    startServer(APP_PORT, appWeb, 'app'),
    startServer(BLANK_PORT, blankWeb, 'blank'),
  ]);
  // Only the app's server is seeded; the blank's page shows no data.
  const { today } = await seedClinic(appOrigin);
  log(`Seeded ${DOCTORS} doctors and ${BOOKINGS_TODAY} bookings on ${today}`);

  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    if (PARTS.has('browser')) {
      const part = await browserRows(browser, appOrigin, blankOrigin, appJs, blankJs);
      rows.push(...part.rows);
      captions.push(part.caption);
    }
  } finally {
    // Closed before Lighthouse starts, also when a measure fails, so an idle browser does not take
    // memory and processor time from the audits.
    await browser.close();
  }
  if (PARTS.has('lighthouse')) {
    log(`Lighthouse, ${LIGHTHOUSE_RUNS} runs of each page, mobile then desktop...`);
    const mobile = lighthousePair(`${appOrigin}/login`, `${blankOrigin}/`, false);
    const desktop = lighthousePair(`${appOrigin}/login`, `${blankOrigin}/`, true);
    rows.push(...lighthouseRows(mobile, desktop));
    const status = statusPageFigures(await statusPageUrl(appOrigin, today));
    rows.push(...statusPageRows(status));
    captions.push(`Lighthouse 12.2.3, median of ${LIGHTHOUSE_RUNS}`);
  }
  // Comes last, so that the load of many clients on the app's server does not fall into the
  // browser or Lighthouse timings.
  if (PARTS.has('server')) {
    log('Server...');
    rows.push(...serverRows(await measureServer(appOrigin, appWeb, today)));
    captions.push(`server: ${LOAD_CLIENTS} clients over ${LOAD_SECONDS} s, loopback`);
  }
  console.log(`\n${captions.join('; ')}`);
  printTable(rows);
}

/**
 * The app's page is signed in once and kept for the queue, the heap and the openings, so these
 * steps build on each other and their order matters. The cold loads come before it, in contexts of
 * their own.
 */
async function browserRows(
  browser: Browser,
  appOrigin: string,
  blankOrigin: string,
  appJs: JsSize,
  blankJs: JsSize,
): Promise<{ rows: Row[]; caption: string }> {
  log('First text...');
  const appFirst: number[] = [];
  const blankFirst: number[] = [];
  // One warm-up each, then alternate so both see the same machine load.
  await firstSeen(browser, `${appOrigin}/login`, 'input');
  await firstSeen(browser, `${blankOrigin}/`, 'text');
  for (let i = 0; i < ROUNDS; i++) {
    appFirst.push(await firstSeen(browser, `${appOrigin}/login`, 'input'));
    blankFirst.push(await firstSeen(browser, `${blankOrigin}/`, 'text'));
  }

  log('Keystrokes...');
  const appContext = await newContext(browser, appOrigin);
  const page = await appContext.newPage();
  page.setDefaultTimeout(30_000);
  await page.goto(appOrigin);
  await signIn(page);
  await page.goto(`${appOrigin}/queue`);
  // The counts line is awaited before typing, so that the search is measured on a queue that has
  // been drawn. The click below then puts the focus in the search box, where the key presses go.
  await page.getByText(/ waiting · \d+ with doctor/).waitFor();
  await page.getByPlaceholder('Search patient, phone or ID').click();
  await page.waitForTimeout(1000);
  const appKeys = await typeAndMeasure(page);

  const blankContext = await newContext(browser, blankOrigin);
  const blankPage = await blankContext.newPage();
  await blankPage.goto(blankOrigin);
  await blankPage.getByText(BLANK_TEXT).waitFor();
  await blankPage.waitForTimeout(500);
  // The blank has no text box; its key presses change nothing and show what a frame costs in this
  // browser by itself.
  const blankKeys = await typeAndMeasure(blankPage);
  const blankHeap = await heapMb(blankPage);

  log('Appointments...');
  // Loads the screen by its address, so the heap read below belongs to this screen and not to the
  // queue visited before.
  await page.goto(`${appOrigin}/appointments`);
  await page.getByRole('button', { name: /^Upcoming · / }).waitFor();
  await page.getByText(/^ID /).first().waitFor();
  await page.waitForTimeout(1000);
  const appHeap = await heapMb(page);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const blankElements = await blankPage.evaluate(() => document.getElementsByTagName('*').length);
  const opens: number[] = [];
  // About half as many openings as page loads, but at least three: 41 rounds give 21, and 2 rounds
  // give 3.
  for (let i = 0; i < Math.max(3, Math.ceil(ROUNDS / 2)); i++) {
    opens.push(await openAppointmentsFromHome(page));
  }
  await appContext.close();
  await blankContext.close();

  // Applied to medians and totals: the medians are divided, not the single samples paired up.
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)} ×`;
  const rows: Row[] = [
    {
      measure: 'Search keystroke on the queue to the next painted frame, median',
      app: ms(median(appKeys)),
      blank: ms(median(blankKeys)),
      ratio: ratio(median(appKeys), median(blankKeys)),
      target: '≤ 16.7 ms',
      met: median(appKeys) <= 16.7,
    },
    {
      measure: 'Search keystroke on the queue to the next painted frame, p95',
      app: ms(p95(appKeys)),
      blank: ms(p95(blankKeys)),
      ratio: ratio(p95(appKeys), p95(blankKeys)),
      target: '≤ 16.7 ms',
      met: p95(appKeys) <= 16.7,
    },
    {
      measure: `Web JavaScript, all files of the export, raw (gzip)`,
      app: `${kb(appJs.raw)} (${kb(appJs.gzip)}), ${files(appJs.files)}`,
      blank: `${kb(blankJs.raw)} (${kb(blankJs.gzip)}), ${files(blankJs.files)}`,
      ratio: `${ratio(appJs.raw, blankJs.raw)} (${ratio(appJs.gzip, blankJs.gzip)})`,
      target: '≤ 1.6 × the blank',
      met: appJs.raw / blankJs.raw <= 1.6 && appJs.gzip / blankJs.gzip <= 1.6,
    },
    {
      measure: "Sign-in form's first text box in the page (blank: its text), median",
      app: ms(median(appFirst)),
      blank: ms(median(blankFirst)),
      ratio: ratio(median(appFirst), median(blankFirst)),
      target: '≤ 1.3 × the blank',
      met: median(appFirst) / median(blankFirst) <= 1.3,
    },
    {
      measure: 'Heap, the appointments screen opened by its address (blank: its page)',
      app: `${appHeap.toFixed(1)} MB, ${elements.toLocaleString('en-US')} elements`,
      blank: `${blankHeap.toFixed(1)} MB, ${blankElements} elements`,
      ratio: ratio(appHeap, blankHeap),
      target: '≤ 40 MB',
      met: appHeap <= 40,
    },
    {
      measure: 'Opening the appointments screen (press to list drawn), median',
      app: ms(median(opens)),
      blank: '—',
      ratio: '—',
      target: '≤ 300 ms',
      met: median(opens) <= 300,
    },
  ];
  const caption =
    `Chromium ${browser.version()}; ${DOCTORS} doctors, ${BOOKINGS_TODAY} bookings today; ` +
    `${ROUNDS} page loads each, ${appKeys.length} keystrokes each, ${opens.length} openings`;
  return { rows, caption };
}

function cleanUp(): void {
  for (const child of children) {
    if (child.pid !== undefined && child.exitCode === null) {
      try {
        // The negative id addresses the whole process group, which exists because `startServer`
        // spawns detached. It throws if the group has already ended, and the loop has to go on to
        // the next server then.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  // Set BENCH_KEEP to keep the exports, for example to pass them to a later run through
  // BENCH_APP_WEB and BENCH_BLANK_WEB.
  if (!process.env.BENCH_KEEP) fs.rmSync(work, { recursive: true, force: true });
}

// Cleaning up follows success and failure alike.
main()
  .catch((error: unknown) => {
    console.error(error);
    // Sets the exit code instead of calling `process.exit`, which would end the process before
    // `cleanUp` could stop the servers.
    process.exitCode = 1;
  })
  .finally(cleanUp);
