/*
 * Tests the update service and the dialog model without drawing anything. Tables of inputs and
 * results cover the pure functions: version parsing and comparison, addresses, the version answer,
 * the file name and the dialog phases. The service itself runs against a local HTTP server, with
 * in-memory files, links and app info and a clock that the tests move by hand. A service test
 * announces an entry, runs `checkForUpdate` and then reads the dialog store, the recorded requests
 * or the log.
 */
import { ApiClient } from '@/core/api/api-client';
import { setAppInfo } from '@/core/platform/app-info';
import { setFiles } from '@/core/platform/files';
import { setLinks } from '@/core/platform/links';
import { MemoryAppInfo } from '@/core/platform/memory-app-info';
import { MemoryFiles } from '@/core/platform/memory-files';
import { MemoryLinks } from '@/core/platform/memory-links';
import { MemorySecureKv } from '@/core/platform/memory-secure-kv';
import { setSecureKv } from '@/core/platform/secure-kv';
import { LocalHttpServer, sendJson } from '@/testing/local-http-server';

import {
  canPutOff,
  finishedLine,
  INSTALL_HELP,
  percentText,
  updateDialogPhase,
  updateDialogText,
} from './update-dialog-model';
import {
  _parseVersion,
  CLOSED_DIALOG,
  INSTALL_LAUNCHED,
  isTrustedDownloadUrl,
  isUpdateAvailable,
  packageFileName,
  readVersionEntry,
  resolveDownloadUrl,
  UNTRUSTED_DOWNLOAD,
  updateOffer,
  UpdateService,
  type UpdateOffer,
} from './update-service';

const HOST = 'downloads.example.in';

describe('_parseVersion', () => {
  // Text from a "-" or "+" onwards does not count, and blanks around a number do no harm. A part
  // that does not begin with a digit becomes 0 and keeps its place: "1.x.7" gives 1, 0, 7, and
  // "v2" gives 0, not 2.
  it.each([
    ['1.4.2', [1, 4, 2]],
    ['1.4.2+37', [1, 4, 2]],
    ['2.0-beta', [2, 0]],
    ['  3.1.0  ', [3, 1, 0]],
    ['1.2-rc+5', [1, 2]],
    ['1.x.7', [1, 0, 7]],
    ['1. 5 .2b', [1, 5, 2]],
    ['v2', [0]],
    ['', [0]],
    ['10.20.30.40', [10, 20, 30, 40]],
  ])('%j gives %j', (text, parts) => {
    expect(_parseVersion(text)).toEqual(parts);
    // The static method has to agree with the exported function; the same holds for the two blocks
    // below.
    expect(UpdateService._parseVersion(text)).toEqual(parts);
  });
});

describe('isUpdateAvailable', () => {
  it.each([
    ['1.4.2', '1.4.10', true],
    ['1.4.2', '1.4', false],
    ['1.4.2', '1.5.0', true],
    ['1.4.2', '1.4.2', false],
    ['1.4.2', '1.4.2+99', false],
    ['1.4', '1.4.0.1', true],
    ['2.0.0', '1.9.9', false],
    ['1.4.2-beta', '1.4.2', false],
    ['1.9', '1.10', true],
  ])('installed %s, latest %s: %s', (current, latest, newer) => {
    expect(isUpdateAvailable(current, latest)).toBe(newer);
    expect(UpdateService.isUpdateAvailable(current, latest)).toBe(newer);
  });
});

describe('resolveDownloadUrl', () => {
  // A relative path goes onto the download host, with or without its leading slash. The cache
  // breaker joins with "?" or, after an existing query, with "&". Full addresses keep their own
  // scheme and host, even plain HTTP: judging them is left to `isTrustedDownloadUrl`.
  it.each([
    ['/apk/app.apk', undefined, `https://${HOST}/apk/app.apk`],
    ['/apk/app.apk', 1700000000000, `https://${HOST}/apk/app.apk?t=1700000000000`],
    ['apk/app.apk', undefined, `https://${HOST}/apk/app.apk`],
    ['  /a.apk ', 5, `https://${HOST}/a.apk?t=5`],
    [`https://${HOST}/a.apk?v=2`, 7, `https://${HOST}/a.apk?v=2&t=7`],
    ['https://elsewhere.example/a.apk', undefined, 'https://elsewhere.example/a.apk'],
    ['http://plain.example/a.apk', 3, 'http://plain.example/a.apk?t=3'],
  ])('%j with cache breaker %j gives %s', (url, breaker, address) => {
    expect(resolveDownloadUrl(url, breaker, HOST)).toBe(address);
    expect(UpdateService.resolveDownloadUrl(url, breaker, HOST)).toBe(address);
  });

  // The closing slash of the origin must not be doubled in the result.
  it('takes the host as a bare name or as an HTTPS origin', () => {
    expect(resolveDownloadUrl('/a.apk', undefined, `https://${HOST}/`)).toBe(
      `https://${HOST}/a.apk`,
    );
  });
});

describe('isTrustedDownloadUrl', () => {
  it.each([
    [`https://${HOST}/a.apk`, true],
    [`https://${HOST.toUpperCase()}/a.apk?t=1`, true],
    [`https://${HOST}`, true],
    [`http://${HOST}/a.apk`, false],
    ['https://elsewhere.example/a.apk', false],
    [`https://${HOST}.evil.example/a.apk`, false],
    [`https://${HOST}:8443/a.apk`, false],
    [`https://user@${HOST}/a.apk`, false],
    [`https://${HOST}@evil.example/a.apk`, false],
    [`https://${HOST}\\@evil.example/a.apk`, false],
    [`https://evil.example/?next=https://${HOST}/`, false],
    [`ftp://${HOST}/a.apk`, false],
    [` https://${HOST}/a.apk`, false],
    ['/a.apk', false],
  ])('%s: %s', (address, trusted) => {
    expect(isTrustedDownloadUrl(address, HOST)).toBe(trusted);
  });

  // Address and configured host agree here, so plain HTTP is the one reason left to refuse.
  it('trusts nothing when the configured host is not an HTTPS origin', () => {
    expect(isTrustedDownloadUrl(`http://${HOST}/a.apk`, `http://${HOST}`)).toBe(false);
  });
});

describe('the version answer', () => {
  // The second app carries a higher version and another address, so reading the wrong entry would
  // show up in the results.
  const answer = (entry: Record<string, unknown>) => ({
    sanvora_partner: { latest_version: '1.5.0', download_url: '/a.apk', ...entry },
    another_app: { latest_version: '9.9.9', download_url: '/b.apk' },
  });

  // The latest version is newer in every row, so the last column tests `mandatory` alone. The
  // limit is strict: 1.4.2 is below a `min_version` of 1.4.5, but 1.4.5 itself is not. The number
  // 1.4 is read like the text "1.4", which puts 1.3.0 below it. `force_update` counts only as a
  // real `true`, not as text.
  it.each([
    ['installed 1.4.2, latest 1.4.10', '1.4.2', { latest_version: '1.4.10' }, false],
    ['min_version above the installed one', '1.4.2', { min_version: '1.4.5' }, true],
    ['min_version at the installed one', '1.4.5', { min_version: '1.4.5' }, false],
    ['min_version sent as a number', '1.3.0', { min_version: 1.4 }, true],
    ['force_update true', '1.4.2', { force_update: true }, true],
    ['force_update as the text "true"', '1.4.2', { force_update: 'true' }, false],
  ])('%s: an update, mandatory %s', (_name, current, entry, mandatory) => {
    const offer = updateOffer(current, readVersionEntry(answer(entry))!);
    expect(offer).toEqual({
      url: '/a.apk',
      latestVersion: (entry as { latest_version?: string }).latest_version ?? '1.5.0',
      mandatory,
    });
  });

  // Without a newer version there is no offer at all. Neither `force_update` nor a `min_version`
  // of 2.0.0 can make one while the latest is the installed 1.5.0, as there would be nothing newer
  // to install.
  it.each([
    ['installed 1.4.2, latest 1.4', '1.4.2', { latest_version: '1.4' }],
    ['force_update while the latest is installed', '1.5.0', { force_update: true }],
    ['min_version alone, latest not newer', '1.5.0', { min_version: '2.0.0' }],
  ])('%s: no update', (_name, current, entry) => {
    expect(updateOffer(current, readVersionEntry(answer(entry))!)).toBeNull();
  });

  // A missing entry is a normal answer and gives null; an entry without a required field, or an
  // answer that is no object, throws and names the problem.
  it('has no entry for this app, or refuses an entry without its required fields', () => {
    expect(readVersionEntry({ another_app: {} })).toBeNull();
    expect(() => readVersionEntry({ sanvora_partner: { download_url: '/a.apk' } })).toThrow(
      'The version answer has no "latest_version".',
    );
    expect(() => readVersionEntry({ sanvora_partner: { latest_version: '2.0.0' } })).toThrow(
      '"download_url"',
    );
    expect(() => readVersionEntry('nothing')).toThrow('not a JSON object');
  });
});

// Slashes turn into underscores so that the version cannot add folders to the path:
// "../../files/x" becomes ".._.._files_x". Dots, hyphens and plus signs stay.
it.each([
  ['1.5.0', 'sanvora_partner_update_1.5.0.apk'],
  ['2.0.0-beta+7', 'sanvora_partner_update_2.0.0-beta+7.apk'],
  ['../../files/x', 'sanvora_partner_update_.._.._files_x.apk'],
])('the package file for version %j is %s', (version, name) => {
  expect(packageFileName(version)).toBe(name);
});

describe('the dialog model', () => {
  const offer: UpdateOffer = { url: '/a.apk', latestVersion: '1.5.0', mandatory: false };
  const must: UpdateOffer = { ...offer, mandatory: true };
  // Starts from the closed state plus an offer, so `state()` without changes is an offer nobody
  // has acted on yet.
  const state = (change: object = {}) => ({ ...CLOSED_DIALOG, offer, ...change });
  const installer = { trusted: true, canInstall: true };

  // The download row carries a message as well, which proves that `downloading` is tested before
  // the message. The refused row has an installer, so the address check must come before that one.
  it.each([
    ['a fresh offer', 'offered', state(), installer],
    [
      'a fresh offer without installer',
      'browserOnly',
      state(),
      { trusted: true, canInstall: false },
    ],
    [
      'a download',
      'downloading',
      state({ downloading: true, message: 'Downloading update...' }),
      installer,
    ],
    ['a launched installer', 'finished', state({ message: INSTALL_LAUNCHED }), installer],
    ['a failure', 'finished', state({ message: 'Download failed: x' }), installer],
    ['an address off the download host', 'refused', state(), { trusted: false, canInstall: true }],
  ] as const)('%s is %s', (_name, phase, s, facts) => {
    expect(updateDialogPhase(s, facts)).toBe(phase);
  });

  it('puts off only updates that are not mandatory, and never during a download', () => {
    expect(canPutOff(offer, 'offered')).toBe(true);
    expect(canPutOff(offer, 'browserOnly')).toBe(true);
    expect(canPutOff(offer, 'downloading')).toBe(false);
    // A finished attempt has no "Later" either, even for an update that may be put off.
    expect(canPutOff(offer, 'finished')).toBe(false);
    for (const phase of ['offered', 'browserOnly', 'refused', 'finished'] as const) {
      expect(canPutOff(must, phase)).toBe(false);
    }
  });

  it('words the text, the finished line and the percentage', () => {
    expect(updateDialogText(offer)).toBe('Version 1.5.0 of Sanvora Rizidid is available.');
    expect(updateDialogText(must)).toBe(
      'Version 1.5.0 of Sanvora Rizidid is available. Please update to continue.',
    );
    // `finishedLine` looks for a piece of text inside the message, so `INSTALL_LAUNCHED` and that
    // piece must be changed together.
    expect(finishedLine(INSTALL_LAUNCHED)).toEqual({ text: INSTALL_HELP, tone: 'muted' });
    expect(INSTALL_HELP).toBe(
      'If the installation failed, tap "Download in browser". If you see "App not installed", uninstall this app first and install again.',
    );
    expect(finishedLine('Failed to open installer: no app')).toEqual({
      text: 'Failed to open installer: no app',
      tone: 'danger',
    });
    // Rounds to the nearest whole number: 0.004 is 0.4 and shows 0%, while 0.999 is 99.9 and shows
    // 100% shortly before the end.
    expect([0, 0.004, 0.5, 0.999, 1].map(percentText)).toEqual(['0%', '0%', '50%', '100%', '100%']);
  });
});

describe('UpdateService', () => {
  let server: LocalHttpServer;
  // The server reads `version` and `status` at each request, so a test can change the answer
  // between two checks.
  let version: unknown;
  let status = 200;
  // Not reset between tests; the limits depend on time differences within one service, and each
  // test has its own service.
  let clock = 1_700_000_000_000;
  let logged: string[];
  let info: MemoryAppInfo;
  let fs: MemoryFiles;
  let browser: MemoryLinks;
  let service: UpdateService;

  const announce = (entry: Record<string, unknown>) => {
    version = {
      sanvora_partner: { latest_version: '1.5.0', download_url: '/apk/app.apk', ...entry },
    };
  };
  const checks = () => server.seen.filter((r) => r.url.startsWith('/api/v1/app-version'));

  // The client is built after the server has started, because its base address comes from
  // `start()`. Both then serve the whole block.
  beforeAll(async () => {
    server = new LocalHttpServer((req, res) => sendJson(res, status, version));
    const base = `${await server.start()}/api`;
    ApiClient.resetForTests();
    ApiClient.setInstance(new ApiClient({ baseUrl: base }));
  });
  afterAll(() => server.stop());

  beforeEach(() => {
    setSecureKv(new MemorySecureKv());
    info = new MemoryAppInfo();
    info.version = '1.4.2';
    setAppInfo(info);
    fs = new MemoryFiles();
    setFiles(fs);
    browser = new MemoryLinks();
    setLinks(browser);
    status = 200;
    announce({});
    logged = [];
    // The server outlives the single test, so its request list is emptied here; otherwise the
    // counts from `checks()` would add up across tests.
    server.seen.length = 0;
    // `now` reads the variable at each call, so `clock += ...` in a test reaches a service that
    // already exists.
    service = UpdateService.resetForTests({
      now: () => clock,
      log: (text) => logged.push(text),
      downloadHost: HOST,
    });
  });

  it('asks with the time as cache breaker and shows the offer', async () => {
    await service.checkForUpdate();
    expect(checks().map((r) => r.url)).toEqual([`/api/v1/app-version?t=${clock}`]);
    expect(checks()[0].headers['x-app-version']).toBe('1.4.2');
    expect(service.dialog.getState()).toEqual({
      ...CLOSED_DIALOG,
      offer: { url: '/apk/app.apk', latestVersion: '1.5.0', mandatory: false },
    });
  });

  it('makes the dialog mandatory when the installed version is below min_version', async () => {
    announce({ min_version: '1.4.5' });
    await service.checkForUpdate();
    expect(service.dialog.getState().offer?.mandatory).toBe(true);
  });

  // The minute starts with the first check even though that one failed. At 59,999 ms the second
  // call is skipped; one millisecond later, at exactly 60,000, a check is allowed again.
  it('runs one check for two foreground returns within a minute, and another after it', async () => {
    status = 500;
    await service.checkForUpdate();
    clock += 59_999;
    await service.checkForUpdate();
    expect(checks()).toHaveLength(1);
    // The failed check was silent: only the debug log knows.
    expect(service.dialogShowing).toBe(false);
    expect(logged).toEqual([
      'Failed to check for updates: GET /v1/app-version failed with status 500',
    ]);

    status = 200;
    clock += 1;
    await service.checkForUpdate();
    expect(checks()).toHaveLength(2);
    expect(service.dialogShowing).toBe(true);
  });

  it('asks nothing while the dialog shows', async () => {
    await service.checkForUpdate();
    // Two minutes rule out the one-minute limit, so the open dialog must be what stops the second
    // check.
    clock += 120_000;
    await service.checkForUpdate();
    expect(checks()).toHaveLength(1);
  });

  // The callback is consulted after the request: one check goes out, but its offer never reaches
  // the dialog.
  it('shows nothing when the screen went away before the answer came', async () => {
    await service.checkForUpdate(() => false);
    expect(checks()).toHaveLength(1);
    expect(service.dialogShowing).toBe(false);
  });

  // The first two rows are ordinary outcomes and log nothing; the other two are failures, which
  // reach the log but not the user. `arrange` runs after the shared set-up and so overrides it.
  it.each([
    ['no entry for this app', () => (version = { other: {} }), []],
    ['the latest version installed', () => (info.version = '1.5.0'), []],
    [
      'an unreadable installed version',
      () => (info.version = null),
      ['Failed to check for updates: The installed version could not be read.'],
    ],
    [
      'an entry without download address',
      () => (version = { sanvora_partner: { latest_version: '2.0.0' } }),
      ['Failed to check for updates: The version answer has no "download_url".'],
    ],
  ])('offers nothing for %s', async (_name, arrange, log) => {
    arrange();
    await service.checkForUpdate();
    expect(service.dialogShowing).toBe(false);
    expect(logged).toEqual(log);
  });

  describe('the download', () => {
    // `startDownload` and `openInBrowser` work on the offer in the dialog state, so a check has to
    // put one there first.
    beforeEach(async () => {
      await service.checkForUpdate();
    });

    it('downloads into the temporary folder with progress, then opens the installer', async () => {
      fs.holdDownloads = true;
      fs.progressSteps = [
        [0, 4000],
        [1000, 4000],
      ];
      // Not awaited yet: the held download would keep this promise open until `finishDownload`.
      const done = service.startDownload();
      // Gives the service one turn to start the download and take in the progress steps.
      await Promise.resolve();
      // The last step counts: 1000 of 4000 bytes is 0.25.
      expect(service.dialog.getState()).toMatchObject({
        downloading: true,
        progress: 0.25,
        message: 'Downloading update...',
      });
      fs.finishDownload();
      await done;

      expect(fs.downloads).toEqual([
        {
          url: `https://${HOST}/apk/app.apk?t=${clock}`,
          path: '/cache/sanvora_partner_update_1.5.0.apk',
        },
      ]);
      expect(fs.opened).toEqual(['/cache/sanvora_partner_update_1.5.0.apk']);
      expect(service.dialog.getState()).toMatchObject({
        downloading: false,
        message: INSTALL_LAUNCHED,
      });
      // A started download ends the checks of this run, even after the dialog closed.
      service.close();
      // The dialog is closed and a full minute has passed, so neither of those limits explains why
      // there is still one check.
      clock += 60_000;
      await service.checkForUpdate();
      expect(checks()).toHaveLength(1);
    });

    // With a total of -1, a plain division would give -5000 for 5000 bytes. Progress stays at 0
    // instead, which the dialog draws as a bar without a fixed length.
    it('keeps the progress at 0 when the size is unknown', async () => {
      fs.progressSteps = [
        [1000, -1],
        [5000, -1],
      ];
      fs.holdDownloads = true;
      const done = service.startDownload();
      await Promise.resolve();
      expect(service.dialog.getState()).toMatchObject({ downloading: true, progress: 0 });
      // Lets the download end inside this test, so that nothing is left pending afterwards.
      fs.finishDownload();
      await done;
    });

    // The download itself succeeds here; the message joins a fixed beginning with the reason given
    // by the platform.
    it('shows why the installer did not open', async () => {
      fs.installerResult = { ok: false, message: 'No app can open this file.' };
      await service.startDownload();
      expect(service.dialog.getState()).toMatchObject({
        downloading: false,
        message: 'Failed to open installer: No app can open this file.',
      });
    });

    it('shows a failed download and starts again on "Try again"', async () => {
      fs.downloadError = new Error('response has status: 404');
      await service.startDownload();
      // The user reads a general sentence while the technical cause goes to the log.
      expect(service.dialog.getState()).toMatchObject({
        downloading: false,
        message: 'Download failed: Something went wrong. Please try again.',
      });
      expect(logged).toEqual(['Update download failed: response has status: 404']);

      fs.downloadError = null;
      // The offer survives the failure, so a retry needs no new version check.
      await service.startDownload();
      expect(fs.downloads).toHaveLength(2);
      expect(service.dialog.getState().message).toBe(INSTALL_LAUNCHED);
    });

    // The package download adds the time as `t`; the browser gets the plain address.
    it('opens the address without cache breaker in the browser', async () => {
      await service.openInBrowser();
      expect(browser.opened).toEqual([`https://${HOST}/apk/app.apk`]);
    });
  });

  it.each([
    ['plain HTTP', 'http://downloads.example.in/app.apk'],
    ['another host', 'https://files.elsewhere.example/app.apk'],
  ])('refuses a package on %s: nothing is downloaded or opened', async (_name, url) => {
    announce({ download_url: url });
    await service.checkForUpdate();
    // The offer reaches the dialog all the same: the address is judged later, so the user can be
    // told why nothing can be downloaded.
    const offer = service.dialog.getState().offer!;
    expect(service.isTrusted(offer)).toBe(false);

    // Calls the service directly, because the refusal must not depend on the dialog hiding its
    // buttons.
    await service.startDownload();
    await service.openInBrowser();
    expect(fs.downloads).toEqual([]);
    expect(browser.opened).toEqual([]);
    expect(service.dialog.getState()).toMatchObject({
      downloading: false,
      message: UNTRUSTED_DOWNLOAD,
    });
  });
});
